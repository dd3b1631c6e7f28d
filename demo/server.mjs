#!/usr/bin/env node
// The demo owner site: serves the built app and, on the same origin, everything the app fetches at
// run time (podcast feed, radio playlist, audio, the builder's ping and event service, an error-report
// ingest, an analytics collector, the ad network's stand-in of ads.mjs and the video site's stand-in of
// video-site.mjs), plus a control API for the browser tests under "/__demo/".
//
//   node demo/server.mjs            PORT=8080 node demo/server.mjs            DEMO_DIST=dist node demo/server.mjs
//
// Plain Node: no dependencies, so it runs before `npm ci` has.
import { createHmac } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { createAdStandIn } from './ads.mjs';
import { CONTENT_VARIANTS, EPISODES, HUB_PATH, PLAYLIST_PATH, playlistM3u } from './content.mjs';
import { createFeedSite } from './feed.mjs';
import { createVideoSite } from './video-site.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const MEDIA = join(here, 'media');

/** The demo build's keys (see .env.demo). Demo values, not secrets of any real build. */
export const DEMO_APP_KEY = '3f6c2a9e-8b41-4d7a-9c15-2e7f0b6d4a18';
export const DEMO_SHORT_KEY = 'a1b2c3d4';
export const DEMO_ERROR_REPORT_KEY = '0123456789abcdef0123456789abcdef';
export const DEMO_ERROR_REPORT_PROJECT = '42';

const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb'];
const EVENT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];
const MAX_BODY = 5 * 1024 * 1024;
const MAX_RECORDS = 5000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.txt': 'text/plain; charset=utf-8',
};

/** Shows the start of a secret and hides the rest, for log lines. */
export const redact = (value) => (typeof value === 'string' && value.length > 4 ? `${value.slice(0, 4)}…(redacted)` : '(redacted)');

/** HMAC-SHA1 of `${appKey}:${t}:${n}:${e}` keyed with the short key, base64url without "=". */
export function eventSignature(shortKey, appKey, t, n, e) {
  return createHmac('sha1', Buffer.from(shortKey, 'utf8')).update(`${appKey}:${t}:${n}:${e}`, 'utf8').digest('base64url').replaceAll('=', '');
}

/** The query of a URL as ordered [key, value] pairs, values decoded as URI components. */
function orderedQuery(rawUrl) {
  const q = rawUrl.indexOf('?');
  if (q < 0) return { pairs: [], raw: {} };
  const pairs = [];
  const raw = {};
  for (const part of rawUrl.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    let key;
    let value;
    try {
      key = decodeURIComponent(k);
      value = decodeURIComponent(v);
    } catch {
      key = k;
      value = null;
    }
    pairs.push([key, value]);
    raw[key] = v;
  }
  return { pairs, raw };
}

const isInt = (v) => typeof v === 'string' && /^\d+$/.test(v);

/** Checks a ping query; returns the reason it is wrong, or null. */
export function checkPing(pairs, appKey) {
  const keys = pairs.map(([k]) => k);
  if (keys.join(',') !== PING_KEYS.join(',')) return `query keys must be ${PING_KEYS.join(',')} in this order, got ${keys.join(',') || '(none)'}`;
  const q = Object.fromEntries(pairs);
  if (q._v !== '3') return `"_v" must be 3, got ${JSON.stringify(q._v)}`;
  if (q.a !== appKey) return '"a" is not the app key';
  if (q.l !== '0' && q.l !== '1') return `"l" must be 0 or 1, got ${JSON.stringify(q.l)}`;
  if (q.f !== '0' && q.f !== '1') return `"f" must be 0 or 1, got ${JSON.stringify(q.f)}`;
  if (!isInt(q._cb)) return `"_cb" must be an integer of milliseconds, got ${JSON.stringify(q._cb)}`;
  return null;
}

/** Checks a signed event query (the raw "_s" as it arrived); returns the reason it is wrong, or null. */
export function checkEvent(pairs, rawS, appKey, shortKey) {
  const keys = pairs.map(([k]) => k);
  if (keys.join(',') !== EVENT_KEYS.join(',')) return `query keys must be ${EVENT_KEYS.join(',')} in this order, got ${keys.join(',') || '(none)'}`;
  const q = Object.fromEntries(pairs);
  if (q._v !== '3') return `"_v" must be 3, got ${JSON.stringify(q._v)}`;
  if (q.a !== appKey) return '"a" is not the app key';
  if (!q.n) return '"n" is empty';
  if (!q.e) return '"e" is empty';
  if (!isInt(q.t)) return `"t" must be an integer of milliseconds, got ${JSON.stringify(q.t)}`;
  if (typeof q._s !== 'string' || q._s === '') return '"_s" is missing';
  if (q._s.includes('=') || (rawS ?? '').includes('=')) return '"_s" must carry no "="';
  if (rawS !== encodeURIComponent(q._s)) return '"_s" is not URI-component encoded';
  if (q._s !== eventSignature(shortKey, appKey, q.t, q.n, q.e)) return '"_s" does not match the HMAC-SHA1 signature';
  return null;
}

/**
 * Splits a Sentry envelope (newline-delimited: envelope header, then item header and payload pairs;
 * a payload is `length` bytes when its header says so, else up to the next newline).
 */
export function parseEnvelope(body) {
  let pos = 0;
  const line = () => {
    let end = body.indexOf(0x0a, pos);
    if (end < 0) end = body.length;
    const text = body.subarray(pos, end).toString('utf8');
    pos = end + 1;
    return text;
  };
  const header = JSON.parse(line() || '{}');
  const items = [];
  while (pos < body.length) {
    const headerText = line();
    if (headerText.trim() === '') continue;
    const itemHeader = JSON.parse(headerText);
    let payload;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      payload = Buffer.from(line(), 'utf8');
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function decodeBody(buf, encoding) {
  const enc = (encoding ?? '').toLowerCase();
  if (enc === 'gzip' || (buf[0] === 0x1f && buf[1] === 0x8b)) return zlib.gunzipSync(buf);
  if (enc === 'deflate') return zlib.inflateSync(buf);
  if (enc === 'br') return zlib.brotliDecompressSync(buf);
  return buf;
}

/** A summary of one error event for the record and the log. */
function summariseEvent(event) {
  const ex = event.exception?.values?.[event.exception.values.length - 1];
  const message = typeof event.message === 'string' ? event.message : (event.message?.formatted ?? event.logentry?.message ?? null);
  return {
    eventId: event.event_id ?? null,
    level: event.level ?? null,
    message,
    exception: ex ? { type: ex.type ?? null, value: ex.value ?? null } : null,
    release: event.release ?? null,
    environment: event.environment ?? null,
    tags: event.tags ?? {},
    user: event.user ?? null,
    platform: event.platform ?? null,
  };
}

/** Icecast-style live mount: loops the frames of a CBR MP3 forever at real-time pace. */
export function mp3Frames(buf) {
  let pos = 0;
  // Skip an ID3v2 tag.
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    pos = 10 + size;
  }
  const BITRATES = {
    1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  };
  const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };
  const frames = [];
  let seconds = 0;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) {
      pos += 1;
      continue;
    }
    const version = (buf[pos + 1] >> 3) & 0x03; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (buf[pos + 1] >> 1) & 0x03; // 1 = Layer III
    const bitrateIndex = buf[pos + 2] >> 4;
    const rateIndex = (buf[pos + 2] >> 2) & 0x03;
    const padding = (buf[pos + 2] >> 1) & 0x01;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      pos += 1;
      continue;
    }
    const kbps = BITRATES[version === 3 ? 1 : 2][bitrateIndex];
    const rate = RATES[version][rateIndex];
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    if (pos + length > buf.length) break;
    frames.push(buf.subarray(pos, pos + length));
    seconds += samples / rate;
    pos += length;
  }
  if (frames.length === 0) throw new Error('no MP3 frames found');
  return { frames, frameSeconds: seconds / frames.length };
}

function liveMount(file) {
  const { frames, frameSeconds } = mp3Frames(readFileSync(file));
  // What a live mount sends at once on connect (64 KB, as Icecast does), so playback starts quickly.
  const BURST_SECONDS = 65536 / (frames.reduce((s, f) => s + f.length, 0) / frames.length / frameSeconds);
  return (req, res) => {
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'icy-name': 'Zamrel Voskat Live (demo)',
      'icy-br': '32',
    });
    if (req.method === 'HEAD') return res.end();
    const started = Date.now();
    const dueNow = () => Math.floor(((Date.now() - started) / 1000 + BURST_SECONDS) / frameSeconds);
    let sent = 0;
    let index = 0;
    let waiting = false;
    const pump = () => {
      if (waiting) return;
      const due = dueNow();
      while (sent < due) {
        const ok = res.write(frames[index]);
        index = (index + 1) % frames.length;
        sent += 1;
        if (!ok) {
          // A listener that stops reading misses what went out meanwhile, as on a real live mount.
          waiting = true;
          res.once('drain', () => {
            const skipped = Math.max(0, dueNow() - sent - Math.round(BURST_SECONDS / frameSeconds));
            index = (index + skipped) % frames.length;
            sent += skipped;
            waiting = false;
          });
          break;
        }
      }
    };
    pump();
    const timer = setInterval(pump, 100);
    const stop = () => clearInterval(timer);
    res.on('close', stop);
    res.on('error', stop);
  };
}

/** Parses a single "bytes=" range against a size: {start, end}, 'invalid' (416) or null (serve it all). */
export function parseRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null; // several ranges or another unit: the whole file
  const [, a, b] = m;
  let start;
  let end;
  if (a === '' && b === '') return 'invalid';
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

async function sendFile(req, res, file, type, extraHeaders = {}) {
  let size;
  try {
    const st = statSync(file);
    if (!st.isFile()) return false;
    size = st.size;
  } catch {
    return false;
  }
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...extraHeaders };
  const range = parseRange(req.headers.range, size);
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
  }
  if (range) {
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': range.end - range.start + 1 });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(file, range ? { start: range.start, end: range.end } : {});
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}

/** Resolves a URL path under a directory, or null when it would leave it. */
function under(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(dir, `.${decoded}`);
  const base = resolve(dir);
  return full === base || full.startsWith(base + sep) ? full : null;
}

function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

const tinyPage = (title, body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:2rem;max-width:40rem;line-height:1.5}</style></head><body><h1>${title}</h1>${body}</body></html>`;

/** The failure kinds of "/__demo/fail" besides an HTTP status. */
const FAILURE_KINDS = ['drop', 'html', 'stall'];

/** Starts a reply (a media file's headers and first 16 kB, else a text) and never finishes it. */
function stall(req, res, path) {
  const file = path.startsWith('/media/') ? under(MEDIA, path.slice('/media'.length)) : null;
  const head = file && existsSync(file) && statSync(file).isFile() ? readFileSync(file).subarray(0, 16 * 1024) : Buffer.from('Demo stall\n');
  const type = file ? (TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream') : 'text/plain; charset=utf-8';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.write(head);
  req.on('close', () => res.destroy());
}

const HOST_RE = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Starts the demo site. Options: port (0 = a free one), host (loopback), distDir (the built app),
 * mounts (extra [urlPrefix, dir] pairs served before the app, e.g. the browser-test pages),
 * log (a line printer; defaults to console.log).
 */
export async function startDemoServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(repo, 'dist'));
  const mounts = (options.mounts ?? []).map(([prefix, dir]) => [prefix, resolve(dir)]);
  const log = options.log ?? ((line) => console.log(line));
  const appKey = options.appKey ?? DEMO_APP_KEY;
  const shortKey = options.shortKey ?? DEMO_SHORT_KEY;

  const sizes = Object.fromEntries(EPISODES.map((e) => [`episode-${e.n}.mp3`, statSync(join(MEDIA, `episode-${e.n}.mp3`)).size]));
  const live = liveMount(join(MEDIA, 'radio', 'live-loop.mp3'));
  const feed = createFeedSite({ sizes });

  const fresh = () => ({ pings: [], events: [], errorReports: [], envelopes: [], analytics: [], requests: [] });
  let state = fresh();
  let pingReplies = [{ isEnabled: true }];
  let failures = new Map(); // path -> { status, times }
  const defaultVariants = () => ({ feed: 'default', playlist: 'default' });
  let variants = defaultVariants();

  const record = (list, entry) => {
    list.push(entry);
    if (list.length > MAX_RECORDS) list.shift();
  };

  const cors = (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  };
  const json = (res, status, value) => {
    const body = JSON.stringify(value);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
    res.end(body);
  };
  const text = (res, status, type, body) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-cache' });
    res.end(body);
  };

  const ads = createAdStandIn({ json, text, log });
  const fullState = () => ({ ...state, ads: ads.state() });

  // The origin the app reached us on, for the absolute URLs of the feed and the playlist.
  let fallbackOrigin = '';
  const originOf = (req) => {
    const h = req.headers.host;
    return typeof h === 'string' && HOST_RE.test(h) ? `http://${h}` : fallbackOrigin;
  };

  const videoSite = createVideoSite({ json, text, readBody, redact, log });

  function nextPingReply() {
    const reply = pingReplies.length > 1 ? pingReplies.shift() : pingReplies[0];
    return reply ?? { isEnabled: true };
  }

  async function handlePing(req, res) {
    const { pairs } = orderedQuery(req.url);
    const reason = checkPing(pairs, appKey);
    const query = Object.fromEntries(pairs);
    const entry = { at: Date.now(), query, keys: pairs.map(([k]) => k), valid: reason === null, reason };
    record(state.pings, entry);
    log(`[ping] ${reason === null ? 'ok' : `INVALID (${reason})`} l=${query.l} f=${query.f} _cb=${query._cb} a=${redact(query.a)}`);
    if (reason !== null) return json(res, 400, { error: reason });
    const reply = nextPingReply();
    entry.reply = reply;
    if (reply && typeof reply === 'object' && typeof reply.__raw === 'string') {
      return text(res, reply.status ?? 200, reply.contentType ?? 'text/plain; charset=utf-8', reply.__raw);
    }
    return json(res, 200, reply);
  }

  async function handleEvent(req, res) {
    const { pairs, raw } = orderedQuery(req.url);
    const reason = checkEvent(pairs, raw._s, appKey, shortKey);
    const query = Object.fromEntries(pairs);
    record(state.events, { at: Date.now(), query, keys: pairs.map(([k]) => k), valid: reason === null, reason });
    log(`[event] ${reason === null ? 'ok' : `INVALID (${reason})`} n=${query.n} e=${query.e} t=${query.t} a=${redact(query.a)} _s=${redact(query._s)}`);
    return json(res, reason === null ? 200 : 400, reason === null ? { ok: true } : { error: reason });
  }

  async function handleEnvelope(req, res, url) {
    const auth = String(req.headers['x-sentry-auth'] ?? '');
    const key = url.searchParams.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(auth)?.[1] ?? null;
    let parsed;
    let body;
    try {
      body = decodeBody(await readBody(req), req.headers['content-encoding']);
      parsed = parseEnvelope(body);
    } catch (err) {
      record(state.envelopes, { at: Date.now(), valid: false, reason: `unreadable envelope: ${err.message}` });
      log(`[ingest] unreadable envelope: ${err.message}`);
      return json(res, 400, { error: 'unreadable envelope' });
    }
    const dsnKey = typeof parsed.header.dsn === 'string' ? /\/\/([^@]+)@/.exec(parsed.header.dsn)?.[1] : undefined;
    const keyOk = (key ?? dsnKey) === DEMO_ERROR_REPORT_KEY;
    const types = parsed.items.map((i) => i.header.type);
    // The envelope as it arrived (decoded), so that tests can look for what it must not carry.
    record(state.envelopes, { at: Date.now(), valid: keyOk, reason: keyOk ? null : 'unknown public key', types, text: body.toString('utf8') });
    for (const item of parsed.items) {
      if (item.header.type !== 'event') continue;
      let event;
      try {
        event = JSON.parse(item.payload.toString('utf8'));
      } catch {
        continue;
      }
      const summary = { at: Date.now(), valid: keyOk, reason: keyOk ? null : 'unknown public key', ...summariseEvent(event) };
      record(state.errorReports, summary);
      const what = summary.exception ? `${summary.exception.type}: ${summary.exception.value}` : summary.message;
      const tags = Object.entries(summary.tags).map(([k, v]) => `${k}=${v}`).join(' ');
      log(`[ingest] ${keyOk ? '' : 'UNKNOWN KEY '}${what} release=${summary.release} tags: ${tags}`);
    }
    if (!keyOk) return json(res, 401, { detail: 'unknown public key' });
    return json(res, 200, {});
  }

  async function handleAnalytics(req, res) {
    let body;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      record(state.analytics, { at: Date.now(), valid: false, reason: 'body is not JSON' });
      return json(res, 400, { error: 'body is not JSON' });
    }
    const valid = body !== null && typeof body === 'object' && typeof body.name === 'string' && body.name !== '';
    const params = valid && body.params && typeof body.params === 'object' ? body.params : {};
    const entry = {
      at: Date.now(),
      valid,
      reason: valid ? null : '"name" is missing',
      name: valid ? body.name : null,
      params,
      apiKey: body?.apiKey ?? null,
      userId: body?.userId ?? null,
      versionName: body?.versionName ?? null,
    };
    record(state.analytics, entry);
    log(`[analytics] ${valid ? entry.name : 'INVALID'} ${JSON.stringify(params)} key=${entry.apiKey === null ? '-' : redact(entry.apiKey)} user=${entry.userId ?? '-'} version=${entry.versionName ?? '-'}`);
    return json(res, valid ? 200 : 400, valid ? { ok: true } : { error: entry.reason });
  }

  async function handleControl(req, res, path) {
    if (path === '/__demo/state' && req.method === 'GET') return json(res, 200, fullState());
    if (req.method !== 'POST') return json(res, 405, { error: 'use POST' });
    let body = null;
    const raw = (await readBody(req)).toString('utf8');
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return json(res, 400, { error: 'body is not JSON' });
      }
    }
    if (path === '/__demo/reset') {
      state = fresh();
      pingReplies = [{ isEnabled: true }];
      failures = new Map();
      feed.reset();
      ads.reset();
      variants = defaultVariants();
      videoSite.reset();
      return json(res, 200, { ok: true });
    }
    if (path === '/__demo/feed') return json(res, ...feed.control(body));
    if (path === '/__demo/content') {
      // {"feed"?: "default" | "timeCodes", "playlist"?: "default" | "empty" | "html" | "brokenSecond"}
      for (const [key, value] of Object.entries(body ?? {})) {
        if (!CONTENT_VARIANTS[key]?.includes(value)) return json(res, 400, { error: `"${key}" must be one of ${JSON.stringify(CONTENT_VARIANTS[key] ?? [])}` });
      }
      variants = { ...variants, ...body };
      return json(res, 200, { ok: true, variants });
    }
    if (path === '/__demo/ads') {
      const reason = ads.control(body);
      return reason === null ? json(res, 200, { ok: true, ...ads.state().settings }) : json(res, 400, { error: reason });
    }
    if (path === '/__demo/ping-reply') {
      // One reply for every later ping, or a list that later pings take in turn (the last one stays).
      const list = Array.isArray(body) ? body : [body];
      if (list.length === 0) return json(res, 400, { error: 'give at least one reply' });
      pingReplies = list;
      return json(res, 200, { ok: true });
    }
    if (path === '/__demo/fail') {
      // {"path": "/...", "status": 500 | "drop" | "html" | "stall", "times"?: n}; {"path": "/..."} alone or
      // {"clear": true} undoes it. "html" answers 200 with an HTML page; "stall" sends the headers and the
      // first bytes of the file, then nothing more (the connection stays open until the client leaves).
      if (body?.clear === true) {
        failures = new Map();
        return json(res, 200, { ok: true });
      }
      if (typeof body?.path !== 'string' || !body.path.startsWith('/')) return json(res, 400, { error: '"path" must start with "/"' });
      if (body.status === undefined || body.status === null) failures.delete(body.path);
      else if (FAILURE_KINDS.includes(body.status) || (Number.isInteger(body.status) && body.status >= 100 && body.status <= 599)) {
        failures.set(body.path, { status: body.status, times: Number.isInteger(body.times) ? body.times : Infinity });
      } else return json(res, 400, { error: '"status" must be an HTTP status, "drop", "html" or "stall"' });
      return json(res, 200, { ok: true });
    }
    return json(res, 404, { error: 'unknown control' });
  }

  async function serveStatic(req, res, path) {
    for (const [prefix, dir] of mounts) {
      if (!path.startsWith(prefix)) continue;
      const file = under(dir, path.slice(prefix.length - 1));
      if (file && (await sendFile(req, res, file, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'))) return;
    }
    let file = under(distDir, path === '/' ? '/index.html' : path);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    const type = file ? TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' : null;
    const noCache = file?.endsWith('.html') ? { 'Cache-Control': 'no-cache' } : {};
    if (file && (await sendFile(req, res, file, type, noCache))) return;
    // A page load of an app route gets the app; anything else is missing.
    if (extname(path) === '' && String(req.headers.accept ?? '').includes('text/html')) {
      if (await sendFile(req, res, join(distDir, 'index.html'), TYPES['.html'], { 'Cache-Control': 'no-cache' })) return;
      return text(res, 503, 'text/plain; charset=utf-8', `The app is not built: ${join(distDir, 'index.html')} is missing. Run npm start.\n`);
    }
    text(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
  }

  async function route(req, res) {
    const url = new URL(req.url, 'http://demo.invalid');
    const path = url.pathname;
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    if (!path.startsWith('/__demo/') && !path.startsWith('/assets/') && !path.startsWith('/e2e')) {
      record(state.requests, { at: Date.now(), method: req.method, path, range: req.headers.range ?? null });
    }
    const failure = failures.get(path);
    if (failure && !path.startsWith('/__demo/')) {
      failure.times -= 1;
      if (failure.times <= 0) failures.delete(path);
      if (failure.status === 'drop') return req.socket.destroy();
      if (failure.status === 'html') return text(res, 200, TYPES['.html'], tinyPage('Sign in (demo)', '<p>A captive portal answered instead of the file.</p>'));
      if (failure.status === 'stall') return stall(req, res, path);
      return text(res, failure.status, 'text/plain; charset=utf-8', `Demo failure ${failure.status}\n`);
    }
    if (await videoSite.handle(req, res, path, url)) return;
    if (path.startsWith('/__demo/')) return handleControl(req, res, path);
    if (path === '/v3/ping/' || path === '/v3/ping') return handlePing(req, res);
    if (path === '/v3/event/' || path === '/v3/event') return handleEvent(req, res);
    if (path === `/api/${DEMO_ERROR_REPORT_PROJECT}/envelope/` && req.method === 'POST') return handleEnvelope(req, res, url);
    if (path === '/collect/analytics' && req.method === 'POST') return handleAnalytics(req, res);
    if (await ads.handle(req, res, url)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(res, 405, { error: 'method not allowed' });
    if (path === feed.path) return feed.serve(req, res, originOf(req), variants.feed);
    if (path === PLAYLIST_PATH) {
      const type = variants.playlist === 'html' ? TYPES['.html'] : 'audio/x-mpegurl; charset=utf-8';
      return text(res, 200, type, playlistM3u(originOf(req), variants.playlist));
    }
    if (path === '/media/radio/live') return live(req, res);
    if (path === '/media/radio/broken.mp3') return text(res, 404, 'text/plain; charset=utf-8', 'This stream is gone\n');
    if (path.startsWith('/media/')) {
      const file = under(MEDIA, path.slice('/media'.length));
      const type = file ? TYPES[extname(file).toLowerCase()] : undefined;
      if (file && type && (await sendFile(req, res, file, type, { 'Cache-Control': 'no-cache' }))) return;
      return text(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
    }
    if (/^\/vi_webp\/[A-Za-z0-9_-]+\/sddefault\.webp$/.test(path)) {
      if (await sendFile(req, res, join(MEDIA, 'video-thumbnail.webp'), 'image/webp')) return;
    }
    if (path === '/favicon.ico') {
      if (await sendFile(req, res, join(repo, 'assets', 'music-icon.png'), 'image/png')) return;
    }
    if (path.startsWith('/hub/')) {
      return text(res, 200, TYPES['.html'], tinyPage('Zamrel Voskat on the builder hub (demo)', '<p>The maker\u2019s page for this app. Nothing else lives here.</p>'));
    }
    if (path === '/cookies.html') return text(res, 200, TYPES['.html'], tinyPage('Cookies (demo)', '<p>Device identifiers are used to personalise content and ads. This is a demo page.</p>'));
    if (path === '/privacy.html') return text(res, 200, TYPES['.html'], tinyPage('Privacy policy (demo)', '<p>The demo build collects nothing; its reports stay on this machine.</p>'));
    return serveStatic(req, res, path);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err) => {
      log(`[demo] ${req.method} ${req.url}: ${err.message}`);
      if (!res.headersSent) json(res, 500, { error: 'demo server error' });
      else res.destroy();
    });
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, ok);
  });
  const { port } = server.address();
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  fallbackOrigin = url;
  if (!existsSync(join(distDir, 'index.html'))) log(`[demo] warning: ${distDir} holds no built app (index.html); run the build first`);
  return {
    url,
    port,
    state: () => structuredClone(fullState()),
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = process.env.PORT ? Number(process.env.PORT) : 0;
  const site = await startDemoServer({ port, distDir: process.env.DEMO_DIST ?? join(repo, 'dist') });
  console.log(`Demo owner site and app: ${site.url}/`);
  console.log(`Hub page: ${site.url}${HUB_PATH}  (Ctrl+C stops it)`);
  const stop = () => site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
