import { adErrorText, adsPlatform, type FullScreenContentCallbacks, type InterstitialAd } from '../../platform/ads';
import { print } from '../../platform/log';
import type { InterstitialController } from '../config';
import { logAppEvent } from '../telemetry/app-events';
import { PingService } from '../telemetry/ping-service';

/** After a failed load no new load starts for this long. */
export const LOAD_RETRY_AFTER_FAILURE_MS = 30000;

/** What a controller needs of its owner: the navigation it holds while the ad is up. */
export interface InterstitialOwner {
  /** Takes the held navigation (clearing it), or null when none is held. */
  takeHeldNavigation(): (() => void) | null;
}

const isOwner = (value: unknown): value is InterstitialOwner =>
  typeof value === 'object' && value !== null && typeof (value as Partial<InterstitialOwner>).takeHeldNavigation === 'function';

/** The ad of a controller, typed (the configuration record holds it as unknown). */
export function controllerAd(controller: InterstitialController): InterstitialAd | null {
  return (controller.ad as InterstitialAd | null) ?? null;
}

/**
 * Requests an interstitial for the controller's unit, unless the last load
 * failed less than 30 s ago. The loaded ad gets the full-screen callbacks.
 */
export function loadInterstitial(controller: InterstitialController): void {
  if (Date.now() < controller.lastLoadFailureMs + LOAD_RETRY_AFTER_FAILURE_MS) return;
  controller.loading = true;
  controller.loaded = false;
  let request: Promise<InterstitialAd>;
  try {
    request = adsPlatform().loadInterstitial(controller.unitId);
  } catch (error) {
    request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  request.then(
    (ad) => {
      controller.loaded = true;
      controller.loading = false;
      controller.ad = ad;
      ad.callbacks = fullScreenCallbacks(controller);
    },
    (error: unknown) => {
      controller.lastLoadFailureMs = Date.now();
      controller.loaded = false;
      controller.loading = false;
      print(`Admob interstitial failed to load: ${adErrorText(error)}`);
    },
  );
}

/** Shows the loaded ad full-screen (only when one is loaded and held). */
export function showInterstitial(controller: InterstitialController): void {
  const ad = controllerAd(controller);
  if (!controller.loaded || ad === null) return;
  controller.loaded = false;
  ad.show().catch((error: unknown) => print(`Admob interstitial failed to show: ${adErrorText(error)}`));
}

/** Dismissed or failed to show: the held navigation goes on now, the ad goes and the next one loads. */
function closeAndReload(controller: InterstitialController, ad: InterstitialAd): void {
  const held = isOwner(controller.owner) ? controller.owner.takeHeldNavigation() : null;
  held?.();
  ad.dispose();
  if (controller.ad === ad) controller.ad = null;
  loadInterstitial(controller);
}

function fullScreenCallbacks(controller: InterstitialController): FullScreenContentCallbacks {
  return {
    onImpression(ad) {
      logAppEvent({ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } });
      void PingService.instance?.reportAdImpression();
      print(`Admob interstitial imp InterstitialAd loaded: ${ad.responseInfo}`);
    },
    onDismissed(ad) {
      closeAndReload(controller, ad);
    },
    onFailedToShow(ad, error) {
      print(`Admob interstitial failed to show: ${adErrorText(error)}`);
      closeAndReload(controller, ad);
    },
  };
}
