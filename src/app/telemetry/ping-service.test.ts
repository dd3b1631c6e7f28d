import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PingConfig } from '../config';
import { installHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { installAppLifecycle } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { LOG_EXCERPT_CHARS, PING_REPLY_MAX_BYTES, PingService, RE_PING_DELAY_MS, SPLASH_DELAY_CAP_MS, buildEventUrl, randomIntInRange, signEventRequest, startPingService } from './ping-service';

const APP_KEY = '3f6c2a9e-8b41-4d7a-9c15-2e7f0b6d4a18';
const SHORT_KEY = 'a1b2c3d4';
const NOW = 1700000000000;
const config: PingConfig = { baseUrl: 'https://ping.example.test', appKey: APP_KEY, shortKey: SHORT_KEY, enabled: true };
const PING = 'https://ping.example.test/v3/ping/';
const EVENT = 'https://ping.example.test/v3/event/';

let http: FakeHttpClient;
let lifecycle: FakeAppLifecycle;
let log: FakeLogSink;
let manager: { minimumIntervalMs: number | null };

/** Lets the pending replies and their handling run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  http = new FakeHttpClient().route(PING, { body: '{}', headers: { 'content-type': 'application/json' } });
  installHttpClient(http);
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  log = new FakeLogSink();
  installLogSink(log);
  manager = { minimumIntervalMs: 300000 };
});

afterEach(() => {
  PingService.resetForTests();
  vi.useRealTimers();
});

describe('PingService pings', () => {
  it('sends the first ping at start with the keys in order, and logs it with the app key hidden', async () => {
    const service = startPingService(manager, config);
    expect(PingService.instance).toBe(service);
    await settle();
    expect(http.requests).toHaveLength(1);
    const url = http.requests[0]!;
    expect(url.startsWith(`${PING}?`)).toBe(true);
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(log.lines).toContain(`Ping url -> ${PING}?_v=3&a=***&l=1&f=0&_cb=${NOW}`);
    expect(log.lines.join('\n')).not.toContain(APP_KEY);
    expect(log.lines).toContain('{}');
  });

  it('re-pings 30 minutes after each attempt; pause cancels that, resume pings at once with "f"=1', async () => {
    startPingService(manager, config);
    await settle();
    await vi.advanceTimersByTimeAsync(RE_PING_DELAY_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);

    lifecycle.fire('paused');
    await vi.advanceTimersByTimeAsync(3 * RE_PING_DELAY_MS);
    expect(http.requests).toHaveLength(2);

    lifecycle.fire('resumed');
    await settle();
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    expect(query(http.requests[2]!).find(([k]) => k === '_cb')?.[1]).toBe(String(NOW + 4 * RE_PING_DELAY_MS));

    await vi.advanceTimersByTimeAsync(RE_PING_DELAY_MS);
    expect(http.requests.map(flags).slice(3)).toEqual(['l=0 f=0']);
  });

  it('keeps one re-ping timer when resumed without a pause', async () => {
    startPingService(manager, config);
    await settle();
    lifecycle.fire('resumed');
    lifecycle.fire('resumed');
    await settle();
    expect(http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(RE_PING_DELAY_MS);
    expect(http.requests).toHaveLength(4);
  });

  it('a reply that arrives after a pause arms no timer; the resume pings and arms it', async () => {
    let answer: (() => void) | null = null;
    http.route(PING, () => ({ body: '{}' }));
    const slow = { get: (url: string) => new Promise<Awaited<ReturnType<FakeHttpClient['get']>>>((resolve) => (answer = () => resolve(http.get(url)))) };
    const service = PingService.start(manager, config, slow);
    lifecycle.fire('paused');
    answer!();
    await settle();
    expect(service.rePingArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * RE_PING_DELAY_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle.fire('resumed');
    answer!();
    await settle();
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(service.rePingArmed).toBe(true);
  });

  it('an unreachable host is printed and the next ping still comes 30 minutes later', async () => {
    const offline = new FakeHttpClient();
    installHttpClient(offline);
    const service = startPingService(manager, config);
    await settle();
    expect(log.lines.some((l) => l.startsWith('Ping failed: SocketError'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(APP_KEY);
    expect(service.rePingArmed).toBe(true);
    await vi.advanceTimersByTimeAsync(RE_PING_DELAY_MS);
    expect(offline.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('pings the origin of the base URL, keeping its scheme', async () => {
    startPingService(manager, { ...config, baseUrl: 'http://127.0.0.1:8123/ignored/path' });
    await settle();
    expect(http.requests[0]!.startsWith('http://127.0.0.1:8123/v3/ping/?_v=3&')).toBe(true);
  });
});

describe('PingService reply', () => {
  type Expect = { isEnabled: boolean | null; interval: number | null; splash: number[]; error: boolean };
  const unchanged: Expect = { isEnabled: true, interval: 300000, splash: [], error: false };

  it.each<[string, string, Partial<Expect>]>([
    ['isEnabled false', '{"isEnabled":false}', { isEnabled: false }],
    ['interstitialDelay', '{"interstitialDelay":60000}', { interval: 60000 }],
    ['splash range', '{"splashDelayMin":1000,"splashDelayMax":1000}', { splash: [1000] }],
    ['splash min = max = 0', '{"splashDelayMin":0,"splashDelayMax":0}', { splash: [0] }],
    ['only splashDelayMin', '{"splashDelayMin":1000}', {}],
    ['only splashDelayMax', '{"splashDelayMax":1000}', {}],
    ['nulls are absent', '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}', {}],
    ['unknown keys ignored', '{"enabled":false,"delay":1}', {}],
    ['all keys', '{"isEnabled":false,"interstitialDelay":5,"splashDelayMin":7,"splashDelayMax":7}', { isEnabled: false, interval: 5, splash: [7] }],
    ['wrong isEnabled stops the later keys', '{"isEnabled":"no","interstitialDelay":5,"splashDelayMin":7,"splashDelayMax":7}', { error: true }],
    ['wrong delay stops the splash', '{"isEnabled":false,"interstitialDelay":"5","splashDelayMin":7,"splashDelayMax":7}', { isEnabled: false, error: true }],
    ['a fraction is not an integer', '{"interstitialDelay":1.5}', { error: true }],
    ['wrong splash type', '{"interstitialDelay":5,"splashDelayMin":7,"splashDelayMax":"9"}', { interval: 5, error: true }],
    ['an empty splash range', '{"splashDelayMin":9,"splashDelayMax":7}', { error: true }],
    ['a 10-minute splash is capped', '{"splashDelayMin":600000,"splashDelayMax":600000}', { splash: [SPLASH_DELAY_CAP_MS] }],
    ['the timer maximum is capped', '{"splashDelayMin":2147483647,"splashDelayMax":2147483647}', { splash: [SPLASH_DELAY_CAP_MS] }],
    ['the cap itself passes', `{"splashDelayMin":${SPLASH_DELAY_CAP_MS},"splashDelayMax":${SPLASH_DELAY_CAP_MS}}`, { splash: [SPLASH_DELAY_CAP_MS] }],
    ['not JSON', '<html>busy</html>', { error: true }],
    ['a JSON array', '[{"isEnabled":false}]', { error: true }],
    ['a JSON number', '42', { error: true }],
    ['JSON null', 'null', { error: true }],
  ])('%s', async (_name, body, partial) => {
    const expected = { ...unchanged, ...partial };
    http.route(PING, { body });
    const service = startPingService(manager, config);
    await settle();
    const splash: number[] = [];
    service.splashDelays.subscribe((v) => splash.push(v));
    expect({
      isEnabled: service.isEnabled,
      interval: manager.minimumIntervalMs,
      splash,
      error: log.lines.some((l) => l.startsWith('Ping failed:')),
    }).toEqual(expected);
    expect(service.rePingArmed).toBe(true);
  });

  it('a later reply switches interstitials back on; the decoded reply is printed', async () => {
    let body = '{"isEnabled":false}';
    http.route(PING, () => ({ body }));
    const service = startPingService(manager, config);
    await settle();
    expect(service.isEnabled).toBe(false);
    body = '{"isEnabled":true}';
    await vi.advanceTimersByTimeAsync(RE_PING_DELAY_MS);
    expect(service.isEnabled).toBe(true);
    expect(log.lines).toEqual(expect.arrayContaining(['{"isEnabled":false}', '{"isEnabled":true}']));
    expect(service.isNetworkEnabled('admob')).toBe(true);
  });

  it('a reply over the limit is an error of the ping: nothing applied, a short line printed, the timer re-armed', async () => {
    const huge = `{"isEnabled":false,"pad":"${'x'.repeat(10 * 1024 * 1024)}"}`;
    http.route(PING, { body: huge });
    const service = startPingService(manager, config);
    await settle();
    expect(service.isEnabled).toBe(true);
    expect(log.lines.some((l) => l.startsWith('Ping failed: ResponseTooLargeError'))).toBe(true);
    expect(Math.max(...log.lines.map((l) => l.length))).toBeLessThan(2 * LOG_EXCERPT_CHARS);
    expect(service.rePingArmed).toBe(true);
  });

  it('a reply within the limit is applied and printed as a bounded excerpt', async () => {
    const body = `{"isEnabled":false,"pad":"${'x'.repeat(PING_REPLY_MAX_BYTES - 40)}"}`;
    expect(body.length).toBeLessThanOrEqual(PING_REPLY_MAX_BYTES);
    http.route(PING, { body });
    const service = startPingService(manager, config);
    await settle();
    expect(service.isEnabled).toBe(false);
    const printed = log.lines.find((l) => l.startsWith('{"isEnabled":false'));
    expect(printed?.length).toBeLessThan(2 * LOG_EXCERPT_CHARS);
    expect(printed).toMatch(/… \(\d+ characters\)$/);
  });

  it('decodes the body by its charset, Latin-1 when none is named', async () => {
    http.route(PING, { body: new Uint8Array([...new TextEncoder().encode('{"isEnabled":false,"x":"'), 0xe9, ...new TextEncoder().encode('"}')]) });
    startPingService(manager, config);
    await settle();
    expect(log.lines).toContain('{"isEnabled":false,"x":"é"}');
  });
});

describe('randomIntInRange', () => {
  it.each([
    [0, 1000],
    [0.49999, 1001],
    [0.99999, 1002],
  ])('Math.random() %s gives %s in [1000, 1002]', (r, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(randomIntInRange(1000, 1002)).toBe(expected);
  });

  it('rejects an empty range', () => {
    expect(() => randomIntInRange(5, 4)).toThrow(RangeError);
    expect(randomIntInRange(4, 4)).toBe(4);
  });
});

describe('signed event report', () => {
  // Expected values computed with: printf '%s' MESSAGE | openssl dgst -sha1 -hmac KEY -binary | base64 | tr '+/' '-_' | tr -d '='
  it.each([
    [`${APP_KEY}:1700000000000:admob:i`, SHORT_KEY, 'jAeJ3dh3d1gJp60tZ0CzS0uDgss'],
    [`${APP_KEY}:1675335456341:admob:i`, SHORT_KEY, 'ZEJMyXO__z8R9e2VOFSpXkekhwA'],
    ['abc', SHORT_KEY, 'akCWbmzzaSElszwIsD9yJS88Wqw'],
    ['xe', SHORT_KEY, '2lT285x-3Gb4204d6X4rLcPAgwY'],
    ['xh', SHORT_KEY, 'j_-LP52GyFa_7HivRren6rRUtPE'],
    // A key longer than the 64-byte block is hashed first.
    ['message', 'k'.repeat(100), '_6jDef6uL2QTYAYKf-pg1528mTI'],
  ])('signs %s', async (message, key, expected) => {
    vi.useRealTimers();
    const signature = await signEventRequest(message, key);
    expect(signature).toBe(expected);
    expect(signature).not.toContain('=');
  });

  it('builds the event URL with its keys in order', () => {
    const url = buildEventUrl(config, '1700000000000', 'jAeJ3dh3d1gJp60tZ0CzS0uDgss');
    expect(url).toBe(`${EVENT}?_v=3&a=${APP_KEY}&n=admob&e=i&t=1700000000000&_s=jAeJ3dh3d1gJp60tZ0CzS0uDgss`);
  });

  it('reports an impression signed at the current time, logging it with key and signature hidden', async () => {
    http.route(EVENT, { status: 204 });
    const service = new PingService(http, manager, config);
    await service.reportAdImpression();
    expect(http.requests).toEqual([`${EVENT}?_v=3&a=${APP_KEY}&n=admob&e=i&t=${NOW}&_s=jAeJ3dh3d1gJp60tZ0CzS0uDgss`]);
    expect(log.lines).toEqual([`Report url -> ${EVENT}?_v=3&a=***&n=admob&e=i&t=${NOW}&_s=***`]);
  });

  it('a failing report is printed and swallowed', async () => {
    const service = new PingService(new FakeHttpClient(), manager, config);
    await expect(service.reportAdImpression()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toMatch(/^Report failed: SocketError/);
    expect(log.lines.join('\n')).not.toContain('jAeJ3dh3d1gJp60tZ0CzS0uDgss');
  });
});
