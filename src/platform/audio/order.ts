import type { LoopMode } from './index';

/**
 * Index arithmetic of a playlist, shared by the web player and the fake:
 * the order of play (sequence or shuffle order), where next, previous and the
 * end of an item lead, and how the shuffle order follows inserts and removals.
 * Indexes are sequence indexes unless named "position" (a place in the order).
 */

/** The order of play: the shuffle order when shuffling, else 0..length-1. */
export function effectiveOrder(length: number, shuffleEnabled: boolean, shuffleIndices: readonly number[]): number[] {
  if (shuffleEnabled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

function step(order: readonly number[], current: number | null, by: 1 | -1, wrap: boolean): number | null {
  if (current === null || order.length === 0) return null;
  const at = order.indexOf(current);
  if (at < 0) return null;
  const to = at + by;
  if (to >= 0 && to < order.length) return order[to]!;
  return wrap ? order[(to + order.length) % order.length]! : null;
}

/** The item a "next" command goes to. Loop one counts as off here: the user asked to move on. */
export function nextIndex(order: readonly number[], current: number | null, loop: LoopMode): number | null {
  return step(order, current, 1, loop === 'all');
}

/** The item a "previous" command goes to. */
export function previousIndex(order: readonly number[], current: number | null, loop: LoopMode): number | null {
  return step(order, current, -1, loop === 'all');
}

/** The item that plays when the current one ends: itself with loop one, null at the end with loop off. */
export function indexAfterEnd(order: readonly number[], current: number | null, loop: LoopMode): number | null {
  if (current === null) return null;
  if (loop === 'one') return current;
  return step(order, current, 1, loop === 'all');
}

/**
 * A random order of 0..length-1 that starts with `first` (when given and in
 * range), so a reshuffle keeps the current item playing and plays all others after it.
 */
export function shuffledOrder(length: number, first: number | null, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The shuffle order after a source was inserted at sequence index `at`:
 * later indexes move up by one and the new index goes in at a random place
 * after the current item's place (so it is still to come).
 */
export function orderAfterInsert(order: readonly number[], at: number, current: number | null, random: () => number = Math.random): number[] {
  const shifted = order.map((i) => (i >= at ? i + 1 : i));
  const currentAt = current === null ? -1 : shifted.indexOf(current >= at ? current + 1 : current);
  const from = currentAt + 1;
  const place = from + Math.floor(random() * (shifted.length - from + 1));
  shifted.splice(place, 0, at);
  return shifted;
}

/** The shuffle order after the source at sequence index `removed` was taken out. */
export function orderAfterRemove(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The current index after the source at `removed` was taken out of a list now
 * `newLength` long: later items move down; when the current item itself goes,
 * the one that took its place becomes current (the last one when it was last).
 */
export function indexAfterRemove(current: number | null, removed: number, newLength: number): number | null {
  if (current === null || newLength === 0) return null;
  if (current > removed) return current - 1;
  if (current === removed) return Math.min(current, newLength - 1);
  return current;
}
