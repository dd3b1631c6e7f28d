/*
 * Pins down the playlist index arithmetic with plain arrays and no player. Tables cover where
 * moves lead and how the current index shifts on removal, and fixed number sequences replace
 * randomness so that exact shuffle orders can be expected.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './index';
import { effectiveOrder, indexAfterEnd, indexAfterRemove, nextIndex, orderAfterInsert, orderAfterRemove, previousIndex, shuffledOrder } from './order';

const seq = [0, 1, 2, 3];
/**
 * Read as places in play: item 0 is played second, so its next is 3 and its previous is 2.
 */
const shuffled = [2, 0, 3, 1];

describe('where next, previous and the end of an item lead', () => {
  it.each<[string, number[], number, LoopMode, number | null, number | null, number | null]>([
    // order, current, loop, next, previous, after end
    ['middle', seq, 1, 'off', 2, 0, 2],
    ['last, loop off', seq, 3, 'off', null, 2, null],
    ['first, loop off', seq, 0, 'off', 1, null, 1],
    ['last, loop all wraps', seq, 3, 'all', 0, 2, 0],
    ['first, loop all wraps back', seq, 0, 'all', 1, 3, 1],
    ['loop one repeats at the end only', seq, 3, 'one', null, 2, 3],
    ['shuffled: follows the shuffle order', shuffled, 0, 'off', 3, 2, 3],
    ['shuffled: last in order', shuffled, 1, 'off', null, 3, null],
    ['shuffled: loop all wraps to the first in order', shuffled, 1, 'all', 2, 3, 2],
  ])('%s', (_name, order, current, loop, next, previous, afterEnd) => {
    // Loop one separates these results: on the last item `nextIndex` gives null, as with loop off,
    // while `indexAfterEnd` gives the item itself.
    expect(nextIndex(order, current, loop)).toBe(next);
    expect(previousIndex(order, current, loop)).toBe(previous);
    expect(indexAfterEnd(order, current, loop)).toBe(afterEnd);
  });

  it('has nowhere to go without a current item or with an empty list', () => {
    expect(nextIndex(seq, null, 'all')).toBeNull();
    expect(indexAfterEnd([], 0, 'all')).toBeNull();
  });

  it('uses the shuffle order only while shuffling and only when it fits the list', () => {
    expect(effectiveOrder(4, true, shuffled)).toEqual(shuffled);
    expect(effectiveOrder(4, false, shuffled)).toEqual(seq);
    // Four entries can't order five items, so the sequence order is used although shuffling is on.
    expect(effectiveOrder(5, true, shuffled)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('shuffle order', () => {
  // Hands out the given values in turn and starts over when they run out.
  const rng = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length]!;
  };

  it.each([0, 3, 6])('is a permutation that starts with the current item %i', (first) => {
    const order = shuffledOrder(7, first, rng([0.9, 0.1, 0.5, 0.3]));
    expect(order[0]).toBe(first);
    // Sorts a copy, as `sort` works in place. Its default text comparison is fine for single
    // digits.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('puts an inserted source still to come and keeps the others in their order', () => {
    // current item 3 plays second in [2, 3, 0, 1]; a source inserted at 1 shifts 1.. up.
    const order = orderAfterInsert([2, 3, 0, 1], 1, 3, () => 0);
    // The shift gives [3, 4, 0, 2] with the current item now 4 at place 1, so a draw of 0 picks
    // place 2.
    expect(order).toEqual([3, 4, 1, 0, 2]);
    // Nothing shifts here; floor(0.999 * 3) = 2 added to place 2 gives 4, the very end.
    const last = orderAfterInsert([2, 3, 0, 1], 4, 3, () => 0.999);
    expect(last).toEqual([2, 3, 0, 1, 4]);
  });

  it('drops a removed source and closes the gap', () => {
    // Without 1 the order is [2, 0, 3]; 2 and 3 then move down by one.
    expect(orderAfterRemove([2, 0, 3, 1], 1)).toEqual([1, 0, 2]);
  });

  it.each<[number | null, number, number, number | null]>([
    [3, 1, 3, 2], // a source before the current one: it moves down
    [1, 3, 3, 1], // after it: unchanged
    [1, 1, 3, 1], // the current one: the next takes its place
    [3, 3, 3, 2], // the current last one: the new last
    [0, 0, 0, null], // the only one
    [null, 0, 2, null],
  ])('current %s after removing %i of a list now %i long is %s', (current, removed, length, expected) => {
    // `length` is the length after the removal, so the current last item 3 of four becomes min(3,
    // 2) = 2.
    expect(indexAfterRemove(current, removed, length)).toBe(expected);
  });
});
