// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CacheIndex } from './engine';
import { openMemoryCacheIndex } from './fake';
import { MemoryCacheIndex } from './memory';
import type { CacheRow } from './sql-index';

const row = (key: string, lastUsed: number): CacheRow => ({ key, url: `https://owner.example/${key}`, relativePath: `${key}.mp3`, validTill: 0, lastUsed, length: 1, eTag: null, policy: null });

/** The same puts, replacements and uses on an index; gives its rows and what eviction to 2 takes. */
async function replay(index: CacheIndex) {
  // a and b tie at 5 so that the order among equal lastUsed values is tested too.
  for (const [key, used] of [['a', 5], ['b', 5], ['c', 1], ['d', 9]] as const) await index.put(row(key, used));
  await index.put({ ...row('b', 5), length: 2 }); // replaced, keeps its place
  // Lifts c from last place (1) to above the tied pair, so the order can't come from insertion
  // alone.
  await index.touch('c', 7);
  await index.remove('d');
  const rows = (await index.rows()).map((r) => [r.key, r.lastUsed, r.length]);
  // With c 7, b 5, a 5 left, the limit of 2 cuts inside the tie: a goes, because b was inserted
  // later.
  const evicted = (await index.evict(2)).map((r) => r.key);
  return { rows, evicted, left: (await index.rows()).map((r) => r.key), found: await index.find('b') };
}

describe('the index in memory', () => {
  it('orders, replaces, touches and evicts as the SQL index does', async () => {
    const inMemory = await replay(new MemoryCacheIndex());
    expect(inMemory).toEqual(await replay(await openMemoryCacheIndex()));
    // Equality alone would pass if both indexes shared a wrong order, so the expected rows are
    // spelled out.
    expect(inMemory.rows).toEqual([['c', 7, 1], ['b', 5, 2], ['a', 5, 1]]);
  });
});
