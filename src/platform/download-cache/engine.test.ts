// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeRoute } from '../http/fake';
import { HttpStatusError, RequestTimeoutError, SocketError } from '../http';
import { installLogSink } from '../log';
import { FakeLogSink } from '../log/fake';
import { CACHE_DIRECTORY, CacheStorageError, DEFAULT_STALE_PERIOD_MS } from './index';
import { createTestDownloadCache, MemoryByteStore } from './fake';
import { DownloadCacheEngine, type CacheIndex } from './engine';

/**
 * Serves as URL and as key: the second argument of `getSingleFile` defaults to the URL, so calls
 * that need options pass FEED twice to reach the third argument.
 */
const FEED = 'https://owner.example/android/podcast/feed.xml';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds a cache over a fake HTTP client and a clock that stands still until `advance` is called,
 * so expiry times can be compared exactly. A route given as a function can answer differently from
 * one request to the next.
 */
async function setup(
  route: FakeRoute | ((url: string, headers: Readonly<Record<string, string>>) => FakeRoute) = { body: '<rss/>' },
  extra: { maxObjects?: number; index?: CacheIndex } = {},
) {
  let clock = 1_700_000_000_000;
  const http = new FakeHttpClient().route(FEED, route);
  const revoked: string[] = [];
  // Numbers the object URLs (`blob:test/1`, `blob:test/2`), so making a second URL for the same
  // file would show as a different string.
  let made = 0;
  // The index is taken out here so that `rest` carries only `maxObjects` into the options that
  // both ways of building the cache share.
  const { index: unusable, ...rest } = extra;
  const options = {
    now: () => clock,
    objectUrls: { create: () => `blob:test/${++made}`, revoke: (url: string) => revoked.push(url) },
    ...rest,
  };
  const test = await createTestDownloadCache({ http, ...options });
  // An index of its own: the cache that cannot open the stored one.
  const cache = unusable ? new DownloadCacheEngine({ ...options, http: () => http, index: unusable, bytes: new MemoryByteStore() }) : test.cache;
  // `cache` must follow the spread to replace the helper's own. When an index was passed in, the
  // returned `index` and `bytes` still belong to the helper's cache, not to the returned one.
  return { ...test, cache, http, revoked, advance: (ms: number) => (clock += ms), now: () => clock };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('download cache', () => {
  it('downloads on a miss, then serves the fresh copy without a request', async () => {
    const { cache, http, advance, now } = await setup({ body: '<rss>1</rss>', headers: { etag: '"v1"', 'cache-control': 'max-age=3600' } });
    const first = await cache.getSingleFile(FEED);
    // The body is 12 bytes long, and max-age counts seconds: 3600 s become 3,600,000 ms after the
    // current clock.
    expect(first).toMatchObject({ url: FEED, key: FEED, length: 12, eTag: '"v1"', validTill: now() + 3_600_000 });
    expect(first.path).toMatch(/^\/download-cache\/[0-9a-f-]{36}\.xml$/);
    expect(text(await cache.readBytes(first.path))).toBe('<rss>1</rss>');

    // One millisecond before `validTill` the copy is still fresh. Equality with `first` includes
    // `validTill`, so serving a hit must not prolong the freshness.
    advance(3_600_000 - 1);
    expect(await cache.getSingleFile(FEED)).toEqual(first);
    expect(await cache.getFileFromCache(FEED)).toEqual(first);
    expect(http.requests).toHaveLength(1);
  });

  it('looks up without downloading', async () => {
    // The default route would answer this URL, so the empty request list shows that the lookup
    // itself never goes to the network.
    const { cache, http } = await setup();
    expect(await cache.getFileFromCache(FEED)).toBeNull();
    expect(http.requests).toHaveLength(0);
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
    // The byte store is keyed by bare file names while cache paths carry the directory in front,
    // hence the slice. Comparing the whole key list checks both that the new file is there and
    // that the old one is gone.
    expect([...bytes.files.keys()]).toEqual([second.path.slice(CACHE_DIRECTORY.length)]);
  });

  it('serves a stale copy when offline only if asked to', async () => {
    let online = true;
    const { cache, advance } = await setup(() => (online ? { body: '<rss/>' } : { fail: true }));
    const stored = await cache.getSingleFile(FEED);
    advance(DEFAULT_STALE_PERIOD_MS * 2);
    online = false;
    // The refused call comes first on purpose: the next one still finds the stored copy, so a
    // failed refresh must not remove it.
    await expect(cache.getSingleFile(FEED)).rejects.toBeInstanceOf(SocketError);
    expect(await cache.getSingleFile(FEED, FEED, { staleIfError: true })).toEqual(stored);
  });

  it('passes the socket error on when offline with nothing stored', async () => {
    const { cache } = await setup({ fail: true });
    await expect(cache.getSingleFile(FEED, FEED, { staleIfError: true })).rejects.toBeInstanceOf(SocketError);
  });

  // The `never[]` parameters let the table hold error classes whose constructors take different
  // arguments.
  it.each<[string, FakeRoute, new (...args: never[]) => Error]>([
    ['a lost connection', { fail: true }, SocketError],
    ['a server that stops answering', { timeout: true }, RequestTimeoutError],
    ['an HTTP 500', { status: 500, body: 'oops' }, HttpStatusError],
    ['an HTTP 503', { status: 503, body: 'busy' }, HttpStatusError],
  ])('serves the stored copy after %s when asked to', async (_, failure, kind) => {
    let answer: FakeRoute = { body: '<rss>good</rss>' };
    const { cache, http } = await setup(() => answer);
    const stored = await cache.getSingleFile(FEED);
    answer = failure;
    expect(await cache.getSingleFile(FEED, FEED, { staleIfError: true })).toEqual(stored);
    expect(text(await cache.readBytes(stored.path))).toBe('<rss>good</rss>');
    await expect(cache.getSingleFile(FEED)).rejects.toBeInstanceOf(kind);
    // One request stored the copy and two failed. Falling back to the stored copy does not make it
    // fresh, so the last call asks the server again.
    expect(http.requests).toHaveLength(3);
  });

  // `staleIfError` covers lost connections, timeouts and the 5xx answers tested above, but not a
  // 404: that error reaches the caller even though a copy is stored.
  it('passes a client error on and keeps the stored copy', async () => {
    let status = 200;
    const { cache, index } = await setup(() => ({ status, body: 'x' }));
    const stored = await cache.getSingleFile(FEED);
    status = 404;
    await expect(cache.getSingleFile(FEED, FEED, { staleIfError: true })).rejects.toMatchObject({ name: 'HttpStatusError', status: 404 });
    expect((await index.rows()).map((r) => r.relativePath)).toEqual([stored.path.slice(CACHE_DIRECTORY.length)]);
  });

  it('removes a file, its row and its playable URL', async () => {
    const { cache, bytes, revoked } = await setup();
    const stored = await cache.getSingleFile(FEED);
    const url = await cache.playableUrl(stored.path);
    // Asking twice must give the same URL, because the numbered fake would return another string
    // for a second one. The single entry in `revoked` below then shows that the one URL made was
    // released once.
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
    // Set after the setup and before the download. In the full-disk row the request itself
    // succeeds and only storing the bytes fails; in the other rows the request fails and writes
    // are allowed.
    bytes.failWrites = diskFull;
    await expect(cache.getSingleFile(FEED)).rejects.toBeInstanceOf(kind);
    // An entry lives in two places, a row in the index and a file in the byte store, so both are
    // checked for leftovers.
    expect(await index.rows()).toEqual([]);
    expect(bytes.files.size).toBe(0);
    expect(await cache.getFileFromCache(FEED)).toBeNull();
  });

  it('evicts the least recently used entries past the object limit', async () => {
    const { cache, index, bytes, http, advance } = await setup();
    const url = (i: number) => `https://owner.example/ep/${i}.mp3`;
    // Routes 0 to 200 make 201 URLs, one more than the limit of 200 that applies when `setup` gets
    // no `maxObjects`.
    for (let i = 0; i < 201; i++) http.route(url(i), { body: `audio ${i}` });
    for (let i = 0; i < 200; i++) {
      await cache.getSingleFile(url(i));
      // Gives every entry its own time of last use, so that the order of eviction has no ties.
      advance(1);
    }
    await cache.getFileFromCache(url(0)); // used again: now the newest
    advance(1);
    // Counted from the start, entry 0 was last used at 200 ms and this one arrives at 201 ms,
    // which leaves entry 1, used at 1 ms, as the oldest. It must go, although entry 0 was
    // downloaded before it.
    await cache.getSingleFile(url(200));
    const keys = (await index.rows()).map((r) => r.key);
    expect(keys).toHaveLength(200);
    expect(keys).toContain(url(0));
    expect(keys).not.toContain(url(1));
    expect(bytes.files.size).toBe(200);
  });

  it('downloads once for parallel requests of one key', async () => {
    const { cache, http } = await setup();
    // Both calls start before either has finished, so the second has to share the running download
    // instead of finding a stored copy.
    const [a, b] = await Promise.all([cache.getSingleFile(FEED), cache.getSingleFile(FEED)]);
    expect(a).toEqual(b);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps keys and URLs as data, never as SQL', async () => {
    const { cache, http } = await setup();
    // Pasted into an SQL string literal, the quote would end the literal early. Getting an equal
    // entry back under this key, which also differs from the URL, shows that it is handled as a
    // plain value.
    const key = "x'); DROP TABLE cache_object; --";
    http.route('https://owner.example/a?b=\'c\'', { body: 'q' });
    const stored = await cache.getSingleFile("https://owner.example/a?b='c'", key);
    expect(await cache.getFileFromCache(key)).toEqual(stored);
  });

  it('refuses paths outside the cache directory', async () => {
    const { cache } = await setup();
    // The first path starts with the cache directory but climbs out of it through `..`, so
    // comparing the prefix is not enough. The last one lacks the leading slash.
    for (const path of ['/download-cache/../secret.xml', '/etc/passwd', 'download-cache/x.xml']) {
      await expect(cache.readBytes(path)).rejects.toThrow(/Not a cached file path/);
      await expect(cache.playableUrl(path)).rejects.toThrow(/Not a cached file path/);
    }
  });

  it('drops rows without a file and files without a row at the first use', async () => {
    const { cache, index, bytes } = await setup();
    // A file with no row. It and the row below must be in place before the first call on the
    // cache, since that call does the tidying.
    const orphan = '00000000-0000-4000-8000-000000000000.mp3';
    bytes.files.set(orphan, new Uint8Array([1]));
    // A row with no file. With `validTill` at Infinity it can't have expired, so the null below
    // comes from the missing file.
    await index.put({ key: 'gone', url: FEED, relativePath: '11111111-1111-4111-8111-111111111111.mp3', validTill: Infinity, lastUsed: 0, length: 1, eTag: null });
    expect(await cache.getFileFromCache('gone')).toBeNull();
    expect(bytes.files.size).toBe(0);
    expect(await index.rows()).toEqual([]);
  });
});

describe('freshness by the HTTP caching headers', () => {
  // HTTP dates carry whole seconds only. The test clock starts on a whole second, so nothing is
  // lost in the conversion.
  const httpDate = (ms: number) => new Date(ms).toUTCString();

  // Each row gives a title, the expected freshness in milliseconds and the headers for a given
  // time. With an Age, max-age=600 less 540 leaves 60 s. Without explicit freshness, a
  // Last-Modified ten days before Date yields a tenth of that, one day. A max-age of 10^9 s is cut
  // to the stale period, and no-cache or no-store outweighs the max-age beside it.
  it.each<[string, number, (now: number) => Record<string, string>]>([
    ['no caching headers at all', 0, () => ({})],
    ['only a validator (ETag)', 0, () => ({ etag: '"a"' })],
    ['max-age', 60_000, () => ({ 'cache-control': 'max-age=60' })],
    ['max-age of a private answer', 60_000, () => ({ 'cache-control': 'private, max-age=60' })],
    ['max-age less the Age the answer already has', 60_000, () => ({ 'cache-control': 'max-age=600', age: '540' })],
    ['no-cache', 0, () => ({ 'cache-control': 'no-cache, max-age=60' })],
    ['no-store', 0, () => ({ 'cache-control': 'no-store, max-age=60' })],
    ['Expires an hour after Date', 3_600_000, (now) => ({ date: httpDate(now), expires: httpDate(now + 3_600_000) })],
    ['an Expires that has passed', 0, (now) => ({ date: httpDate(now), expires: httpDate(now - 1000) })],
    ['Last-Modified ten days before Date (a tenth of that)', DAY, (now) => ({ date: httpDate(now), 'last-modified': httpDate(now - 10 * DAY) })],
    ['a max-age beyond the stale period', DEFAULT_STALE_PERIOD_MS, () => ({ 'cache-control': `max-age=${10 ** 9}` })],
  ])('%s: fresh for %i ms', async (_, freshMs, headers) => {
    // The route needs the time, but `now` only exists once `setup` has returned. The route reads
    // `clock` when a request is made, by which time it is set. It doesn't follow `advance`, so the
    // second answer repeats the first one's dates.
    let clock = 0;
    const { cache, http, advance, now } = await setup(() => ({ body: '<rss/>', headers: headers(clock) }));
    clock = now();
    const first = await cache.getSingleFile(FEED);
    expect(first.validTill).toBe(now() + freshMs);
    // Rows with no freshness skip this step, as `freshMs - 1000` would turn the clock back.
    if (freshMs > 0) {
      advance(freshMs - 1000);
      expect(await cache.getSingleFile(FEED)).toEqual(first);
      expect(http.requests).toHaveLength(1);
    }
    // For the other rows this lands exactly on `validTill`, so a copy already counts as stale at
    // that instant.
    advance(1000);
    await cache.getSingleFile(FEED);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['ETag', { etag: '"v1"' }, { 'if-none-match': '"v1"' }],
    ['Last-Modified', { 'last-modified': 'Tue, 02 Jan 2024 10:00:00 GMT' }, { 'if-modified-since': 'Tue, 02 Jan 2024 10:00:00 GMT' }],
  ])('revalidates with the %s it got; a 304 keeps the stored copy and takes its freshness', async (_, validator, conditional) => {
    // Any header sent marks a revalidation, which gets a 304 without a body. The first answer says
    // no-cache, so the very next call has to revalidate without the clock moving.
    const { cache, http, bytes, advance } = await setup((_url, sent) =>
      Object.keys(sent).length > 0
        ? { status: 304, headers: { ...validator, 'cache-control': 'max-age=60' } }
        : { body: '<rss>1</rss>', headers: { ...validator, 'cache-control': 'no-cache' } },
    );
    const first = await cache.getSingleFile(FEED);
    const second = await cache.getSingleFile(FEED);
    expect(http.requestHeaders).toEqual([{}, conditional]);
    // The 304 brings no body, so path and length have to come from the stored entry.
    expect(second).toMatchObject({ path: first.path, length: first.length });
    expect(text(await cache.readBytes(second.path))).toBe('<rss>1</rss>');
    expect(bytes.files.size).toBe(1);
    // The 304 allowed 60 s: after 59 s the copy is served without a request, and after 61 s it is
    // revalidated. The validator is sent again then, so it must survive the 304.
    advance(59_000);
    expect(await cache.getSingleFile(FEED)).toEqual(second);
    expect(http.requests).toHaveLength(2);
    advance(2000);
    await cache.getSingleFile(FEED);
    expect(http.requestHeaders.at(-1)).toEqual(conditional);
  });

  it('replaces the stored copy when the revalidation brings a new body', async () => {
    let version = 1;
    const { cache, http, bytes } = await setup(() => ({ body: `<rss>${version}</rss>`, headers: { etag: `"v${version}"` } }));
    const first = await cache.getSingleFile(FEED);
    version = 2;
    const second = await cache.getSingleFile(FEED);
    // The request offers the old validator, but the route answers with a full body, so the new
    // file and ETag take over and the old file goes.
    expect(http.requestHeaders[1]).toEqual({ 'if-none-match': '"v1"' });
    expect(second).toMatchObject({ eTag: '"v2"' });
    expect(second.path).not.toBe(first.path);
    expect(text(await cache.readBytes(second.path))).toBe('<rss>2</rss>');
    expect(bytes.files.size).toBe(1);
  });

  it('reads a row stored before policies were kept, and counts it stale', async () => {
    let online = true;
    const { cache, index, bytes, http } = await setup(() => (online ? { body: 'new', headers: { 'cache-control': 'max-age=60' } } : { fail: true }));
    const name = '22222222-2222-4222-8222-222222222222.xml';
    bytes.files.set(name, new TextEncoder().encode('old'));
    // This row carries no caching policy. Its `validTill` lies far in the future, yet the copy
    // must count as stale, so the date alone does not make it fresh.
    await index.put({ key: FEED, url: FEED, relativePath: name, validTill: Number.MAX_SAFE_INTEGER, lastUsed: 0, length: 3, eTag: '"old"' });
    const old = await cache.getFileFromCache(FEED);
    expect(old).toMatchObject({ path: CACHE_DIRECTORY + name, eTag: '"old"' });
    online = false;
    expect(await cache.getSingleFile(FEED, FEED, { staleIfError: true })).toEqual(old);
    online = true;
    const fresh = await cache.getSingleFile(FEED);
    expect(text(await cache.readBytes(fresh.path))).toBe('new');
    // The offline attempt and the successful one both go out without `if-none-match`, although the
    // row has an ETag: without a policy the body is fetched in full.
    expect(http.requestHeaders).toEqual([{}, {}]);
  });
});

describe('checking a download before it is stored', () => {
  // A validator refuses a body by throwing. This one wants `<rss>` at the very start, so even the
  // default `<rss/>` of `setup` would be refused and these tests bring their own bodies.
  const refuse = (bytes: Uint8Array) => {
    if (!text(bytes).startsWith('<rss>')) throw new SyntaxError('not a feed');
  };

  it.each([
    ['an HTML page', '<!doctype html><title>Sign in</title>'],
    ['an empty body', ''],
  ])('keeps the last good copy when the new body is %s, and asks again next time', async (_, bad) => {
    let body = '<rss>good</rss>';
    const { cache, http, bytes, index } = await setup(() => ({ body }));
    const good = await cache.getSingleFile(FEED, FEED, { validate: refuse });
    body = bad;
    // `staleIfError` does not cover a refused body: the validator's own error reaches the caller,
    // while the lookup below still finds the good copy.
    await expect(cache.getSingleFile(FEED, FEED, { validate: refuse, staleIfError: true })).rejects.toThrow('not a feed');
    expect(await cache.getFileFromCache(FEED)).toEqual(good);
    expect(text(await cache.readBytes(good.path))).toBe('<rss>good</rss>');
    expect(bytes.files.size).toBe(1);
    expect(await index.rows()).toHaveLength(1);
    body = '<rss>recovered</rss>';
    const recovered = await cache.getSingleFile(FEED, FEED, { validate: refuse });
    expect(text(await cache.readBytes(recovered.path))).toBe('<rss>recovered</rss>');
    // The good, the refused and the recovered download make three; the refused answer must not
    // keep the next call from asking.
    expect(http.requests).toHaveLength(3);
  });

  it('stores nothing when the first download is refused, even with long-lived headers', async () => {
    const { cache, http, bytes, index } = await setup({ body: '<html/>', headers: { 'cache-control': 'max-age=86400' } });
    // Throws only after an await, so the engine has to wait for the validator's promise before it
    // stores anything.
    const validate = async (bytes: Uint8Array) => {
      await Promise.resolve();
      refuse(bytes);
    };
    await expect(cache.getSingleFile(FEED, FEED, { validate })).rejects.toThrow('not a feed');
    await expect(cache.getSingleFile(FEED, FEED, { validate })).rejects.toThrow('not a feed');
    // The headers allow a day of freshness, but a refused body must not profit from it, so the
    // second call goes to the network too.
    expect(http.requests).toHaveLength(2);
    expect(bytes.files.size).toBe(0);
    expect(await index.rows()).toEqual([]);
  });
});

describe('a stored cache that cannot be opened', () => {
  let log: FakeLogSink;
  // The tests count log lines, so each one installs an empty sink of its own.
  beforeEach(() => {
    log = new FakeLogSink();
    installLogSink(log);
  });

  /** An index that fails as the worker does when another tab holds the database. */
  const lockedIndex = (): CacheIndex => {
    // A function, so that each call gets its own rejection and none exists before the index is
    // used.
    const locked = () => Promise.reject(new CacheStorageError('NoModificationAllowedError: Access Handles cannot be created if there is another open Access Handle'));
    return { find: locked, put: locked, touch: locked, remove: locked, evict: locked, rows: locked };
  };

  it('loads through the network without it and says so once', async () => {
    const { cache, http } = await setup({ body: '<rss>net</rss>', headers: { 'cache-control': 'max-age=60' } }, { index: lockedIndex() });
    const file = await cache.getSingleFile(FEED, FEED, { staleIfError: true });
    expect(text(await cache.readBytes(file.path))).toBe('<rss>net</rss>');
    expect(await cache.playableUrl(file.path)).toMatch(/^blob:/);
    // For a URL that was not loaded, the lookup answers null instead of passing on the index's
    // error.
    expect(await cache.getFileFromCache('https://owner.example/episode.mp3')).toBeNull();
    // Within its 60 s the file is served again without a request, so the cache remembers what it
    // loaded even without the stored index.
    await cache.getSingleFile(FEED);
    expect(http.requests).toHaveLength(1);
    // The list holds exactly one line after five calls on the cache, so the failure is reported
    // once and not at every use.
    expect(log.lines).toEqual([expect.stringMatching(/^Download cache: cannot open the stored cache, loading through the network without it \(.*Access Handles cannot be created/)]);
  });

  it('passes the network error on when it is offline as well', async () => {
    const { cache } = await setup({ fail: true }, { index: lockedIndex() });
    // The caller sees the network's error and not the index's, which appears only in the log.
    await expect(cache.getSingleFile(FEED, FEED, { staleIfError: true })).rejects.toBeInstanceOf(SocketError);
    expect(log.lines).toHaveLength(1);
  });
});
