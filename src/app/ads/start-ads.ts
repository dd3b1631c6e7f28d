import type { AppConfiguration } from '../config';
import { deviceInfo } from '../../platform/device';
import { print } from '../../platform/log';
import { startPingService } from '../telemetry/ping-service';
import { runAdSteps } from './ad-steps';
import { InterstitialManager } from './interstitial-manager';

/** Android systems up to this SDK level get no ads and no consent form. */
export const LAST_EXCLUDED_ANDROID_SDK = 19;

async function isExcludedAndroid(): Promise<boolean> {
  const device = deviceInfo();
  if (device.platform !== 'android') return false;
  try {
    const level = await device.androidSdkLevel();
    return level !== null && level <= LAST_EXCLUDED_ANDROID_SDK;
  } catch (error) {
    print(`Device info failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * The start-up services that run before the first screen: the ping service
 * and its first ping (not awaited), then, except on old Android systems, the
 * ad start-up. Completes normally in every failure case it knows.
 */
export async function startAdsAndConsent(configuration: AppConfiguration): Promise<void> {
  // 1. The interstitial manager (filled later) and the ping service that feeds it.
  const manager = new InterstitialManager();
  startPingService(manager, configuration.ping);

  // 2. Old Android systems: no ads, no consent form.
  if (await isExcludedAndroid()) return;

  // 3 to 8. Tracking authorisation, consent, ad SDK, registries and observers.
  await runAdSteps(configuration, manager);
}
