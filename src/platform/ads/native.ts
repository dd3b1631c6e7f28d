/*
 * Carries the app's ad requests to the two Capacitor plugins and turns their results, events and
 * rejections back into the app's own types. `AdMobAds` owns the shared state: which banner holds
 * the single slot, which interstitial is being shown and which native ads are alive by key. The ad
 * objects call back into it to claim or give up their place, and its event listeners use the same
 * records to find the ad an event belongs to. Failed interstitial and native loads reject with an
 * `AdError`, whereas banner failures and failed shows go to the listener or callbacks.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
} from '@capacitor-community/admob';
import {
  toAdError,
  type AdFrame,
  type AdSize,
  type AdsInitOptions,
  type AdsInitResult,
  type AdsPlatform,
  type BannerAd,
  type BannerAdRequest,
  type ConsentInfo,
  type ConsentRequest,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type NativeAd,
  type NativeAdListener,
  type NativeAdRequest,
  type TrackingStatus,
} from './index';
import { NativeAds } from './native-ad-plugin';

/*
 * The shells' ads: the AdMob Capacitor plugin for initialisation, consent,
 * tracking, banners and interstitials; our "NativeAds" plugin for native ads.
 *
 * The plugin's events are global (one banner and one interstitial at a time)
 * and it reports an interstitial as shown, not an impression: "Showed" is
 * taken as the impression. It answers no adapter status map either.
 */

const CONSENT_STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/**
 * A status outside the table becomes 'unknown', and a missing form flag counts as false.
 */
function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  return { status: CONSENT_STATUS[info.status] ?? 'unknown', formAvailable: info.isConsentFormAvailable === true, canRequestAds: info.canRequestAds };
}

/**
 * Copies the ids because the request's array is readonly. The `debugGeography` key is left out
 * entirely unless the request is for testing.
 */
function consentOptions(request: ConsentRequest): AdmobConsentRequestOptions {
  return {
    testDeviceIdentifiers: [...request.testDeviceIds],
    ...(request.forTesting ? { debugGeography: AdmobConsentDebugGeography.EEA } : {}),
  };
}

export class AdMobAds implements AdsPlatform {
  /**
   * Kept so that `consentStatus()` can repeat the last request with the same test settings. Until
   * one has been made, it asks with no test devices and test mode off.
   */
  private lastConsentRequest: ConsentRequest = { testDeviceIds: [], forTesting: false };
  private currentBanner: AdMobBanner | null = null;
  /**
   * Holds the promise, not the handles, so that loads started at the same time share one
   * registration. Registering twice would deliver each event twice.
   */
  private interstitialListeners: Promise<PluginListenerHandle[]> | null = null;
  private shownInterstitial: AdMobInterstitial | null = null;
  private nativeListeners: Promise<PluginListenerHandle[]> | null = null;
  private readonly nativeAds = new Map<string, NativeAdMobAd>();

  async initialize(options: AdsInitOptions): Promise<AdsInitResult> {
    await AdMob.initialize({ testingDevices: [...options.testDeviceIds], initializeForTesting: options.forTesting });
    return { adapters: null };
  }

  async requestConsentInfo(request: ConsentRequest): Promise<ConsentInfo> {
    this.lastConsentRequest = request;
    return consentInfo(await AdMob.requestConsentInfo(consentOptions(request)));
  }

  /** The plugin shows the form only when the consent SDK asks for it. */
  async showConsentForm(request: ConsentRequest): Promise<boolean> {
    // Goes through the method above so that the request is also remembered for `consentStatus()`.
    // If the update rejects, the form isn't attempted.
    await this.requestConsentInfo(request);
    const info = await AdMob.showConsentForm();
    return info.status === AdmobConsentStatus.OBTAINED;
  }

  async consentStatus(): Promise<ConsentStatus> {
    // Reads the status by requesting the consent info again, so this can reject like any other
    // request to the plugin.
    return consentInfo(await AdMob.requestConsentInfo(consentOptions(this.lastConsentRequest))).status;
  }

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
    return (await AdMob.trackingAuthorizationStatus()).status;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
    // The result of the prompt isn't used; the status is read in a second call once the prompt is
    // done.
    await AdMob.requestTrackingAuthorization();
    return this.trackingAuthorizationStatus();
  }

  createBanner(request: BannerAdRequest): BannerAd {
    return new AdMobBanner(request, this);
  }

  /** @internal The plugin draws one banner: a new one replaces the last. */
  takeBannerSlot(banner: AdMobBanner): void {
    // The slot names the new banner by the time the old one's `dispose()` tries to release it.
    // With A drawn and B loading, A's release returns false, so A drops its listeners but doesn't
    // remove the banner that now belongs to B.
    const previous = this.currentBanner;
    this.currentBanner = banner;
    if (previous !== null && previous !== banner) void previous.dispose();
  }
  /** @internal */
  releaseBannerSlot(banner: AdMobBanner): boolean {
    // The result tells `dispose()` whether the banner on screen is its own to remove.
    if (this.currentBanner !== banner) return false;
    this.currentBanner = null;
    return true;
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    // Registered once per adapter and before an ad is prepared. The handlers look up the shown ad
    // when an event arrives, so they serve later interstitials as well. "Showed" leaves the record
    // in place because a dismissal still has to find it; the two closing events clear it.
    this.interstitialListeners ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.shownInterstitial?.showed()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.takeShown()?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => this.takeShown()?.failedToShow(error)),
    ]);
    await this.interstitialListeners;
    try {
      // The plugin answers the unit id only (a secret of the build settings): nothing to describe the response.
      await AdMob.prepareInterstitial({ adId: unitId });
      return new AdMobInterstitial(unitId, 'no response info', this);
    } catch (error) {
      throw toAdError(error);
    }
  }

  /** @internal */
  showing(ad: AdMobInterstitial): void {
    this.shownInterstitial = ad;
  }

  /** @internal True when `ad` was the one on screen (it no longer is): its close is reported once. */
  takeIfShown(ad: AdMobInterstitial): boolean {
    if (this.shownInterstitial !== ad) return false;
    this.shownInterstitial = null;
    return true;
  }

  /**
   * Reads and clears in one step, so a repeated closing event gets null and notifies nobody.
   */
  private takeShown(): AdMobInterstitial | null {
    const ad = this.shownInterstitial;
    this.shownInterstitial = null;
    return ad;
  }

  async loadNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    this.nativeListeners ??= Promise.all([
      NativeAds.addListener('nativeAdImpression', ({ adKey }) => this.nativeAds.get(adKey)?.impression()),
      NativeAds.addListener('nativeAdClicked', ({ adKey }) => this.nativeAds.get(adKey)?.clicked()),
    ]);
    // The wait for the listeners is inside the try, so a failed registration also reaches the
    // caller as an `AdError`.
    try {
      await this.nativeListeners;
      const loaded = await NativeAds.load({ adId: request.unitId, factoryId: request.factoryId, customOptions: request.customOptions });
      // The ad receives a callback that removes its own map entry, so it needs no access to the
      // adapter. Events whose key isn't in the map are ignored.
      const ad = new NativeAdMobAd(request, loaded.adKey, loaded.responseInfo ?? '', () => this.nativeAds.delete(loaded.adKey));
      this.nativeAds.set(loaded.adKey, ad);
      return ad;
    } catch (error) {
      throw toAdError(error);
    }
  }
}

class AdMobBanner implements BannerAd {
  readonly creative = null;
  responseInfo = '';
  private listeners: PluginListenerHandle[] = [];
  private disposed = false;

  constructor(
    private readonly request: BannerAdRequest,
    private readonly owner: AdMobAds,
  ) {}

  get unitId(): string {
    return this.request.unitId;
  }
  get size(): AdSize {
    return this.request.size;
  }

  /** The plugin loads and draws in one call (bottom centre, over the web view). */
  async load(): Promise<void> {
    const { listener } = this.request;
    // Claimed before anything is awaited, so of two banners loaded in a row the later one holds
    // the slot.
    this.owner.takeBannerSlot(this);
    let settle: () => void = () => {};
    // The promise runs its function immediately, so `settle` is the real resolver before any
    // listener can call it. Resolving again has no effect, so several outcomes may call it.
    const settled = new Promise<void>((resolve) => (settle = resolve));
    // The listeners are in place before `showBanner` is called, so an event sent during that call
    // isn't missed.
    this.listeners = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        // Disposal silences the callback but not `settle()`, so an event that still arrives lets a
        // pending `load()` finish.
        if (!this.disposed) listener.onLoaded?.(this);
        settle();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!this.disposed) listener.onFailedToLoad?.(this, toAdError(error));
        settle();
      }),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
        if (!this.disposed) listener.onImpression?.(this);
      }),
    ]);
    try {
      await AdMob.showBanner({
        adId: this.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: this.request.bottomMargin ?? 0,
      });
    } catch (error) {
      // Reported through the listener instead of being rethrown, so `load()` resolves after a
      // rejected call too.
      if (!this.disposed) listener.onFailedToLoad?.(this, toAdError(error));
      settle();
    }
    await settled;
  }

  async show(): Promise<void> {
    // Brings back a banner hidden by `hide()`; the first drawing is done by `load()`.
    if (!this.disposed) await AdMob.resumeBanner();
  }

  async hide(): Promise<void> {
    if (!this.disposed) await AdMob.hideBanner();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so callbacks stop at once and a second call returns early, even
    // while the listeners are still being removed.
    this.disposed = true;
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((l) => l.remove()));
    // Only the holder of the slot removes the native banner; one that has been replaced would take
    // down its successor. A rejected removal is ignored, so it doesn't fail the disposal.
    if (this.owner.releaseBannerSlot(this)) await AdMob.removeBanner().catch(() => {});
  }
}

class AdMobInterstitial implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;

  constructor(
    readonly unitId: string,
    readonly responseInfo: string,
    private readonly owner: AdMobAds,
  ) {}

  async show(): Promise<void> {
    // Recorded before the plugin call because its events can arrive while the call is still
    // pending, and they find their ad through this record.
    this.owner.showing(this);
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      // The plugin may have sent its failed-to-show event already.
      if (this.owner.takeIfShown(this)) this.callbacks?.onFailedToShow?.(this, toAdError(error));
    }
  }

  /** The plugin keeps no interstitial after it was shown: nothing to release. */
  dispose(): void {}

  showed(): void {
    this.callbacks?.onImpression?.(this);
  }
  dismissed(): void {
    this.callbacks?.onDismissed?.(this);
  }
  /**
   * Reached from the plugin's event after the adapter has cleared its record, which keeps the
   * catch in `show()` from reporting the same failure again.
   */
  failedToShow(error: unknown): void {
    this.callbacks?.onFailedToShow?.(this, toAdError(error));
  }
}

class NativeAdMobAd implements NativeAd {
  readonly assets = null;
  listener: NativeAdListener | null = null;
  private disposed = false;

  constructor(
    private readonly request: NativeAdRequest,
    private readonly adKey: string,
    readonly responseInfo: string,
    private readonly forget: () => void,
  ) {}

  get unitId(): string {
    return this.request.unitId;
  }
  get factoryId(): string {
    return this.request.factoryId;
  }

  async setFrame(frame: AdFrame | null): Promise<void> {
    // After disposal this does nothing, so a late layout update doesn't reach the plugin with a
    // key that has been given up.
    if (!this.disposed) await NativeAds.setFrame({ adKey: this.adKey, frame });
  }

  /** The native side counts impressions itself. */
  recordImpression(): void {}

  impression(): void {
    this.listener?.onImpression?.(this);
  }
  clicked(): void {
    this.listener?.onClicked?.(this);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Forgotten before the native call, so events that arrive while the plugin is still disposing
    // no longer reach the listener.
    this.forget();
    await NativeAds.dispose({ adKey: this.adKey });
  }
}
