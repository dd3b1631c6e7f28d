import type { InterstitialController, ModuleConfig } from '../config';
import type { Continuation, NavigationObserver } from '../shell/navigation-service';
import { PingService, type PingInterstitials } from '../telemetry/ping-service';
import { loadInterstitial, showInterstitial, type InterstitialOwner } from './interstitial-controller';

/** The ad network of the interstitial controllers. */
const NETWORK = 'adMobInterstitial';

/** True when the ping service lets interstitials show: its master switch, then its "admob" entry. */
function adsEnabledByPing(): boolean {
  const service = PingService.instance;
  if (service === undefined) return true;
  return service.isEnabled === true && service.isNetworkEnabled('admob');
}

/**
 * Shows an interstitial on the way to a module, at most once per minimum
 * interval, and holds the navigation until the ad is closed. Start-up fills
 * it (controllers, interval, set-up flag) and makes it a navigation observer.
 */
export class InterstitialManager implements PingInterstitials, NavigationObserver, InterstitialOwner {
  readonly controllers: InterstitialController[] = [];
  /** 0 at creation; start-up sets 300000, a ping reply's "interstitialDelay" replaces it. */
  minimumIntervalMs: number | null = 0;
  /** The navigation taken over, run when the ad closes. */
  heldNavigation: Continuation | null = null;
  /** Unix ms of the last interstitial shown; 0 = never. */
  lastShownMs = 0;
  lastShownController: InterstitialController | null = null;
  /** Null until start-up has filled the manager (it sets false). */
  setUp: boolean | null = null;
  /** A draw in [2, 5] made at start-up; nothing reads it. */
  spareDraw = 0;

  /** Each controller gets this manager as owner, then its first load. */
  attachUnits(): void {
    for (const controller of this.controllers) {
      controller.owner = this;
      loadInterstitial(controller);
    }
  }

  takeHeldNavigation(): Continuation | null {
    const held = this.heldNavigation;
    this.heldNavigation = null;
    return held;
  }

  interceptNavigation(module: ModuleConfig, continuation: Continuation): Promise<boolean> {
    return Promise.resolve(this.maybeShowInterstitial(module, continuation));
  }

  onNavigated(_module: ModuleConfig): void {}

  /** True when an interstitial is shown and the navigation is held until it closes. */
  maybeShowInterstitial(module: ModuleConfig, continuation: Continuation): boolean {
    if (this.setUp === null) throw new Error('InterstitialManager: navigation intercepted before the ad start-up filled it');
    if (this.controllers.length === 0) return false;
    if (!module.interstitialEnabled || module.interstitialNetworks.length === 0) return false;
    const eligible = module.interstitialNetworks.includes(NETWORK) ? this.controllers : [];
    if (eligible.length === 0) return false;

    this.heldNavigation = null;
    const now = Date.now();
    const interval = this.minimumIntervalMs ?? 0;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < interval) return false;

    let remembered: InterstitialController | null = null;
    for (const controller of eligible) {
      if (!controller.loading && !controller.loaded) loadInterstitial(controller);
      if (!controller.loaded) continue;
      if (!adsEnabledByPing()) continue;
      if (controller !== this.lastShownController) {
        this.heldNavigation = continuation;
        this.lastShownMs = now;
        this.lastShownController = controller;
        showInterstitial(controller);
        return true;
      }
      remembered = controller;
    }
    if (remembered !== null) {
      this.heldNavigation = continuation;
      this.lastShownMs = now;
      showInterstitial(remembered);
      return true;
    }
    return false;
  }
}
