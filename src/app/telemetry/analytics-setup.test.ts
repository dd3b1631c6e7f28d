import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfiguration } from '../config';
import { installAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { installDeviceInfo, type PlatformKind } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { installPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { ANALYTICS_ENABLED_KEY, AnalyticsObserver, reportAppLaunch } from './analytics-setup';

const ANDROID_KEY = 'ANDROIDKEY0123456789';
const IOS_KEY = 'IOSKEY01234567890123';
const IOS_LINE = 'This method is applied based on the user permissions of the app.';

let events: FakeAnalytics;
let log: FakeLogSink;

beforeEach(() => {
  events = new FakeAnalytics();
  installAnalytics(events);
  log = new FakeLogSink();
  installLogSink(log);
});

describe('reportAppLaunch', () => {
  it.each<[string, string, string]>([
    ['both keys empty', '', ''],
    ['Android key empty', '', IOS_KEY],
    ['iOS key empty', ANDROID_KEY, ''],
  ])('%s: no analytics at all', async (_name, analyticsKeyAndroid, analyticsKeyIos) => {
    installDeviceInfo(new FakeDeviceInfo('android'));
    await reportAppLaunch(buildAppConfiguration({ analyticsKeyAndroid, analyticsKeyIos }));
    expect(events.started).toBeNull();
    expect(events.events).toEqual([]);
  });

  it.each<[PlatformKind, string, boolean]>([
    ['android', ANDROID_KEY, false],
    ['ios', IOS_KEY, true],
    ['web', ANDROID_KEY, false],
  ])('on %s starts with its key and sends the launch event', async (platform, key, iosLine) => {
    installDeviceInfo(new FakeDeviceInfo(platform));
    const configuration = buildAppConfiguration({ analyticsKeyAndroid: ANDROID_KEY, analyticsKeyIos: IOS_KEY });
    await reportAppLaunch(configuration);
    expect(events.started).toEqual({
      apiKey: key,
      options: { reportLocation: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true },
    });
    expect(events.userId).toBe(configuration.projectId);
    expect(events.versionName).toBe('2.44.9');
    expect(events.events).toEqual([
      {
        name: 'v3-app-launch',
        params: { builderVersion: '2.44.9', packageName: 'com.tessaly.dev520814.app908163', projectId: configuration.projectId },
      },
    ]);
    expect(log.lines.includes(IOS_LINE)).toBe(iosLine);
  });

  it('a failing start is printed, not thrown', async () => {
    installDeviceInfo(new FakeDeviceInfo('android'));
    events.start = () => Promise.reject(new Error('no network'));
    await expect(reportAppLaunch(buildAppConfiguration({ analyticsKeyAndroid: ANDROID_KEY, analyticsKeyIos: IOS_KEY }))).resolves.toBeUndefined();
    expect(events.events).toEqual([]);
    expect(log.lines).toContain('Analytics set-up failed: no network');
  });
});

describe('AnalyticsObserver', () => {
  let store: FakePreferencesStore;
  beforeEach(() => {
    store = new FakePreferencesStore();
    installPreferences(store);
    resetPreferencesForTests();
    AnalyticsObserver.resetForTests();
  });
  afterEach(() => AnalyticsObserver.resetForTests());

  it.each<[string, boolean | undefined, boolean]>([
    ['absent means enabled', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('%s', async (_name, stored, enabled) => {
    if (stored !== undefined) store.values.set(ANALYTICS_ENABLED_KEY, stored);
    const observer = AnalyticsObserver.instance;
    await observer.loaded;
    expect(observer.enabled).toBe(enabled);
    expect(AnalyticsObserver.instance).toBe(observer);
  });

  it('a failed read keeps it enabled; it never takes a navigation over', async () => {
    store.failReads = true;
    const observer = AnalyticsObserver.instance;
    await observer.loaded;
    expect(observer.enabled).toBe(true);
    const module = buildAppConfiguration().modules[0]!.module;
    let ran = false;
    await expect(observer.interceptNavigation(module, () => (ran = true))).resolves.toBe(false);
    expect(ran).toBe(false);
  });
});
