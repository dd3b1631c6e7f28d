import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { buildAppConfiguration, type AppConfiguration } from '../config';
import { startAdsAndConsent } from '../ads/start-ads';
import { installAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { installDeviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { installErrorReporter } from '../../platform/error-reports';
import { FakeErrorReporter } from '../../platform/error-reports/fake';
import { SentryReporterBase, type SentryApi } from '../../platform/error-reports/sentry-common';
import { installFirebaseCore } from '../../platform/firebase';
import { FakeFirebaseCore } from '../../platform/firebase/fake';
import { debugPrint, installLogSink, print, setDebugPrintHook } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { AnalyticsObserver } from '../telemetry/analytics-setup';
import { AppStateHolder } from './app-state';
import { resetFirstFrameForTests, rootFirstFrameDrawn } from './first-frame';
import { leaveGuardedScopeForTests } from './guarded-scope';
import { NavigationService, type NavigationObserver } from './navigation-service';
import { main, runGuarded, type StartupHost } from './startup';

const view = vi.hoisted(() => ({ throwOnRender: false, holdFirstFrame: false }));
vi.mock('./app-root', () => ({
  AppRoot: (props: { configuration: AppConfiguration }) => {
    if (view.throwOnRender) throw new Error('render failed');
    // As the real root does once its first frame is painted.
    useEffect(() => {
      if (!view.holdFirstFrame) rootFirstFrameDrawn();
    }, []);
    return <div data-testid="app-root">{props.configuration.title}</div>;
  },
}));
vi.mock('../ads/start-ads', () => ({ startAdsAndConsent: vi.fn() }));

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

let ads: Deferred;
let reporter: FakeErrorReporter;
let firebase: FakeFirebaseCore;
let events: FakeAnalytics;
let log: FakeLogSink;
let container: HTMLElement;
let host: StartupHost & { bindings: number };

const configuration = () => buildAppConfiguration({ analyticsKeyAndroid: 'ANDROIDKEY0123456789', analyticsKeyIos: 'IOSKEY01234567890123' });
const rootAttached = () => container.querySelector('[data-testid="app-root"]') !== null;
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Runs the start-up and lets the ad start-up complete, as it does when nothing fails. */
async function startPastTheAds(): Promise<void> {
  runGuarded(configuration(), new AppStateHolder(), host);
  await flush();
  await act(async () => ads.resolve());
  await flush();
}

function startAdsWith(before: () => void = () => {}): void {
  vi.mocked(startAdsAndConsent).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        ads = {
          resolve: () => {
            before();
            resolve();
          },
          reject,
        };
      }),
  );
}

// The page loads the root view's module before start-up asks for it; here it is loaded once up front.
beforeAll(async () => {
  await import('./root-view');
});

beforeEach(() => {
  view.throwOnRender = false;
  view.holdFirstFrame = false;
  resetFirstFrameForTests();
  vi.mocked(startAdsAndConsent).mockClear();
  startAdsWith();
  reporter = new FakeErrorReporter();
  firebase = new FakeFirebaseCore();
  events = new FakeAnalytics();
  log = new FakeLogSink();
  container = document.createElement('div');
  document.body.append(container);
  host = {
    bindings: 0,
    ensureBinding() {
      this.bindings++;
      installLogSink(log);
      installPreferences(new FakePreferencesStore());
      installDeviceInfo(new FakeDeviceInfo('android'));
      installErrorReporter(reporter);
      installFirebaseCore(firebase);
      installAnalytics(events);
    },
    container: () => container,
  };
  host.ensureBinding();
  host.bindings = 0;
  resetPreferencesForTests();
  NavigationService.resetForTests();
  AnalyticsObserver.resetForTests();
});

afterEach(() => {
  leaveGuardedScopeForTests();
  setDebugPrintHook((line) => print(line));
  container.remove();
});

describe('start-up', () => {
  it('starts error reports and the services, and attaches the root only once the services completed', async () => {
    runGuarded(configuration(), new AppStateHolder(), host);
    await flush();
    expect(reporter.options?.release).toBe('com.tessaly.dev520814.app908163+3.0.0+2035@2.44.9');
    expect(startAdsAndConsent).toHaveBeenCalledOnce();
    expect(Object.fromEntries(reporter.tags)).toMatchObject({ appVersion: '3.0.0', versionCode: '2035' });
    expect(rootAttached()).toBe(false);
    expect(firebase.calls).toBe(0);
    expect(events.events).toEqual([]);

    await act(async () => ads.resolve());
    await flush();
    expect(rootAttached()).toBe(true);
    expect(firebase.calls).toBe(1);
    expect(events.names()).toEqual(['v3-app-launch']);
  });

  it("Firebase and the launch event wait for the root's first frame", async () => {
    view.holdFirstFrame = true;
    await startPastTheAds();
    expect(rootAttached()).toBe(true);
    expect(firebase.calls).toBe(0);
    expect(events.events).toEqual([]);

    rootFirstFrameDrawn();
    await flush();
    expect(firebase.calls).toBe(1);
    expect(events.names()).toEqual(['v3-app-launch']);
  });

  it('the services and the root do not wait for the error-report SDK to start; the scope is asked for at once', async () => {
    let openInit!: () => void;
    reporter.initGate = new Promise<void>((resolve) => (openInit = resolve));
    runGuarded(configuration(), new AppStateHolder(), host);
    await flush();
    expect(startAdsAndConsent).toHaveBeenCalledOnce();
    expect(reporter.user).toBe(configuration().errorReport.buildSubNumber);
    await act(async () => ads.resolve());
    await flush();
    expect(rootAttached()).toBe(true);
    expect(reporter.started).toBe(false);
    openInit();
    await flush();
    expect(reporter.started).toBe(true);
  });

  it('an error before the SDK has started is held and reported once it has, with the scope, exactly once', async () => {
    const sdk: string[] = [];
    let startSdk!: () => void;
    class SlowSdkReporter extends SentryReporterBase {
      protected start(): Promise<SentryApi> {
        return new Promise((resolve) => {
          startSdk = () =>
            resolve({
              captureException: (e) => (sdk.push(`capture ${(e as Error).message}`), 'id'),
              flush: () => Promise.resolve(true),
              setUser: (u) => sdk.push(`user ${u?.id}`),
              setTag: (k, v) => sdk.push(`tag ${k}=${v}`),
              addBreadcrumb: () => {},
              startInactiveSpan: () => ({ end: () => {} }),
            });
        });
      }
    }
    installErrorReporter(new SlowSdkReporter());
    host.ensureBinding = () => {};
    runGuarded(configuration(), new AppStateHolder(), host);
    await flush();
    await act(async () => ads.reject(new Error('consent crashed')));
    await flush();
    expect(rootAttached()).toBe(true);
    expect(sdk).toEqual([]);
    startSdk();
    await flush();
    const c = configuration();
    expect(sdk).toEqual([
      `user ${c.errorReport.buildSubNumber}`,
      `tag builderVersion=${c.builderVersion}`,
      `tag appId=${c.applicationId}`,
      `tag appVersion=${c.versionName}`,
      `tag versionCode=${c.versionCode}`,
      'capture consent crashed',
    ]);
  });

  it('silences debug prints for the run; plain prints still go out', () => {
    runGuarded(configuration(), new AppStateHolder(), host);
    debugPrint('debug line');
    print('plain line');
    expect(log.lines).toEqual(['plain line']);
  });

  it('the analytics observer joins after the ad observers, once Firebase is up', async () => {
    const interstitials: NavigationObserver = { interceptNavigation: () => Promise.resolve(false), onNavigated: () => {} };
    const banners: NavigationObserver = { interceptNavigation: () => Promise.resolve(false), onNavigated: () => {} };
    startAdsWith(() => {
      NavigationService.instance.addObserver(interstitials);
      NavigationService.instance.addObserver(banners);
    });
    let firebaseUp!: () => void;
    firebase.gate = new Promise<void>((resolve) => (firebaseUp = resolve));
    await startPastTheAds();
    expect(rootAttached()).toBe(true);
    expect(NavigationService.instance.observers).toEqual([interstitials, banners]);
    firebaseUp();
    await flush();
    expect(NavigationService.instance.observers).toEqual([interstitials, banners, AnalyticsObserver.instance]);
  });

  it('a failing Firebase start still attaches the root and writes the two lines', async () => {
    firebase.failWith = new Error('app/no-options');
    await startPastTheAds();
    expect(rootAttached()).toBe(true);
    const at = log.lines.indexOf('Firebase init(analytics) failed');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(log.lines[at + 1]).toBe('app/no-options');
    expect(NavigationService.instance.observers).toEqual([]);
    expect(events.names()).toEqual(['v3-app-launch']);
  });

  it('failing services are reported and the root is attached anyway', async () => {
    runGuarded(configuration(), new AppStateHolder(), host);
    await flush();
    const failure = new Error('consent crashed');
    await act(async () => ads.reject(failure));
    await flush();
    expect(rootAttached()).toBe(true);
    expect(reporter.captured).toEqual([{ error: failure, stack: failure.stack }]);
  });

  it('main binds first, builds the configuration and starts the run', async () => {
    main(host);
    await flush();
    expect(host.bindings).toBe(1);
    const passed = vi.mocked(startAdsAndConsent).mock.calls[0]![0];
    expect(passed.modules).toBe(buildAppConfiguration().modules);
    expect(passed.ping).toBe(buildAppConfiguration().ping);
    await act(async () => ads.resolve());
    await flush();
    expect(host.bindings).toBe(2);
    expect(container.textContent).toBe('Audio Quran Zamrel Voskat');
  });
});

describe('guarded scope', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('uncaught errors and unhandled rejections reach the error reporter with their stacks', async () => {
    runGuarded(configuration(), new AppStateHolder(), host);
    await flush();
    const thrown = new Error('tap handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejected = new Error('load failed');
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: rejected, promise: Promise.resolve() });
    window.dispatchEvent(rejection);
    await flush();
    expect(reporter.captured).toEqual([
      { error: thrown, stack: thrown.stack },
      { error: rejected, stack: rejected.stack },
    ]);
  });

  it('a render error of the app view is caught by the root boundary and reported', async () => {
    view.throwOnRender = true;
    await startPastTheAds();
    expect(reporter.captured).toHaveLength(1);
    const { error, stack } = reporter.captured[0]!;
    expect((error as Error).message).toBe('render failed');
    expect(stack).toContain('render failed');
  });
});
