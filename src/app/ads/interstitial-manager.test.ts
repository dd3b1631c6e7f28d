/*
 * Drives InterstitialManager and its controllers through fake platforms on a frozen clock. A
 * typical test fills a manager, lets the first loads settle, sends navigations through
 * interceptNavigation and then closes the ad by hand to see whether the held continuation runs.
 * Loads settle in promise callbacks, so tests advance the timers by 0 ms before they rely on a
 * loaded ad. The platforms and the ping service are global state, installed afresh or reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, findModuleEntry, ROUTES, type AdNetwork, type InterstitialController, type ModuleConfig } from '../config';
import { installAdsPlatform, noFill } from '../../platform/ads';
import { FakeAdsPlatform } from '../../platform/ads/fake';
import { installAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { installHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { installAppLifecycle } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { PingService } from '../telemetry/ping-service';
import { LOAD_RETRY_AFTER_FAILURE_MS } from './interstitial-controller';
import { InterstitialManager } from './interstitial-manager';

/**
 * Must lie well above zero: lastShownMs uses 0 for never, and a controller with lastLoadFailureMs
 * 0 can load only once the clock has reached 30000.
 */
const T0 = Date.UTC(2026, 0, 1);
const PING = { baseUrl: 'https://ping.test', appKey: '3f6c2a9e-8b41-4d7a-9c15-2e7f0b6d4a18', shortKey: 'a1b2c3d4', enabled: true };
const INTERVAL = 300000;

let ads: FakeAdsPlatform;
let analytics: FakeAnalytics;
let log: FakeLogSink;
let http: FakeHttpClient;

const controller = (unitId: string): InterstitialController => ({ unitId, owner: null, loaded: false, loading: false, ad: null, lastLoadFailureMs: 0 });

/**
 * The tests that expect an ad rely on this module having interstitials enabled and
 * "adMobInterstitial" in its network list.
 */
const podcast = (): ModuleConfig => findModuleEntry(buildAppConfiguration(), ROUTES.podcast)!.module;
const withAds = (module: ModuleConfig, patch: { interstitialEnabled?: boolean; interstitialNetworks?: readonly AdNetwork[] }): ModuleConfig =>
  ({ ...module, ...patch }) as ModuleConfig;

/** A manager filled the way start-up fills it, its controllers' first loads done. */
async function startedManager(...unitIds: string[]): Promise<InterstitialManager> {
  const manager = new InterstitialManager();
  manager.controllers.push(...unitIds.map(controller));
  manager.minimumIntervalMs = INTERVAL;
  // Any value but null marks the manager as filled; with null, an intercepted navigation throws.
  manager.setUp = false;
  manager.attachUnits();
  // Moves the clock by nothing but runs the pending promise callbacks, which set loaded and ad or
  // record the failure.
  await vi.advanceTimersByTimeAsync(0);
  return manager;
}

/** One navigation: whether the manager took it over, and the continuation's run count. */
async function navigate(manager: InterstitialManager, module: ModuleConfig = podcast()) {
  // The manager runs a continuation only when a held one is released. After a false answer it
  // stays uncalled here, since going on is then up to the caller.
  const continuation = vi.fn();
  const takenOver = await manager.interceptNavigation(module, continuation);
  return { takenOver, continuation };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  ads = new FakeAdsPlatform();
  installAdsPlatform(ads);
  analytics = new FakeAnalytics();
  installAnalytics(analytics);
  log = new FakeLogSink();
  installLogSink(log);
  http = new FakeHttpClient();
  installHttpClient(http);
  installAppLifecycle(new FakeAppLifecycle());
});
afterEach(() => {
  // A leftover service instance would decide in the next test whether interstitials may show;
  // without one they are allowed.
  PingService.resetForTests();
  vi.useRealTimers();
});

describe('maybeShowInterstitial', () => {
  it('first navigation: shows the loaded ad, holds the navigation until dismissed, then reloads', async () => {
    const manager = await startedManager('unit-a');
    const [ctl] = manager.controllers;
    expect(ctl).toMatchObject({ loaded: true, loading: false, owner: manager });

    const { takenOver, continuation } = await navigate(manager);
    expect(takenOver).toBe(true);
    expect(manager.lastShownMs).toBe(T0);
    expect(manager.lastShownController).toBe(ctl);
    // Cleared as the ad goes up, so a further navigation cannot show the same ad again, although
    // the controller keeps the ad until it closes.
    expect(ctl!.loaded).toBe(false);
    const shown = ads.showing!;
    expect(shown.shown).toBe(1);
    expect(continuation).not.toHaveBeenCalled();

    // Dismissal runs synchronously through the held navigation, the disposal and the start of the
    // next load, so the checks below need no waiting.
    shown.dismiss();
    expect(continuation).toHaveBeenCalledOnce();
    expect(manager.heldNavigation).toBeNull();
    expect(shown.disposed).toBe(true);
    expect(ads.calls.filter((c) => c.startsWith('interstitial.load'))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    // The second ad reaches the controller only when its load promise settles, hence the timer
    // step before this check.
    expect(ctl!.ad).toBe(ads.interstitials[1]);
  });

  it('a navigation within the interval answers false and starts no load', async () => {
    const manager = await startedManager('unit-a');
    const first = await navigate(manager);
    ads.showing!.dismiss();
    expect(first.continuation).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    ads.calls.length = 0;

    // 299000 ms after the show is still below 300000, so the manager returns before the loop that
    // would start loads.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1000);
    const second = await navigate(manager);
    expect(second.takenOver).toBe(false);
    expect(ads.calls).toEqual([]);
    expect(manager.lastShownMs).toBe(T0);

    // Now exactly 300000 ms have passed. The comparison is a strict less-than, so the boundary
    // itself already allows a show.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await navigate(manager)).takenOver).toBe(true);
  });

  it('with one controller every show after the first takes the remembered path', async () => {
    const manager = await startedManager('unit-a');
    // With interval 0 no elapsed time counts as too short, so shows can follow each other while
    // the clock stands still.
    manager.minimumIntervalMs = 0;
    for (let i = 0; i < 3; i++) {
      const { takenOver, continuation } = await navigate(manager);
      expect(takenOver).toBe(true);
      expect(manager.lastShownController).toBe(manager.controllers[0]);
      ads.showing!.dismiss();
      expect(continuation).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Three ads were shown once each; the fourth was loaded after the last dismissal and is still
    // waiting.
    expect(ads.interstitials.map((ad) => ad.shown)).toEqual([1, 1, 1, 0]);
  });

  it('prefers a controller other than the last shown one', async () => {
    const manager = await startedManager('unit-a', 'unit-b');
    manager.minimumIntervalMs = 0;
    const shownUnits: string[] = [];
    for (let i = 0; i < 3; i++) {
      await navigate(manager);
      shownUnits.push(ads.showing!.unitId);
      ads.showing!.dismiss();
      await vi.advanceTimersByTimeAsync(0);
    }
    // First nothing was shown before, so unit-a wins. Next unit-a is merely remembered, and
    // unit-b, being different, shows at once. Then unit-b is the last one and unit-a wins again.
    expect(shownUnits).toEqual(['unit-a', 'unit-b', 'unit-a']);
  });

  it('with isEnabled false no interstitial shows, and loading still goes on', async () => {
    // The service gets a manager of its own, because a ping reply changes the interval of the
    // manager passed to it.
    const service = PingService.start(new InterstitialManager(), PING, http);
    service.isEnabled = false;
    const manager = new InterstitialManager();
    manager.controllers.push(controller('unit-a'));
    manager.setUp = false;
    const { takenOver } = await navigate(manager);
    expect(takenOver).toBe(false);
    // An idle controller starts its load before the ping switch is consulted, so a disabled
    // service does not stop loading.
    expect(ads.calls).toEqual(['interstitial.load unit-a']);
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.controllers[0]!.loaded).toBe(true);
    expect((await navigate(manager)).takenOver).toBe(false);
    expect(manager.lastShownMs).toBe(0);

    service.isEnabled = true;
    expect((await navigate(manager)).takenOver).toBe(true);
  });

  it.each<[string, { interstitialEnabled?: boolean; interstitialNetworks?: readonly AdNetwork[] }]>([
    ['interstitials off', { interstitialEnabled: false }],
    ['an empty network list', { interstitialNetworks: [] }],
    ['no "adMobInterstitial" in its list', { interstitialNetworks: ['facebookNative'] }],
  ])('a module with %s never shows one and changes nothing', async (_name, patch) => {
    const manager = await startedManager('unit-a');
    // A marker for an earlier held navigation: the module checks return before the manager clears
    // that field, so it must survive.
    const held = vi.fn();
    manager.heldNavigation = held;
    ads.calls.length = 0;
    const { takenOver } = await navigate(manager, withAds(podcast(), patch));
    expect(takenOver).toBe(false);
    expect(manager.heldNavigation).toBe(held);
    expect(ads.calls).toEqual([]);
  });

  it('no controllers: false, nothing changes', async () => {
    const manager = new InterstitialManager();
    manager.setUp = false;
    expect((await navigate(manager)).takenOver).toBe(false);
    expect(ads.calls).toEqual([]);
  });

  it('intercepting before start-up filled the manager is an error', async () => {
    // The manager throws synchronously; the async navigate helper turns that into the rejection
    // expected here.
    await expect(navigate(new InterstitialManager())).rejects.toThrow(/before the ad start-up/);
  });

  it('a load failure at T: navigations before T + 30000 start no load, the next one after does', async () => {
    // Must precede startedManager, whose attachUnits call starts the first load.
    ads.interstitialFill = noFill();
    const manager = await startedManager('unit-a');
    const [ctl] = manager.controllers;
    expect(ctl).toMatchObject({ loaded: false, loading: false, lastLoadFailureMs: T0 });
    expect(log.lines).toContain('Admob interstitial failed to load: AdError(3): No fill');

    ads.interstitialFill = 'fill';
    // At T0 + 29999 the retry guard still returns early, so the count of loads stays at one.
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_AFTER_FAILURE_MS - 1);
    expect((await navigate(manager)).takenOver).toBe(false);
    expect(ads.calls.filter((c) => c.startsWith('interstitial.load'))).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    // At T0 + 30000 the load starts, but it settles later, so this navigation still goes on
    // without an ad.
    expect((await navigate(manager)).takenOver).toBe(false);
    expect(ads.calls.filter((c) => c.startsWith('interstitial.load'))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    // The earlier navigations showed nothing and left lastShownMs at 0, so the minimum interval
    // does not block this first show.
    expect((await navigate(manager)).takenOver).toBe(true);
  });

  it('a held navigation is cleared by the next navigation that reaches step 4', async () => {
    const manager = await startedManager('unit-a');
    await navigate(manager);
    const first = manager.heldNavigation;
    expect(first).not.toBeNull();
    // A second navigation while the ad is up: within the interval, so false, and the first is dropped.
    const second = await navigate(manager);
    expect(second.takenOver).toBe(false);
    // The field is cleared before the interval is checked, so even a navigation answered with
    // false removes the held one.
    expect(manager.heldNavigation).toBeNull();
  });
});

describe('the full-screen callbacks', () => {
  it('impression: the analytics event, the signed report, then the log line', async () => {
    PingService.start(new InterstitialManager(), PING, http);
    const manager = await startedManager('unit-a');
    await navigate(manager);
    // Leaves out requests made before the impression, such as those from starting the service.
    const before = http.requests.length;
    ads.showing!.impression();
    expect(analytics.events).toContainEqual({ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } });
    // The report is sent without being awaited by the callback, so the request may appear a little
    // later.
    await vi.waitFor(() => expect(http.requests.slice(before).map((u) => new URL(u).pathname)).toEqual(['/v3/event/']));
    expect(log.lines.filter((l) => l.startsWith('Admob interstitial imp '))).toEqual(['Admob interstitial imp InterstitialAd loaded: fake-interstitial-1']);
  });

  it('failed to show: the held navigation runs, the ad is disposed and the next one loads', async () => {
    const manager = await startedManager('unit-a');
    const { continuation } = await navigate(manager);
    const ad = ads.showing!;
    ad.failToShow();
    expect(continuation).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(manager.controllers[0]!.ad).toBeNull();
    // The replacement load has started but not settled: the old ad is gone and no new one is held
    // yet.
    expect(manager.controllers[0]!.loading).toBe(true);
    expect(analytics.events).toEqual([]);
  });
});

describe('the ping reply', () => {
  it('"interstitialDelay" becomes the minimum interval', async () => {
    const manager = new InterstitialManager();
    http.route(`${PING.baseUrl}/v3/ping/`, { body: '{"interstitialDelay": 0}', headers: { 'content-type': 'application/json' } });
    PingService.start(manager, PING, http);
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.minimumIntervalMs).toBe(0);
  });
});
