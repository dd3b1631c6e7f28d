import type { AdNetwork } from '../config';

/** A uniform Fisher-Yates shuffle into a new list; `random` is a fresh generator's next number in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/**
 * The unit an ad place shows: every registered unit is eligible when the
 * module's network list names `network`, none otherwise (nor when there is no
 * list); the eligible units are shuffled and the first is taken.
 */
export function chooseAdUnit<U>(units: readonly U[], networks: readonly AdNetwork[] | null, network: AdNetwork, random: () => number = Math.random): U | null {
  if (units.length === 0 || !networks || !networks.includes(network)) return null;
  return shuffled(units, random)[0] ?? null;
}
