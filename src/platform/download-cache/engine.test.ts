// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeRoute } from '../http/fake';
import { HttpStatusError, SocketError } from '../http';
import { CACHE_DIRECTORY, CacheStorageError, DEFAULT_STALE_PERIOD_MS } from './index';
import { createTestDownloadCache } from './fake';
import { freshnessOf } from './engine';

const FEED = 'https://owner.example/android/podcast/feed.xml';

async function setup(route: FakeRoute | ((url: string) => FakeRoute) = { body: '<rss/>' }, extra: { maxObjects?: number } = {}) {
  let clock = 1_700_000_000_000;
  const http = new FakeHttpClient().route(FEED, route);
  const revoked: string[] = [];
  let made = 0;
  const test = await createTestDownloadCache({
    http,
    now: () => clock,
    objectUrls: { create: () => `blob:test/${++made}`, revoke: (url) => revoked.push(url) },
    ...extra,
  });
  return { ...test, http, revoked, advance: (ms: number) => (clock += ms), now: () => clock };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('download cache', () => {
  it('downloads on a miss, then serves the fresh copy without a request', async () => {
    const { cache, http, advance } = await setup({ body: '<rss>1</rss>', headers: { etag: '"v1"' } });
    const first = await cache.getSingleFile(FEED);
    expect(first).toMatchObject({ url: FEED, key: FEED, length: 12, eTag: '"v1"' });
    expect(first.path).toMatch(/^\/download-cache\/[0-9a-f-]{36}\.xml$/);
    expect(text(await cache.readBytes(first.path))).toBe('<rss>1</rss>');

    advance(DEFAULT_STALE_PERIOD_MS - 1);
    expect(await cache.getSingleFile(FEED)).toEqual(first);
    expect(await cache.getFileFromCache(FEED)).toEqual(first);
    expect(http.requests).toHaveLength(1);
  });

  it('looks up without downloading', async () => {
    const { cache, http } = await setup();
    expect(await cache.getFileFromCache(FEED)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('looks many keys up at once: stale copies included, missing keys absent, duplicates once, uses recorded', async () => {
    const other = 'https://owner.example/audio/1.mp3';
    const { cache, http, index, advance, now } = await setup((url) => ({ body: url }));
    http.route(other, { body: 'mp3' });
    const feed = await cache.getSingleFile(FEED);
    const audio = await cache.getSingleFile(other);
    advance(DEFAULT_STALE_PERIOD_MS + 1);
    const keys = [FEED, 'https://owner.example/none.mp3', other, FEED];
    const found = await cache.getFilesFromCache(keys);
    expect([...found.entries()].sort()).toEqual([[FEED, feed], [other, audio]].sort());
    expect(await cache.getFilesFromCache([])).toEqual(new Map());
    expect(http.requests).toHaveLength(2);
    await Promise.resolve();
    expect((await index.rows()).map((row) => row.lastUsed)).toEqual([now(), now()]);
  });

  it('one look-up of the index answers thousands of keys', async () => {
    const { cache, index } = await setup();
    await cache.getSingleFile(FEED);
    const keys = Array.from({ length: 40_000 }, (_, i) => `https://owner.example/audio/${i}.mp3`);
    let lookups = 0;
    const findMany = index.findMany;
    index.findMany = (k) => {
      lookups++;
      return findMany(k);
    };
    const found = await cache.getFilesFromCache([...keys, FEED]);
    expect([...found.keys()]).toEqual([FEED]);
    expect(lookups).toBe(1);
  });

  it('downloads a stale copy again into a new file and deletes the old one', async () => {
    let version = 1;
    const { cache, http, bytes, advance } = await setup(() => ({ body: `<rss>${version}</rss>` }));
    const first = await cache.getSingleFile(FEED);
    advance(DEFAULT_STALE_PERIOD_MS);
    version = 2;
    const second = await cache.getSingleFile(FEED);
    expect(http.requests).toHaveLength(2);
    expect(second.path).not.toBe(first.path);
    expect(text(await cache.readBytes(second.path))).toBe('<rss>2</rss>');
    expect([...bytes.files.keys()]).toEqual([second.path.slice(CACHE_DIRECTORY.length)]);
  });

  it('serves a stale copy when offline only if asked to', async () => {
    let online = true;
    const { cache, advance } = await setup(() => (online ? { body: '<rss/>' } : { fail: true }));
    const stored = await cache.getSingleFile(FEED);
    advance(DEFAULT_STALE_PERIOD_MS * 2);
    online = false;
    await expect(cache.getSingleFile(FEED)).rejects.toBeInstanceOf(SocketError);
    expect(await cache.getSingleFile(FEED, FEED, { staleWhenOffline: true })).toEqual(stored);
  });

  it('passes the socket error on when offline with nothing stored', async () => {
    const { cache } = await setup({ fail: true });
    await expect(cache.getSingleFile(FEED, FEED, { staleWhenOffline: true })).rejects.toBeInstanceOf(SocketError);
  });

  it('keeps the stored copy when refreshing it fails', async () => {
    let status = 200;
    const { cache, index, advance } = await setup(() => ({ status, body: 'x' }));
    const stored = await cache.getSingleFile(FEED);
    advance(DEFAULT_STALE_PERIOD_MS);
    status = 503;
    await expect(cache.getSingleFile(FEED, FEED, { staleWhenOffline: true })).rejects.toBeInstanceOf(HttpStatusError);
    expect((await index.rows()).map((r) => r.relativePath)).toEqual([stored.path.slice(CACHE_DIRECTORY.length)]);
  });

  it('removes a file, its row and its playable URL', async () => {
    const { cache, bytes, revoked } = await setup();
    const stored = await cache.getSingleFile(FEED);
    const url = await cache.playableUrl(stored.path);
    expect(await cache.playableUrl(stored.path)).toBe(url);
    await cache.removeFile(FEED);
    expect(await cache.getFileFromCache(FEED)).toBeNull();
    expect(bytes.files.size).toBe(0);
    expect(revoked).toEqual([url]);
    await expect(cache.readBytes(stored.path)).rejects.toBeInstanceOf(CacheStorageError);
    await cache.removeFile(FEED); // nothing stored: no error
  });

  it.each([
    ['an HTTP 500', { status: 500, body: 'oops' }, HttpStatusError, false],
    ['a connection failure', { fail: true }, SocketError, false],
    ['a full disk', { body: '<rss>big</rss>' }, CacheStorageError, true],
  ] as const)('leaves no row and no file after %s', async (_, route, kind, diskFull) => {
    const { cache, index, bytes } = await setup(route);
    bytes.failWrites = diskFull;
    await expect(cache.getSingleFile(FEED)).rejects.toBeInstanceOf(kind);
    expect(await index.rows()).toEqual([]);
    expect(bytes.files.size).toBe(0);
    expect(await cache.getFileFromCache(FEED)).toBeNull();
  });

  it('evicts the least recently used entries past the object limit', async () => {
    const { cache, index, bytes, http, advance } = await setup();
    const url = (i: number) => `https://owner.example/ep/${i}.mp3`;
    for (let i = 0; i < 201; i++) http.route(url(i), { body: `audio ${i}` });
    for (let i = 0; i < 200; i++) {
      await cache.getSingleFile(url(i));
      advance(1);
    }
    await cache.getFileFromCache(url(0)); // used again: now the newest
    advance(1);
    await cache.getSingleFile(url(200));
    const keys = (await index.rows()).map((r) => r.key);
    expect(keys).toHaveLength(200);
    expect(keys).toContain(url(0));
    expect(keys).not.toContain(url(1));
    expect(bytes.files.size).toBe(200);
  });

  it('downloads once for parallel requests of one key', async () => {
    const { cache, http } = await setup();
    const [a, b] = await Promise.all([cache.getSingleFile(FEED), cache.getSingleFile(FEED)]);
    expect(a).toEqual(b);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps keys and URLs as data, never as SQL', async () => {
    const { cache, http } = await setup();
    const key = "x'); DROP TABLE cache_object; --";
    http.route('https://owner.example/a?b=\'c\'', { body: 'q' });
    const stored = await cache.getSingleFile("https://owner.example/a?b='c'", key);
    expect(await cache.getFileFromCache(key)).toEqual(stored);
  });

  it('refuses paths outside the cache directory', async () => {
    const { cache } = await setup();
    for (const path of ['/download-cache/../secret.xml', '/etc/passwd', 'download-cache/x.xml']) {
      await expect(cache.readBytes(path)).rejects.toThrow(/Not a cached file path/);
      await expect(cache.playableUrl(path)).rejects.toThrow(/Not a cached file path/);
    }
  });

  it('drops rows without a file and files without a row at the first use', async () => {
    const { cache, index, bytes } = await setup();
    const orphan = '00000000-0000-4000-8000-000000000000.mp3';
    bytes.files.set(orphan, new Uint8Array([1]));
    await index.put({ key: 'gone', url: FEED, relativePath: '11111111-1111-4111-8111-111111111111.mp3', validTill: Infinity, lastUsed: 0, length: 1, eTag: null });
    expect(await cache.getFileFromCache('gone')).toBeNull();
    expect(bytes.files.size).toBe(0);
    expect(await index.rows()).toEqual([]);
  });
});

describe('freshness', () => {
  it.each([
    [null, DEFAULT_STALE_PERIOD_MS],
    ['max-age=60', 60_000],
    ['public, max-age=3600', 3_600_000],
    ['no-cache', 0],
    ['no-store, max-age=60', 0],
    [`max-age=${10 ** 9}`, DEFAULT_STALE_PERIOD_MS],
    ['private', DEFAULT_STALE_PERIOD_MS],
  ])('Cache-Control %s keeps a copy fresh for %i ms', (header, ms) => {
    expect(freshnessOf(header, DEFAULT_STALE_PERIOD_MS)).toBe(ms);
  });
});
