// The demo owner site on its own (no browser): what it serves and how its stand-ins judge requests.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { DOMParser } from '@xmldom/xmldom';
import { EPISODES } from '../../demo/content.mjs';
import { DEMO_APP_KEY, DEMO_ERROR_REPORT_KEY, DEMO_SHORT_KEY, mp3Frames, startDemoServer } from '../../demo/server.mjs';

const repo = join(import.meta.dirname, '..', '..');
const media = join(repo, 'demo', 'media');
let site;
let base;
before(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from `site.url`
  // afterwards.
  site = await startDemoServer({ port: 0, distDir: join(repo, 'dist'), log: () => {} });
  base = site.url;
});
after(async () => {
  await site?.close();
});
beforeEach(async () => {
  // `post` is a constant declared further down. This works because the hook runs only after the
  // whole module has been evaluated.
  await post('/__demo/reset', {});
});

/**
 * Strings and byte arrays are sent as they are and other values as JSON. That lets a test send
 * broken JSON or a gzip body, and `headers` can replace the content type.
 */
const post = (path, body, headers = {}) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body) });
const state = async () => (await fetch(`${base}/__demo/state`)).json();

/** A raw GET with the path sent exactly as given (fetch would normalise it). */
function rawGet(path, headers = {}) {
  return new Promise((ok, fail) => {
    // `http.get` puts the path on the wire as written, which the tests with encoded dots and
    // slashes depend on. It also allows a `host` header of the test's choosing.
    const req = http.get({ host: '127.0.0.1', port: site.port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
  });
}

describe('podcast feed', () => {
  test('is RSS with the channel fields, one item without enclosure and notes inside each file', async () => {
    const res = await fetch(`${base}/android/podcast/quran/quranZamrelVoskat.xml`);
    assert.equal(res.headers.get('content-type'), 'application/rss+xml; charset=utf-8');
    const xml = await res.text();
    // Parser warnings are let through, but anything more serious throws, so a feed that is not
    // well-formed fails here.
    const doc = new DOMParser({ onError: (level, msg) => { if (level !== 'warning') throw new Error(msg); } }).parseFromString(xml, 'text/xml');
    const channel = doc.getElementsByTagName('channel')[0];
    for (const tag of ['title', 'description', 'googleplay:author', 'itunes:author', 'itunes:email', 'language', 'link', 'copyright', 'lastBuildDate', 'pubDate']) {
      assert.ok(channel.getElementsByTagName(tag)[0]?.textContent, `channel has ${tag}`);
    }
    assert.ok(channel.getElementsByTagName('itunes:category')[0].getAttribute('text'));
    assert.match(channel.getElementsByTagName('googleplay:image')[0].getAttribute('href'), /\/media\/cover\.jpg$/);
    const items = [...doc.getElementsByTagName('item')];
    // The feed has one item more than `EPISODES`: the one without an enclosure, which the next
    // line counts.
    assert.equal(items.length, EPISODES.length + 1);
    assert.equal(items.filter((i) => i.getElementsByTagName('enclosure').length === 0).length, 1);
    assert.equal(items.filter((i) => i.getElementsByTagName('itunes:image').length === 1).length, 1);
    for (const item of items.filter((i) => i.getElementsByTagName('enclosure').length > 0)) {
      const enclosure = item.getElementsByTagName('enclosure')[0];
      // The enclosure's path is mapped to the file on disk, so `/media/episode-1.mp3` becomes
      // `episode-1.mp3` in the media folder.
      const file = join(media, new URL(enclosure.getAttribute('url')).pathname.replace('/media/', ''));
      const bytes = readFileSync(file);
      assert.equal(enclosure.getAttribute('length'), String(bytes.length));
      const { frames, frameSeconds } = mp3Frames(bytes);
      // The length is worked out from the audio frames themselves, not taken from the feed's own
      // duration field.
      const seconds = frames.length * frameSeconds;
      const notes = item.getElementsByTagName('content:encoded')[0].textContent;
      // The parts are reversed so that each index is a power of 60: `1:05` becomes 5 + 1 × 60 = 65
      // s, and `1:02:03` becomes 3 + 120 + 3600 = 3723 s.
      const codes = [...notes.matchAll(/([0-9]+:[0-9])+[0-9]/g)].map((m) => m[0].split(':').reverse().reduce((s, v, i) => s + Number(v) * 60 ** i, 0));
      // The length check is needed because `every` is true for an empty list, so notes without
      // time codes would otherwise pass.
      assert.ok(codes.length > 0 && codes.every((c) => c < seconds), `time codes ${codes} inside ${seconds.toFixed(1)} s`);
      assert.match(item.getElementsByTagName('pubDate')[0].textContent, /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d [+-]\d{4}$/);
      assert.ok(item.getElementsByTagName('itunes:duration')[0].textContent);
    }
    assert.ok(EPISODES.some((e) => e.seconds < 11), 'one episode is shorter than 11 s');
  });

  test('links the host the request came on, and falls back to the server address for a malformed Host', async () => {
    const other = await rawGet('/android/podcast/quran/quranZamrelVoskat.xml', { host: `localhost:${site.port}` });
    assert.match(other.body.toString(), new RegExp(`url="http://localhost:${site.port}/media/episode-1\\.mp3"`));
    // This Host value holds a quote and a tag. Written into the feed it would break out of the
    // `url` attribute, so the links must use the server's own address.
    const bad = await rawGet('/android/podcast/quran/quranZamrelVoskat.xml', { host: 'x"/><evil a="' });
    assert.doesNotMatch(bad.body.toString(), /evil/);
    assert.match(bad.body.toString(), new RegExp(`url="${base}/media/episode-1\\.mp3"`));
  });
});

describe('podcast feed controls', () => {
  const FEED = '/android/podcast/quran/quranZamrelVoskat.xml';
  // The title must come directly after `<item>`, which keeps the channel's own title out of the
  // list.
  const titles = (xml) => [...xml.matchAll(/<item>\s*<title>([^<]*)<\/title>/g)].map((m) => m[1]);

  // Each row gives the setting, the expected `cache-control` and whether an `etag` is sent. Null
  // means that the header is missing, since `headers.get` returns null then.
  for (const [caching, cacheControl, etag] of [
    [undefined, 'no-cache', false],
    ['none', null, false],
    ['max-age=60', 'max-age=60', false],
    ['etag', 'no-cache', true],
  ]) {
    test(`serves the feed with caching ${caching ?? '(default)'}`, async () => {
      // The first row posts nothing, so it tests the default that holds after a reset.
      if (caching) assert.equal((await post('/__demo/feed', { caching })).status, 200);
      const res = await fetch(`${base}${FEED}`);
      assert.equal(res.headers.get('cache-control'), cacheControl);
      assert.equal(res.headers.get('etag') !== null, etag);
      assert.equal(res.headers.get('last-modified'), null);
      if (etag) {
        // Sending the tag back must give 304, which shows that the tag is compared and not just
        // attached.
        const again = await fetch(`${base}${FEED}`, { headers: { 'if-none-match': res.headers.get('etag') } });
        assert.equal(again.status, 304);
      }
    });
  }

  test('publishes new episodes at the top of the feed', async () => {
    // Inside this test `before` and `after` are lists of titles and hide the imported hooks of the
    // same names.
    const before = titles(await (await fetch(`${base}${FEED}`)).text());
    await post('/__demo/feed', { publish: 2 });
    const after = titles(await (await fetch(`${base}${FEED}`)).text());
    assert.deepEqual(after, ['New recitation 2', 'New recitation 1', ...before]);
  });

  test('serves odd answers in place of the next feeds, one each, then the feed again', async () => {
    // Each feed request takes one entry from this list, so the fetches below must stay in the same
    // order and number. The fifth one finds the list used up.
    await post('/__demo/feed', { next: ['html', 'truncated', 'empty', 'undeclared-prefix'] });
    const html = await fetch(`${base}${FEED}`);
    assert.equal(html.status, 200);
    assert.match(html.headers.get('content-type'), /^text\/html/);
    const truncated = await (await fetch(`${base}${FEED}`)).text();
    assert.doesNotMatch(truncated, /<\/rss>/);
    assert.equal(await (await fetch(`${base}${FEED}`)).text(), '');
    const odd = await (await fetch(`${base}${FEED}`)).text();
    assert.match(odd, /<podcast:chapters /);
    assert.match(odd, /<podcast:locked /);
    // The `podcast:` elements are there but their namespace is not declared, which is what makes
    // this answer odd for an XML parser.
    assert.doesNotMatch(odd, /xmlns:podcast/);
    assert.match(await (await fetch(`${base}${FEED}`)).text(), /<\/rss>\s*$/);
  });

  test('leaves a request unanswered on "hang"', async () => {
    await post('/__demo/feed', { next: ['hang'] });
    // The client gives up after 500 ms, and the error name shows that the time limit ended the
    // request, not a closed connection. The next request is answered again.
    await assert.rejects(fetch(`${base}${FEED}`, { signal: AbortSignal.timeout(500) }), { name: 'TimeoutError' });
    assert.equal((await fetch(`${base}${FEED}`)).status, 200);
  });

  test('refuses settings it does not know, and reset undoes them', async () => {
    // The bodies cover an unknown caching mode, a publish count below and above the accepted
    // range, an unknown answer, and a string where `next` needs a list.
    for (const body of [{ caching: 'forever' }, { publish: -1 }, { publish: 1000 }, { next: ['gone'] }, { next: 'html' }]) {
      assert.equal((await post('/__demo/feed', body)).status, 400, JSON.stringify(body));
    }
    // All three settings are changed before the reset, so the checks below would notice any one of
    // them surviving.
    await post('/__demo/feed', { caching: 'none', publish: 1, next: ['html'] });
    await post('/__demo/reset', {});
    const res = await fetch(`${base}${FEED}`);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.doesNotMatch(await res.text(), /New recitation/);
  });
});

describe('radio playlist', () => {
  test('lists the live mount, the HLS stream, the plain file and the broken link, in groups', async () => {
    const res = await fetch(`${base}/android/podcast/quran/zamrelvoskat.m3u`);
    assert.equal(res.headers.get('content-type'), 'audio/x-mpegurl; charset=utf-8');
    const lines = (await res.text()).split('\n').filter(Boolean);
    assert.equal(lines[0], '#EXTM3U');
    const entries = [];
    // After the header the lines come in pairs, an info line and its link, so the loop starts at 1
    // and moves by two. Blank lines were filtered out above, as one would shift the pairs.
    for (let i = 1; i < lines.length; i += 2) entries.push({ info: lines[i], link: lines[i + 1] });
    assert.deepEqual(entries.map((e) => new URL(e.link).pathname), ['/media/radio/live', '/media/radio/hls/index.m3u8', '/media/radio/plain.mp3', '/media/radio/broken.mp3']);
    // The broken link has no group at all, which is expected as null here.
    assert.deepEqual(entries.map((e) => /group-title="([^"]*)"/.exec(e.info)?.[1] ?? null), ['Live', 'Live', 'Recordings', null]);
    assert.ok(entries.every((e) => /^#EXTINF:-?\d+ .*tvg-id="[^"]+".*,.+$/.test(e.info)));

    const hls = await fetch(`${base}/media/radio/hls/index.m3u8`);
    assert.equal(hls.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    const segments = (await hls.text()).split('\n').filter((l) => l.endsWith('.ts'));
    assert.ok(segments.length >= 3);
    // The playlist names its segments relative to itself, so they are requested from the same
    // folder.
    const seg = await fetch(`${base}/media/radio/hls/${segments[0]}`);
    assert.equal(seg.status, 200);
    assert.equal(seg.headers.get('content-type'), 'video/mp2t');
    assert.equal((await fetch(`${base}/media/radio/plain.mp3`)).status, 200);
    assert.equal((await fetch(`${base}/media/radio/broken.mp3`)).status, 404);
  });

  test('the live mount streams MP3 without an end, at real-time pace', async () => {
    const res = await rawStream('/media/radio/live', 3000);
    assert.equal(res.headers['content-type'], 'audio/mpeg');
    assert.equal(res.headers['content-length'], undefined);
    // An MPEG audio frame starts with the byte 0xff, so the first chunk begins at a frame and a
    // player can decode from there.
    assert.equal(res.first[0], 0xff);
    // A 64 KB burst on connect, then 32 kbit/s = 4000 bytes a second.
    assert.ok(res.atOne >= 65536 - 1000 && res.atOne < 65536 + 2 * 4000, `received ${res.atOne} bytes in the first second`);
    // The stream is read for 3 s, so what came after the first second is spread over two: with
    // 69536 bytes at one second and 77536 at the end, the rate is 4000.
    const rate = (res.bytes - res.atOne) / 2;
    assert.ok(rate > 3000 && rate < 5000, `${rate} bytes a second after the burst`);
  });
});

/**
 * Reading the body to its end would not finish on an endless stream, so this counts bytes for `ms`
 * milliseconds and then cuts the connection. `ms` must be above 1000, or `atOne` is still 0 when
 * the result is handed over.
 */
function rawStream(path, ms) {
  return new Promise((ok, fail) => {
    const req = http.get({ host: '127.0.0.1', port: site.port, path }, (res) => {
      let bytes = 0;
      let atOne = 0;
      let first;
      res.on('data', (c) => {
        // Only the first chunk is kept, for checking its first byte. The others are just counted.
        first ??= c;
        bytes += c.length;
      });
      setTimeout(() => (atOne = bytes), 1000);
      setTimeout(() => {
        req.destroy();
        ok({ headers: res.headers, bytes, atOne, first });
      }, ms);
    });
    // Destroying the request can raise ECONNRESET, which is the normal end here. Other errors fail
    // the promise.
    req.on('error', (err) => (err.code === 'ECONNRESET' ? undefined : fail(err)));
  });
}

describe('media files', () => {
  // The file is read while the tests are being registered, because the table below needs its size
  // for the expected ranges.
  const file = readFileSync(join(media, 'episode-1.mp3'));
  const size = file.length;
  // Both ends are inclusive. `-500` asks for the last 500 bytes, an end past the file is cut to
  // `size - 1`, and a start at `size` has nothing to send and gives 416.
  for (const [range, status, start, end] of [
    ['bytes=100-199', 206, 100, 199],
    ['bytes=1000-', 206, 1000, size - 1],
    ['bytes=-500', 206, size - 500, size - 1],
    [`bytes=0-${size + 100}`, 206, 0, size - 1],
    [`bytes=${size}-`, 416],
    [null, 200, 0, size - 1],
  ]) {
    test(`answers Range ${range ?? '(none)'} with ${status}`, async () => {
      const res = await rawGet('/media/episode-1.mp3', range ? { range } : {});
      assert.equal(res.status, status);
      assert.equal(res.headers['accept-ranges'], 'bytes');
      // A 416 answer carries only the file's size in `content-range`, so the checks on the body
      // are skipped.
      if (status === 416) return assert.equal(res.headers['content-range'], `bytes */${size}`);
      assert.equal(res.headers['content-type'], 'audio/mpeg');
      assert.equal(Number(res.headers['content-length']), end - start + 1);
      if (status === 206) assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${size}`);
      // `subarray` leaves its end out while a range includes it, hence the `+ 1`: 100-199 is 100
      // bytes.
      assert.ok(res.body.equals(file.subarray(start, end + 1)));
    });
  }

  test('never serves a file outside its folders', async () => {
    // The dots or slashes are percent-encoded, so they become `..` and `/` only when the server
    // decodes the path.
    for (const path of ['/media/%2e%2e/server.mjs', '/media/..%2fserver.mjs', '/%2e%2e/package.json', '/..%2f..%2fetc/passwd']) {
      const res = await rawGet(path);
      // Any refusal will do, so only the status 200 is ruled out.
      assert.notEqual(res.status, 200, path);
    }
  });

  test('the tagged file carries an embedded JPEG picture', () => {
    const tagged = readFileSync(join(media, 'artwork-tagged.mp3'));
    assert.equal(tagged.subarray(0, 3).toString('latin1'), 'ID3');
    const apic = tagged.indexOf('APIC');
    assert.ok(apic > 0);
    // The search starts at the APIC frame, so JPEG start bytes found earlier in the file would not
    // count.
    assert.ok(tagged.indexOf(Buffer.from([0xff, 0xd8, 0xff]), apic) > apic, 'a JPEG follows the APIC frame');
  });
});

describe('builder service stand-in', () => {
  const now = String(Date.now());
  const ping = (q) => fetch(`${base}/v3/ping/?${q}`);
  const a = DEMO_APP_KEY;

  test('answers a valid ping with the reply that was set, and lists of replies in turn', async () => {
    let res = await ping(`_v=3&a=${a}&l=1&f=0&_cb=${now}`);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await res.json(), { isEnabled: true });
    // A list is used up one reply per ping, and its last entry then stays in force. That is why
    // the second and third pings below get the same answer.
    await post('/__demo/ping-reply', [{ isEnabled: false }, { interstitialDelay: 1000, splashDelayMin: 0, splashDelayMax: 0 }]);
    assert.deepEqual(await (await ping(`_v=3&a=${a}&l=0&f=0&_cb=${now}`)).json(), { isEnabled: false });
    assert.deepEqual(await (await ping(`_v=3&a=${a}&l=0&f=1&_cb=${now}`)).json(), { interstitialDelay: 1000, splashDelayMin: 0, splashDelayMax: 0 });
    assert.deepEqual(await (await ping(`_v=3&a=${a}&l=0&f=0&_cb=${now}`)).json(), { interstitialDelay: 1000, splashDelayMin: 0, splashDelayMax: 0 });
    // `__raw` sends the text as it stands, which makes a reply that is not JSON possible.
    await post('/__demo/ping-reply', { __raw: 'not json' });
    res = await ping(`_v=3&a=${a}&l=0&f=0&_cb=${now}`);
    assert.equal(await res.text(), 'not json');
    const s = await state();
    // The count covers the five pings of this test: the default reply, three from the list and the
    // raw one.
    assert.equal(s.pings.length, 5);
    assert.ok(s.pings.every((p) => p.valid));
    assert.deepEqual(s.pings[0].query, { _v: '3', a, l: '1', f: '0', _cb: now });
  });

  // Each query breaks one rule, and the pattern checks that the recorded reason names that rule. A
  // missing `_cb` is reported as a wrong order too.
  for (const [query, reason] of [
    [`a=${a}&_v=3&l=1&f=0&_cb=1`, /order/],
    [`_v=3&a=${a}&l=1&f=0`, /order/],
    [`_v=2&a=${a}&l=1&f=0&_cb=1`, /"_v"/],
    [`_v=3&a=00000000-0000-0000-0000-000000000000&l=1&f=0&_cb=1`, /app key/],
    [`_v=3&a=${a}&l=true&f=0&_cb=1`, /"l"/],
    [`_v=3&a=${a}&l=1&f=2&_cb=1`, /"f"/],
    [`_v=3&a=${a}&l=1&f=0&_cb=1.5`, /"_cb"/],
  ]) {
    test(`records a wrong ping as invalid: ${query.replace(a, 'KEY')}`, async () => {
      const res = await ping(query);
      assert.equal(res.status, 400);
      // The reset before each test leaves this ping as the only one, so the first entry is the
      // right one.
      const [p] = (await state()).pings;
      assert.equal(p.valid, false);
      assert.match(p.reason, reason);
    });
  }

  // Signatures computed independently (openssl dgst -sha1 -hmac a1b2c3d4, base64url, "=" removed).
  const signed = [
    ['1675335456000', 'sfhCOf1eD-puMSHmbTd9k-OdkI8'],
    ['1700000000123', 'ZB9FyJEzhbfYkWbwKLtESWy9ldc'],
  ];
  for (const [t, s] of signed) {
    test(`accepts the signed event of t=${t}`, async () => {
      const res = await fetch(`${base}/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${encodeURIComponent(s)}`);
      assert.equal(res.status, 200);
      const [e] = (await state()).events;
      assert.equal(e.valid, true, e.reason);
    });
  }

  // The wrong events start from a pair known to be accepted, so each fails only because of the
  // change made to it.
  const good = signed[0];
  // In turn: a padding `=` is kept, one letter changes case, the time is one more than the signed
  // one, and `e` and `n` swap places. The last signs the right text but sends standard base64
  // without URL encoding, so several checks may catch it first and the pattern accepts each
  // reason.
  for (const [query, reason] of [
    [`_v=3&a=${a}&n=admob&e=i&t=${good[0]}&_s=${good[1]}%3D`, /"="/],
    [`_v=3&a=${a}&n=admob&e=i&t=${good[0]}&_s=${good[1].replace('s', 'S')}`, /signature/],
    [`_v=3&a=${a}&n=admob&e=i&t=${Number(good[0]) + 1}&_s=${good[1]}`, /signature/],
    [`_v=3&a=${a}&e=i&n=admob&t=${good[0]}&_s=${good[1]}`, /order/],
    [`_v=3&a=${a}&n=admob&e=i&t=${good[0]}&_s=${createHmac('sha1', DEMO_SHORT_KEY).update(`${a}:${good[0]}:admob:i`).digest('base64')}`, /"="|encoded|signature/],
  ]) {
    test(`records a wrong event as invalid: ${reason}`, async () => {
      const res = await fetch(`${base}/v3/event/?${query}`);
      assert.equal(res.status, 400);
      const [e] = (await state()).events;
      assert.equal(e.valid, false);
      assert.match(e.reason, reason);
    });
  }
});

describe('error-report ingest and analytics collector', () => {
  // An envelope is lines of JSON: its own header, an item header and the item's payload. This item
  // header gives no length, so the payload ends with its line.
  const envelope = (event) =>
    [JSON.stringify({ event_id: 'a'.repeat(32), sent_at: new Date().toISOString() }), JSON.stringify({ type: 'event' }), JSON.stringify(event)].join('\n');
  const event = { event_id: 'a'.repeat(32), release: 'r+1@2', tags: { appId: 'x' }, exception: { values: [{ type: 'TypeError', value: 'boom' }] } };

  for (const [name, body, headers] of [
    ['plain', envelope(event), {}],
    ['gzip', gzipSync(envelope(event)), { 'content-encoding': 'gzip' }],
  ]) {
    test(`takes a ${name} envelope and records its event`, async () => {
      const res = await post(`/api/42/envelope/?sentry_key=${DEMO_ERROR_REPORT_KEY}&sentry_version=7`, body, { 'content-type': 'text/plain;charset=UTF-8', ...headers });
      assert.equal(res.status, 200);
      const [r] = (await state()).errorReports;
      assert.equal(r.valid, true);
      // The report holds the exception itself, taken out of the `values` list that was sent.
      assert.deepEqual([r.release, r.tags, r.exception], ['r+1@2', { appId: 'x' }, { type: 'TypeError', value: 'boom' }]);
    });
  }

  test('reads items whose header gives their length, and refuses an unknown key', async () => {
    const payload = JSON.stringify({ ...event, message: 'two\nlines' });
    // The length is counted in bytes, not characters. A second item follows, so a payload read
    // with the wrong length would spoil what comes after it.
    const body = `{}\n${JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) })}\n${payload}\n${JSON.stringify({ type: 'client_report' })}\n{}`;
    assert.equal((await post(`/api/42/envelope/?sentry_key=${DEMO_ERROR_REPORT_KEY}`, body)).status, 200);
    assert.equal((await post('/api/42/envelope/?sentry_key=ffff', envelope(event))).status, 401);
    const s = await state();
    // The refused envelope is still recorded, as invalid and with a null message, so a test can
    // see that something was sent with the wrong key.
    assert.deepEqual(s.errorReports.map((r) => [r.message, r.valid]), [['two\nlines', true], [null, false]]);
    // The envelope lists both item types, although only the event became an error report.
    assert.deepEqual(s.envelopes[0].types, ['event', 'client_report']);
  });

  test('records analytics events and refuses a body that is not JSON', async () => {
    assert.equal((await post('/collect/analytics', { name: 'v3-app-launch', params: { projectId: '1' }, apiKey: 'K', userId: '1', versionName: '2.44.9' })).status, 200);
    assert.equal((await post('/collect/analytics', '{oops')).status, 400);
    // Both bodies are kept in order of arrival, the broken one marked as invalid.
    const [ok, bad] = (await state()).analytics;
    assert.deepEqual([ok.name, ok.params, ok.userId, ok.versionName, ok.valid], ['v3-app-launch', { projectId: '1' }, '1', '2.44.9', true]);
    assert.equal(bad.valid, false);
  });
});

describe('control API', () => {
  test('makes a path fail a given number of times, or drops the connection', async () => {
    const feed = '/android/podcast/quran/quranZamrelVoskat.xml';
    await post('/__demo/fail', { path: feed, status: 500, times: 1 });
    assert.equal((await fetch(`${base}${feed}`)).status, 500);
    assert.equal((await fetch(`${base}${feed}`)).status, 200);
    await post('/__demo/fail', { path: feed, status: 'drop' });
    // A dropped connection gives no HTTP status, so `fetch` itself rejects, unlike the 500 above,
    // which resolves.
    await assert.rejects(fetch(`${base}${feed}`));
    await post('/__demo/reset', {});
    assert.equal((await fetch(`${base}${feed}`)).status, 200);
    // 42 is not a possible HTTP status, so the control request is refused.
    assert.equal((await post('/__demo/fail', { path: feed, status: 42 })).status, 400);
  });

  test('reset forgets what was recorded and the ping replies', async () => {
    await post('/__demo/ping-reply', { isEnabled: false });
    await fetch(`${base}/v3/ping/?_v=3&a=${DEMO_APP_KEY}&l=1&f=0&_cb=1`);
    await post('/__demo/reset', {});
    const s = await state();
    assert.deepEqual([s.pings, s.events, s.errorReports, s.analytics], [[], [], [], []]);
    // This ping comes after the state was read, because it would itself be recorded. Its reply
    // shows that the default is back.
    assert.deepEqual(await (await fetch(`${base}/v3/ping/?_v=3&a=${DEMO_APP_KEY}&l=1&f=0&_cb=1`)).json(), { isEnabled: true });
  });
});
