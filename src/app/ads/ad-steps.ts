import type { AppConfiguration } from '../config';
import type { InterstitialManager } from './interstitial-manager';

/*
 * The ad start-up after the ping and the old-Android test. Each step has its
 * place here and does nothing yet: the ad SDK, consent and registries fill them.
 */

/** Step 3: on iOS, when any ad unit is configured, await the tracking authorisation request. */
export function requestTrackingAuthorisation(_configuration: AppConfiguration): Promise<void> {
  return Promise.resolve();
}

/** Step 4: when any unit is configured, prepare the first unit and await the consent flow. */
export function runConsentStep(_configuration: AppConfiguration): Promise<void> {
  return Promise.resolve();
}

/** Step 5: prepare each unit and initialise its network (with the 3 s time-out) until one answers true. */
export function initialiseAdNetworks(_configuration: AppConfiguration): Promise<void> {
  return Promise.resolve();
}

/** Step 6: the native units join the native ad registry. */
export function registerNativeUnits(_configuration: AppConfiguration): void {}

/** Step 7: the interstitial units join the manager, the manager joins the navigation observers, interval 300000. */
export function registerInterstitials(_configuration: AppConfiguration, _manager: InterstitialManager): void {}

/** Step 8: the banner units join the banner registry, the registry joins the navigation observers. */
export function registerBanners(_configuration: AppConfiguration): void {}

/** Steps 3 to 8, in order. */
export async function runAdSteps(configuration: AppConfiguration, manager: InterstitialManager): Promise<void> {
  await requestTrackingAuthorisation(configuration);
  await runConsentStep(configuration);
  await initialiseAdNetworks(configuration);
  registerNativeUnits(configuration);
  registerInterstitials(configuration, manager);
  registerBanners(configuration);
}
