import { adErrorText, adsPlatform, type ConsentRequest } from '../../platform/ads';
import { deviceInfo } from '../../platform/device';
import { developerLog, print } from '../../platform/log';
import { buildSettings, type AppConfiguration, type BannerAdUnit, type InterstitialController, type NativeAdUnit } from '../config';
import { NavigationService } from '../shell/navigation-service';
import { randomIntInRange } from '../telemetry/ping-service';
import { BannerAdRegistry } from './banner-ad-registry';
import type { InterstitialManager } from './interstitial-manager';
import { NativeAdRegistry } from './native-ad-registry';

/*
 * The ad start-up after the ping and the old-Android test: tracking
 * authorisation, consent, the ads SDK, then the registries and observers.
 */

/** The ads SDK gets this long to start; start-up goes on after it either way. */
export const ADS_INIT_TIMEOUT_MS = 3000;
export const DEFAULT_INTERSTITIAL_INTERVAL_MS = 300000;

/** The consent SDK's arguments: test mode off, this build's test device. */
function consentRequest(): ConsentRequest {
  const id = buildSettings().consentTestDeviceId;
  return { forTesting: false, testDeviceIds: id === '' ? [] : [id] };
}

/** Shows the consent form; true when the SDK reports consent, else whether consent is not required. */
async function showConsentForm(): Promise<boolean> {
  const ads = adsPlatform();
  if (await ads.showConsentForm(consentRequest())) return true;
  return (await ads.consentStatus()) === 'notRequired';
}

async function showConsentFormAndLog(): Promise<boolean> {
  const result = await showConsentForm();
  print(`GDPR dialog value is ${result}`);
  return result;
}

/**
 * The consent (GDPR) form: always on Android; elsewhere only while the
 * status is unknown or required. Any error answers false.
 */
export async function runConsentFlow(): Promise<boolean> {
  try {
    if (deviceInfo().platform === 'android') return await showConsentFormAndLog();
    const status = await adsPlatform().consentStatus();
    if (status === 'unknown' || status === 'required') return await showConsentFormAndLog();
    return true;
  } catch (error) {
    print(adErrorText(error));
    return false;
  }
}

/** Starts the ads SDK, waiting at most 3 s; prints the adapters' status or the time-out. Always true. */
export async function initAdsWithTimeout(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ADS_INIT_TIMEOUT_MS);
  });
  try {
    const id = buildSettings().consentTestDeviceId;
    const started = adsPlatform().initialize({ forTesting: false, testDeviceIds: id === '' ? [] : [id] });
    const result = await Promise.race([started, timedOut]);
    if (result === 'timeout') {
      print(':::Admob initialize timeout:::');
    } else {
      for (const [name, status] of result.adapters ?? []) {
        print(':::Admob adapters:::');
        print(`${name}::${status.description}`);
      }
    }
  } catch (error) {
    developerLog(`Ads SDK initialisation failed: ${adErrorText(error)}`);
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/** A configured unit as start-up sees it. */
interface StartupUnit {
  prepare(): void;
  initialiseNetwork(): Promise<boolean>;
}

/** Google Mobile Ads units: nothing to prepare; their network is the ads SDK. */
function googleUnit(_unit: NativeAdUnit | BannerAdUnit | InterstitialController): StartupUnit {
  return { prepare: () => {}, initialiseNetwork: initAdsWithTimeout };
}

function allUnits(configuration: AppConfiguration): StartupUnit[] {
  return [...configuration.nativeUnits, ...configuration.bannerUnits, ...configuration.interstitialUnits].map(googleUnit);
}

const hasUnits = (configuration: AppConfiguration): boolean =>
  configuration.nativeUnits.length + configuration.bannerUnits.length + configuration.interstitialUnits.length > 0;

/** Step 3: on iOS, when any ad unit is configured, await the tracking authorisation request. */
export async function requestTrackingAuthorisation(configuration: AppConfiguration): Promise<void> {
  if (deviceInfo().platform !== 'ios' || !hasUnits(configuration)) return;
  try {
    await adsPlatform().requestTrackingAuthorization();
  } catch (error) {
    print(`Tracking authorisation failed: ${adErrorText(error)}`);
  }
}

/** Step 4: when any unit is configured, prepare the first unit and await the consent flow. */
export async function runConsentStep(configuration: AppConfiguration): Promise<void> {
  const units = allUnits(configuration);
  const first = units[0];
  if (first === undefined) return;
  first.prepare();
  await runConsentFlow();
}

/** Step 5: prepare each unit and initialise its network (with the 3 s time-out) until one answers true. */
export async function initialiseAdNetworks(configuration: AppConfiguration): Promise<void> {
  for (const unit of allUnits(configuration)) {
    unit.prepare();
    if (await unit.initialiseNetwork()) break;
  }
}

/** Step 6: the native units join the native ad registry. */
export function registerNativeUnits(configuration: AppConfiguration): void {
  for (const unit of configuration.nativeUnits) NativeAdRegistry.units.push(unit);
}

/** Step 7: the interstitial units join the manager, the manager joins the navigation observers, interval 300000. */
export function registerInterstitials(configuration: AppConfiguration, manager: InterstitialManager): void {
  if (configuration.interstitialUnits.length === 0) return;
  manager.controllers.push(...configuration.interstitialUnits);
  NavigationService.instance.addObserver(manager);
  manager.minimumIntervalMs = DEFAULT_INTERSTITIAL_INTERVAL_MS;
  manager.setUp = false;
  manager.attachUnits();
  manager.spareDraw = randomIntInRange(2, 5);
}

/** Step 8: the banner units join the banner registry, the registry joins the navigation observers. */
export function registerBanners(configuration: AppConfiguration): void {
  if (configuration.bannerUnits.length === 0) return;
  BannerAdRegistry.units.push(...configuration.bannerUnits);
  NavigationService.instance.addObserver(BannerAdRegistry);
  for (const unit of BannerAdRegistry.units) unit.owner = BannerAdRegistry;
}

/** Steps 3 to 8, in order. */
export async function runAdSteps(configuration: AppConfiguration, manager: InterstitialManager): Promise<void> {
  await requestTrackingAuthorisation(configuration);
  await runConsentStep(configuration);
  await initialiseAdNetworks(configuration);
  registerNativeUnits(configuration);
  registerInterstitials(configuration, manager);
  registerBanners(configuration);
}
