/*
 * Runs the ad start-up against fake platform services and checks which SDK calls are made, in what
 * order, and what is printed. The fakes are installed as the current platform before each test, so
 * a test sets fields on the shared ads fake and then reads its recorded calls or the log lines.
 * The first group drives the whole start-up through startAdsAndConsent, while the later ones call
 * the consent flow and the SDK initialisation on their own. Registries, navigation and ping
 * service are shared between tests and have to be reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, type AppConfiguration, type InterstitialController } from '../config';
import { installAdsPlatform } from '../../platform/ads';
import { FakeAdsPlatform } from '../../platform/ads/fake';
import { installDeviceInfo, type PlatformKind } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { installHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { installAppLifecycle } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { NavigationService } from '../shell/navigation-service';
import { PingService } from '../telemetry/ping-service';
import { ADS_INIT_TIMEOUT_MS, initAdsWithTimeout, runConsentFlow } from './ad-steps';
import { BannerAdRegistry } from './banner-ad-registry';
import type { InterstitialManager } from './interstitial-manager';
import { NativeAdRegistry } from './native-ad-registry';
import { startAdsAndConsent } from './start-ads';

let ads: FakeAdsPlatform;
let log: FakeLogSink;

/**
 * A new record on each call, because start-up writes the owner into it and a shared one would
 * carry that into the next test.
 */
const interstitial = (): InterstitialController => ({ unitId: 'interstitial-unit', owner: null, loaded: false, loading: false, ad: null, lastLoadFailureMs: 0 });

/** A configuration with one unit of each kind (fresh records), or none. */
function configuration(units = true): AppConfiguration {
  // With units, the three lists hold one each, enough to show that the SDK is initialised once and
  // not per unit.
  return buildAppConfiguration(
    units
      ? { nativeUnits: [{ unitId: 'native-unit' }], bannerUnits: [{ unitId: 'banner-unit', owner: null }], interstitialUnits: [interstitial()] }
      : { nativeUnits: [], bannerUnits: [], interstitialUnits: [] },
  );
}

/**
 * The default SDK level applies only when the argument is left out: 34 on Android, null elsewhere.
 * An explicit null stays null.
 */
function onPlatform(platform: PlatformKind, sdk: number | null = platform === 'android' ? 34 : null): void {
  installDeviceInfo(new FakeDeviceInfo(platform, sdk));
}

/**
 * Keeps only the consent result lines, so an empty list means that the form step never reached its
 * print.
 */
const gdprLines = () => log.lines.filter((l) => l.startsWith('GDPR dialog value is '));

// The registries are module-level objects with readonly arrays, so they are emptied in place.
// Units left from an earlier test would otherwise add to the lists compared below.
beforeEach(() => {
  ads = new FakeAdsPlatform();
  installAdsPlatform(ads);
  log = new FakeLogSink();
  installLogSink(log);
  installHttpClient(new FakeHttpClient());
  installAppLifecycle(new FakeAppLifecycle());
  NavigationService.resetForTests();
  NativeAdRegistry.units.length = 0;
  BannerAdRegistry.units.length = 0;
});
// Real timers come back here even when the fake-timer test fails halfway, so later tests don't
// wait on a frozen clock.
afterEach(() => {
  PingService.resetForTests();
  vi.useRealTimers();
});

describe('startAdsAndConsent', () => {
  // Android goes straight to the form and reads the status only when the form answers false; iOS
  // and the web read the status first and skip the form unless it is unknown or required. One
  // initialize appears for three units, because the loop over the networks stops at the first
  // true. On SDK 19 no ads call is made, yet the ping service must exist.
  it.each<[string, PlatformKind, number | null, Partial<FakeAdsPlatform>, string[]]>([
    ['Android', 'android', 34, {}, ['consent.form', 'initialize', 'interstitial.load interstitial-unit']],
    ['Android, consent not obtained', 'android', 34, { formResult: false }, ['consent.form', 'consent.status', 'initialize', 'interstitial.load interstitial-unit']],
    ['Android SDK 19', 'android', 19, {}, []],
    ['iOS, consent not required', 'ios', null, { consent: 'notRequired' }, ['tracking.request', 'consent.status', 'initialize', 'interstitial.load interstitial-unit']],
    ['iOS, consent required', 'ios', null, { consent: 'required' }, ['tracking.request', 'consent.status', 'consent.form', 'initialize', 'interstitial.load interstitial-unit']],
    ['the web', 'web', null, {}, ['consent.status', 'initialize', 'interstitial.load interstitial-unit']],
  ])('%s: the ads SDK calls in order', async (_name, platform, sdk, answers, calls) => {
    onPlatform(platform, sdk);
    // Changes the very object that beforeEach installed, so it must come before start-up makes its
    // first call.
    Object.assign(ads, answers);
    await startAdsAndConsent(configuration());
    expect(ads.calls).toEqual(calls);
    expect(PingService.instance).toBeDefined();
  });

  // Observer order follows registration order, so swapping registerInterstitials and
  // registerBanners would break the first expectation.
  it('fills the registries and adds the observers in the order interstitials, banners', async () => {
    onPlatform('android');
    const config = configuration();
    await startAdsAndConsent(config);
    const manager = PingService.instance!.interstitials as InterstitialManager;
    expect(NavigationService.instance.observers).toEqual([manager, BannerAdRegistry]);
    expect(manager).toMatchObject({ minimumIntervalMs: 300000, setUp: false, controllers: config.interstitialUnits });
    // The draw is random, from 2 to 5, so only its bounds can be checked.
    expect(manager.spareDraw).toBeGreaterThanOrEqual(2);
    expect(manager.spareDraw).toBeLessThanOrEqual(5);
    expect(config.interstitialUnits[0]!.owner).toBe(manager);
    expect(BannerAdRegistry.units).toEqual(config.bannerUnits);
    // Checked by identity: the owner has to be the registry itself, not an equal copy.
    expect(config.bannerUnits[0]!.owner).toBe(BannerAdRegistry);
    expect(NativeAdRegistry.units.map((u) => u.unitId)).toEqual(['native-unit']);
  });

  // Each step has its own guard for an empty configuration, and the platforms differ in which
  // would act first: tracking on iOS, the form on Android, the status read on the web.
  it.each<PlatformKind>(['android', 'ios', 'web'])('no units on %s: no form, no initialisation, no observers', async (platform) => {
    onPlatform(platform);
    await startAdsAndConsent(configuration(false));
    expect(ads.calls).toEqual([]);
    expect(NavigationService.instance.observers).toEqual([]);
    expect(NativeAdRegistry.units).toEqual([]);
  });

  // The request has its own try block, so a rejection ends that step only and the consent and
  // initialisation steps still run.
  it('a failing tracking request is printed and start-up goes on', async () => {
    onPlatform('ios');
    ads.trackingError = new Error('ATT unavailable');
    await startAdsAndConsent(configuration());
    expect(log.lines).toContain('Tracking authorisation failed: Error: ATT unavailable');
    expect(ads.calls).toContain('initialize');
  });
});

describe('runConsentFlow', () => {
  // The printed value is the combined answer, not the form's own: a false form with status
  // notRequired gives true. When the form is skipped, the flow answers true and prints no such
  // line.
  it.each<[string, PlatformKind, Partial<FakeAdsPlatform>, boolean, string[]]>([
    ['Android, consent obtained', 'android', { formResult: true }, true, ['GDPR dialog value is true']],
    ['Android, form false, not required', 'android', { formResult: false, consent: 'notRequired' }, true, ['GDPR dialog value is true']],
    ['Android, form false, required', 'android', { formResult: false, consent: 'required' }, false, ['GDPR dialog value is false']],
    ['iOS, not required', 'ios', { consent: 'notRequired' }, true, []],
    ['iOS, obtained', 'ios', { consent: 'obtained' }, true, []],
    ['iOS, unknown', 'ios', { consent: 'unknown', formResult: true }, true, ['GDPR dialog value is true']],
    ['iOS, required, declined', 'ios', { consent: 'required', formResult: false }, false, ['GDPR dialog value is false']],
    ['the web', 'web', {}, true, []],
  ])('%s', async (_name, platform, answers, result, lines) => {
    onPlatform(platform);
    Object.assign(ads, answers);
    await expect(runConsentFlow()).resolves.toBe(result);
    expect(gdprLines()).toEqual(lines);
  });

  // The flow awaits the form inside its try block; returning the bare promise would let the
  // rejection pass the catch and reach the caller. Here it must resolve to false, with the error
  // text as the last line printed.
  it.each<[string, PlatformKind, Partial<FakeAdsPlatform>]>([
    ['the form fails (Android)', 'android', { formResult: new Error('form unavailable') }],
    ['the status read fails (iOS)', 'ios', { statusError: new Error('no network') }],
  ])('any error answers false and is printed: %s', async (_name, platform, answers) => {
    onPlatform(platform);
    Object.assign(ads, answers);
    await expect(runConsentFlow()).resolves.toBe(false);
    expect(log.lines.at(-1)).toMatch(/^Error: (form unavailable|no network)$/);
  });
});

describe('initAdsWithTimeout', () => {
  it('prints each adapter after its header line and answers true', async () => {
    // The header is expected once per adapter, so two adapters give four lines, in the map's
    // order. Only the description is printed, not the state or latency.
    ads.adapters = new Map([
      ['a.One', { state: 'ready', description: 'Ready', latencyMs: 3 }],
      ['b.Two', { state: 'notReady', description: 'Timeout', latencyMs: 0 }],
    ]);
    await expect(initAdsWithTimeout()).resolves.toBe(true);
    expect(log.lines).toEqual([':::Admob adapters:::', 'a.One::Ready', ':::Admob adapters:::', 'b.Two::Timeout']);
  });

  // Null adapters are read as an empty list, so a successful start without a map must not look
  // like a time-out.
  it('no adapter map (the shells): nothing printed', async () => {
    ads.adapters = null;
    await expect(initAdsWithTimeout()).resolves.toBe(true);
    expect(log.lines).toEqual([]);
  });

  it('an initialisation of 5 s: the time-out line after 3 s, start-up goes on', async () => {
    // Must precede the call, since the 3 s timer is created as soon as initAdsWithTimeout runs.
    vi.useFakeTimers();
    ads.initDelayMs = 5000;
    let done = false;
    // The flag shows whether the promise is still pending, which awaiting it could not do without
    // blocking the test.
    const result = initAdsWithTimeout().then((r) => {
      done = true;
      return r;
    });
    // At 2999 ms nothing may have happened yet; the next millisecond reaches the limit and settles
    // the race.
    await vi.advanceTimersByTimeAsync(ADS_INIT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(log.lines).toEqual([':::Admob initialize timeout:::']);
    // Brings the clock to 5000 ms, when the slow initialisation ends. The race is already decided,
    // so its late result prints nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.lines).toEqual([':::Admob initialize timeout:::']);
  });

  // A rejection ends the race at once, without waiting 3 s. The catch branch calls developerLog
  // before it prints, so only the last line is compared.
  it('a failing initialisation prints the time-out line and answers true', async () => {
    ads.initError = new Error('SDK missing');
    await expect(initAdsWithTimeout()).resolves.toBe(true);
    expect(log.lines.at(-1)).toBe(':::Admob initialize timeout:::');
  });
});
