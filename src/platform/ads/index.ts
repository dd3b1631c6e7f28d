import { serviceSlot } from '../slot';

/*
 * Our layer over the mobile ads SDK: initialisation, the consent form and
 * status, the iOS tracking authorisation, banners, interstitials and native
 * ads. The shells use the AdMob Capacitor plugin (native.ts) plus our own
 * small native-ad plugin (native-ad-plugin.ts); a browser shows stand-in
 * creatives from the ad server URL of the build settings (web.ts), or nothing
 * at all when that URL is empty; tests use fake.ts.
 */

/** An ad that did not load or show: the SDK's error code and message. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

/** The error code of "no fill": the ad server had no ad for the request. */
export const NO_FILL_CODE = 3;

export const noFill = (): AdError => new AdError(NO_FILL_CODE, 'No fill');

// --- Initialisation -----------------------------------------------------------------------------

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latencyMs: number;
}

export interface AdsInitOptions {
  /** Test-device ids (hex) that get test ads. */
  readonly testDeviceIds: readonly string[];
  readonly forTesting: boolean;
}

export interface AdsInitResult {
  /** The mediation adapters' status by adapter name; null where the SDK answers none. */
  readonly adapters: ReadonlyMap<string, AdapterStatus> | null;
}

// --- Consent and tracking -------------------------------------------------------------------------

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequest {
  /** The developer's test-device ids (32 hex digits each). */
  readonly testDeviceIds: readonly string[];
  /** Test mode: the form acts as if the device were in the EEA. */
  readonly forTesting: boolean;
}

export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
  readonly canRequestAds: boolean;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

// --- Banners ------------------------------------------------------------------------------------

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What the page draws itself for an ad of the browser (a stand-in creative). */
export interface AdCreative {
  readonly imageUrl: string;
  /** The advertiser's page, opened by a tap. */
  readonly clickUrl: string;
  /** Alternative text of the image. */
  readonly label: string;
}

export interface BannerAdListener {
  onLoaded?(ad: BannerAd): void;
  onFailedToLoad?(ad: BannerAd, error: AdError): void;
  onImpression?(ad: BannerAd): void;
}

export interface BannerAdRequest {
  readonly unitId: string;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  /** Where the shells draw the banner over the web view: bottom centre, this many points above the bottom. */
  readonly bottomMargin?: number;
}

/**
 * One banner. `load()` reports through the listener (and resolves once it
 * has). On the shells the SDK draws the banner itself over the web view
 * (`creative` is null; one banner at a time); in a browser the view draws
 * `creative` and calls `show()` once it is on screen, which counts the
 * impression.
 */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Set once loaded in a browser; null on the shells and before loading. */
  readonly creative: AdCreative | null;
  /** A short description of the ad's response (its response id), "" before loading. */
  readonly responseInfo: string;
  load(): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Removes the banner for good (the SDK's remove); later calls do nothing. */
  dispose(): Promise<void>;
}

// --- Interstitials ------------------------------------------------------------------------------

export interface FullScreenContentCallbacks {
  onImpression?(ad: InterstitialAd): void;
  onDismissed?(ad: InterstitialAd): void;
  onFailedToShow?(ad: InterstitialAd, error: AdError): void;
}

/**
 * A loaded interstitial. Set `callbacks` before `show()`; the SDK shows the
 * ad full-screen over the app (in a browser, a dialog whose close button is
 * "Close ad"; closing it is the dismissal).
 */
export interface InterstitialAd {
  readonly unitId: string;
  readonly responseInfo: string;
  callbacks: FullScreenContentCallbacks | null;
  show(): Promise<void>;
  dispose(): void;
}

// --- Native ads ---------------------------------------------------------------------------------

/** A text style of the native ad factory's options: {"fontSize": 16, "color": "#ff000000"}. */
export type NativeAdOptionValue = string | number;
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, NativeAdOptionValue>>>>;

export interface NativeAdRequest {
  readonly unitId: string;
  /** The native side's factory that builds the ad's view ("tessalyNativeAd"). */
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
}

/** The assets of a native ad as a browser draws them (the stand-in's). */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  readonly iconUrl: string;
  readonly imageUrl: string;
  readonly clickUrl: string;
}

/** Where the page wants the native ad's view, in CSS pixels of the web view's viewport. */
export interface AdFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeAdListener {
  onImpression?(ad: NativeAd): void;
  onClicked?(ad: NativeAd): void;
}

/**
 * A loaded native ad. On the shells the factory draws it natively: the view
 * places it with `setFrame` (null hides it) and `assets` is null. In a
 * browser `assets` holds what the view draws; the view calls
 * `recordImpression()` once it is on screen.
 */
export interface NativeAd {
  readonly unitId: string;
  readonly factoryId: string;
  readonly responseInfo: string;
  readonly assets: NativeAdAssets | null;
  listener: NativeAdListener | null;
  setFrame(frame: AdFrame | null): Promise<void>;
  recordImpression(): void;
  dispose(): Promise<void>;
}

// --- The facility --------------------------------------------------------------------------------

export interface AdsPlatform {
  /** Starts the SDK; rejects when it fails. Callers put their own time limit on it. */
  initialize(options: AdsInitOptions): Promise<AdsInitResult>;

  /** Updates the consent information (the SDK's request). */
  requestConsentInfo(request: ConsentRequest): Promise<ConsentInfo>;
  /**
   * Updates the consent information and shows the consent form when the SDK
   * has one for this user; true when the SDK reports consent obtained.
   */
  showConsentForm(request: ConsentRequest): Promise<boolean>;
  /** The consent status the SDK holds now. */
  consentStatus(): Promise<ConsentStatus>;

  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Asks the user (iOS 14 and later); answers the status after the answer. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;

  createBanner(request: BannerAdRequest): BannerAd;
  /** Resolves with the loaded ad; rejects with an `AdError` when none loads. */
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
  /** Resolves with the loaded ad; rejects with an `AdError` when none loads. */
  loadNativeAd(request: NativeAdRequest): Promise<NativeAd>;
}

const slot = serviceSlot<AdsPlatform>('ads');
export const installAdsPlatform = slot.install;
export const adsPlatform = (): AdsPlatform => slot.get();

/** An error's text for log lines. */
export function adErrorText(error: unknown): string {
  if (error instanceof AdError) return `AdError(${error.code}): ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Normalises what an SDK rejected with ({code, message} records included) to an `AdError`. */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(error);
    return new AdError(typeof code === 'number' ? code : Number.parseInt(String(code), 10) || 0, text);
  }
  return new AdError(0, String(error));
}
