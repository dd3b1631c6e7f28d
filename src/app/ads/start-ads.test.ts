/*
 * Checks the start-up sequence with the ad steps mocked and fakes for device, HTTP, lifecycle and
 * log. The ping goes out on each platform tried, while the ad steps depend on the Android SDK
 * level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration } from '../config';
import { installDeviceInfo, type PlatformKind } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { installHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { installAppLifecycle } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { PingService } from '../telemetry/ping-service';
import { runAdSteps } from './ad-steps';
import { InterstitialManager } from './interstitial-manager';
import { startAdsAndConsent } from './start-ads';

// Vitest hoists this call above the imports, so `startAdsAndConsent` gets the stub and no consent
// or ad code runs.
vi.mock('./ad-steps', () => ({ runAdSteps: vi.fn(() => Promise.resolve()) }));

let http: FakeHttpClient;

beforeEach(() => {
  // The mock is shared by the whole module, so without clearing, calls from earlier tests would
  // add to the counts.
  vi.mocked(runAdSteps).mockClear();
  http = new FakeHttpClient();
  installHttpClient(http);
  installAppLifecycle(new FakeAppLifecycle());
  installLogSink(new FakeLogSink());
});
afterEach(() => PingService.resetForTests());

describe('startAdsAndConsent', () => {
  // The limit is inclusive: 19 is excluded and 20 is not. An unknown level (null) counts as not
  // excluded, so ads run.
  it.each<[string, PlatformKind, number | null, boolean]>([
    ['Android SDK 19', 'android', 19, false],
    ['Android SDK 16', 'android', 16, false],
    ['Android SDK 20', 'android', 20, true],
    ['Android, level unknown', 'android', null, true],
    ['iOS', 'ios', null, true],
    ['the web', 'web', null, true],
  ])('%s: pings, ad steps %s', async (_name, platform, sdk, adsRun) => {
    installDeviceInfo(new FakeDeviceInfo(platform, sdk));
    await startAdsAndConsent(buildAppConfiguration());
    const service = PingService.instance;
    expect(service?.interstitials).toBeInstanceOf(InterstitialManager);
    expect(http.requests).toHaveLength(1);
    expect(new URL(http.requests[0]!).pathname).toBe('/v3/ping/');
    expect(vi.mocked(runAdSteps).mock.calls.length).toBe(adsRun ? 1 : 0);
    // Both must hold the same manager: the ad steps fill the one that the ping service feeds.
    if (adsRun) expect(vi.mocked(runAdSteps).mock.calls[0]![1]).toBe(service?.interstitials);
  });

  it('does not wait for the first ping', async () => {
    installDeviceInfo(new FakeDeviceInfo('web'));
    // This request never settles, so the test would time out if start-up awaited the ping.
    installHttpClient({ get: () => new Promise(() => {}) });
    await expect(startAdsAndConsent(buildAppConfiguration())).resolves.toBeUndefined();
  });

  it('a failing device read counts as not excluded', async () => {
    const device = new FakeDeviceInfo('android');
    // The rejection is caught inside the exclusion check, which then answers false, so the ad
    // steps still run.
    device.androidSdkLevel = () => Promise.reject(new Error('plugin missing'));
    installDeviceInfo(device);
    await startAdsAndConsent(buildAppConfiguration());
    expect(runAdSteps).toHaveBeenCalledOnce();
  });
});
