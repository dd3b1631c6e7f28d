// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AdNetwork } from '../config';
import { chooseAdUnit, shuffled } from './ad-units';

const units = ['a', 'b', 'c'] as const;

describe('ad unit choice', () => {
  // Null comes from three separate causes: an empty registry, no list, or a list without the
  // network. Other networks in the list don't matter, and neither does the position of the
  // matching one.
  it.each<[string, readonly string[], readonly AdNetwork[] | null, AdNetwork, string | null]>([
    ['the list names the network', units, ['adMobBanner', 'adMobInterstitial'], 'adMobBanner', 'a'],
    ['the list lacks the network', units, ['adMobInterstitial', 'facebookNative'], 'adMobBanner', null],
    ['an empty list', units, [], 'adMobNative', null],
    ['no list at all', units, null, 'adMobNative', null],
    ['an empty registry', [], ['adMobNative'], 'adMobNative', null],
    ['a single unit', ['only'], ['adMobNative', 'facebookNative'], 'adMobNative', 'only'],
  ])('%s', (_case, registered, networks, network, expected) => {
    // random() = 0.99 swaps every position with itself: the order stays.
    expect(chooseAdUnit(registered, networks, network, () => 0.99)).toBe(expected);
  });

  // Four items need three draws, for i = 3, 2 and 1; position 0 needs none.
  it('takes the first of a Fisher-Yates shuffle and leaves the registry as it was', () => {
    const registry = ['a', 'b', 'c', 'd'];
    const draws = [0.9, 0.1, 0.5];
    let i = 0;
    // i=3: j=floor(0.9*4)=3; i=2: j=floor(0.1*3)=0 -> [c,b,a,d]; i=1: j=floor(0.5*2)=1.
    expect(shuffled(registry, () => draws[i++]!)).toEqual(['c', 'b', 'a', 'd']);
    // Rewinds the draws so that the choice repeats the same shuffle, whose first item is c.
    i = 0;
    expect(chooseAdUnit(registry, ['adMobBanner'], 'adMobBanner', () => draws[i++]!)).toBe('c');
    // The shuffle works on a copy; sorting in place would reorder the registry for later choices.
    expect(registry).toEqual(['a', 'b', 'c', 'd']);
  });

  // Uses the real Math.random. Each of the three units is expected about 2000 times in 6000
  // choices, and the bound of 1700 leaves ample room for chance while still catching a clear bias.
  it('is uniform: every unit comes first about equally often', () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n++) {
      const unit = chooseAdUnit(units, ['adMobNative'], 'adMobNative')!;
      counts.set(unit, (counts.get(unit) ?? 0) + 1);
    }
    for (const unit of units) expect(counts.get(unit)).toBeGreaterThan(1700);
  });
});
