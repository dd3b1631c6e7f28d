/*
 * Plays the ads SDK in memory, so that a test decides each outcome and then inspects what was
 * asked for. The platform takes its answers from public fields, shares one `calls` log with its
 * banners and interstitials, and keeps the ads it created in arrays where the test can pick them
 * up. Loads pass through `answer()`, which replies at once or queues the reply until
 * `releaseLoads()`. Showing an ad fires no event by itself: the test triggers impressions,
 * dismissals and failures through extra methods on the ad, which forward to the callbacks or
 * listener that the code under test has set.
 */
import {
  AdError,
  noFill,
  type AdFrame,
  type AdsInitOptions,
  type AdsInitResult,
  type AdsPlatform,
  type AdapterStatus,
  type AdCreative,
  type AdSize,
  type BannerAd,
  type BannerAdRequest,
  type ConsentInfo,
  type ConsentRequest,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type NativeAd,
  type NativeAdAssets,
  type NativeAdListener,
  type NativeAdRequest,
  type TrackingStatus,
} from './index';

/** How a fake load answers: an ad, or an error (no fill by default). */
export type FakeFill = 'fill' | AdError;

/**
 * Frozen because the default `nativeAssets` hands this same object to each fake native ad: a
 * change made through one ad would otherwise show up in the others.
 */
export const FAKE_NATIVE_ASSETS: NativeAdAssets = Object.freeze({
  headline: 'Test headline',
  advertiser: 'Test advertiser',
  body: 'Test body',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Install',
  iconUrl: 'https://ads.test/icon.png',
  imageUrl: 'https://ads.test/image.png',
  clickUrl: 'https://ads.test/click',
});

export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  shown = 0;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly responseInfo: string,
    private readonly platform: FakeAdsPlatform,
  ) {}
  /**
   * Resolves without calling `callbacks`; the test follows up with `impression()`, `dismiss()` or
   * `failToShow()`. `shown` counts the calls, so a second show of the same ad is visible as 2.
   */
  show(): Promise<void> {
    this.shown += 1;
    this.platform.calls.push(`interstitial.show ${this.unitId}`);
    this.platform.showing = this;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
    this.platform.calls.push(`interstitial.dispose ${this.unitId}`);
  }
  /** Test controls: what the SDK would report for the shown ad. */
  impression(): void {
    this.callbacks?.onImpression?.(this);
  }
  dismiss(): void {
    // Cleared before the callback runs, so a handler that looks at `showing`, or shows another ad,
    // finds the screen free. The comparison keeps a late dismissal of one ad from clearing another
    // that has been shown since.
    if (this.platform.showing === this) this.platform.showing = null;
    this.callbacks?.onDismissed?.(this);
  }
  failToShow(error = new AdError(1, 'Ad was already used')): void {
    if (this.platform.showing === this) this.platform.showing = null;
    this.callbacks?.onFailedToShow?.(this, error);
  }
}

export class FakeBannerAd implements BannerAd {
  creative: AdCreative | null = null;
  responseInfo = '';
  loaded = false;
  visible = false;
  disposed = false;
  constructor(
    readonly request: BannerAdRequest,
    private readonly platform: FakeAdsPlatform,
  ) {}
  get unitId(): string {
    return this.request.unitId;
  }
  get size(): AdSize {
    return this.request.size;
  }
  async load(): Promise<void> {
    this.platform.calls.push(`banner.load ${this.unitId}`);
    // The fill is read when the load starts, so changing `bannerFill` while the load is held
    // doesn't alter this answer. Even an unheld load continues after an await, so the listener
    // runs once the synchronous caller has finished.
    const answer = await this.platform.answer(this.platform.bannerFill);
    // A banner disposed while its load was pending stays silent: neither listener method runs, and
    // `loaded` remains false.
    if (this.disposed) return;
    if (answer instanceof AdError) {
      this.request.listener.onFailedToLoad?.(this, answer);
      return;
    }
    this.loaded = true;
    // Numbered by the length of the shared log, not by banner: after "initialize" and this
    // "banner.load" it is `fake-banner-2`. Calls logged while the load was held raise the number
    // too.
    this.responseInfo = `fake-banner-${this.platform.calls.length}`;
    this.creative = { imageUrl: 'https://ads.test/banner.png', clickUrl: 'https://ads.test/click', label: 'Test banner' };
    this.request.listener.onLoaded?.(this);
  }
  show(): Promise<void> {
    this.visible = true;
    this.platform.calls.push(`banner.show ${this.unitId}`);
    return Promise.resolve();
  }
  hide(): Promise<void> {
    this.visible = false;
    this.platform.calls.push(`banner.hide ${this.unitId}`);
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    // Logged on the first call only, so repeated disposals leave one "banner.dispose" entry.
    if (!this.disposed) this.platform.calls.push(`banner.dispose ${this.unitId}`);
    this.disposed = true;
    this.visible = false;
    return Promise.resolve();
  }
  /** Test control: the SDK reports an impression. */
  impression(): void {
    this.request.listener.onImpression?.(this);
  }
}

/**
 * Holds no reference to the platform: frames, impressions and disposal are read from its own
 * fields and leave no entry in `calls`.
 */
export class FakeNativeAd implements NativeAd {
  listener: NativeAdListener | null = null;
  frame: AdFrame | null = null;
  impressions = 0;
  disposed = false;
  constructor(
    readonly request: NativeAdRequest,
    readonly responseInfo: string,
    readonly assets: NativeAdAssets | null,
  ) {}
  get unitId(): string {
    return this.request.unitId;
  }
  get factoryId(): string {
    return this.request.factoryId;
  }
  setFrame(frame: AdFrame | null): Promise<void> {
    this.frame = frame;
    return Promise.resolve();
  }
  recordImpression(): void {
    this.impressions += 1;
    this.listener?.onImpression?.(this);
  }
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/**
 * The ads layer for tests: every answer is a field to set, every call is
 * recorded in `calls` ("initialize", "consent.form", ...), and loads can be
 * held until the test releases them (`holdLoads`, `releaseLoads()`).
 */
export class FakeAdsPlatform implements AdsPlatform {
  readonly calls: string[] = [];

  /** Initialisation: its adapters, or an error; `initDelayMs` waits on the (fake) clock first. */
  adapters: ReadonlyMap<string, AdapterStatus> | null = new Map([['fake.Adapter', { state: 'ready', description: 'Ready', latencyMs: 1 }]]);
  initError: Error | null = null;
  initDelayMs = 0;
  lastInitOptions: AdsInitOptions | null = null;

  consent: ConsentStatus = 'notRequired';
  /** What the form answers (and the status after it); an Error makes the form fail. */
  formResult: boolean | Error = true;
  statusError: Error | null = null;
  lastConsentRequest: ConsentRequest | null = null;

  tracking: TrackingStatus = 'notSupported';
  trackingError: Error | null = null;

  interstitialFill: FakeFill = 'fill';
  bannerFill: FakeFill = 'fill';
  nativeFill: FakeFill = 'fill';
  nativeAssets: NativeAdAssets | null = FAKE_NATIVE_ASSETS;

  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  /** The interstitial on screen now. */
  showing: FakeInterstitialAd | null = null;

  holdLoads = false;
  private held: (() => void)[] = [];

  /** Runs the held loads (in order). */
  releaseLoads(): void {
    // The queue is swapped out before it runs, so a second release can't answer the same loads
    // again. `holdLoads` is left as it is: while it stays true, loads started later wait for
    // another release.
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  /** @internal */
  answer(fill: FakeFill): Promise<FakeFill> {
    if (!this.holdLoads) return Promise.resolve(fill);
    // Keeps the fill passed in at the start of the load. With 'fill' passed in and the field set
    // to an error before the release, the load still resolves with 'fill'.
    return new Promise((resolve) => this.held.push(() => resolve(fill)));
  }

  async initialize(options: AdsInitOptions): Promise<AdsInitResult> {
    this.calls.push('initialize');
    this.lastInitOptions = options;
    // The call is logged before the wait, while `initError` and `adapters` are read after it, so a
    // test can still change the outcome during the delay. With a delay of 0 no timer is created,
    // and fake timers need no advancing.
    if (this.initDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.initDelayMs));
    if (this.initError) throw this.initError;
    return { adapters: this.adapters };
  }

  requestConsentInfo(request: ConsentRequest): Promise<ConsentInfo> {
    this.calls.push('consent.info');
    this.lastConsentRequest = request;
    if (this.statusError) return Promise.reject(this.statusError);
    return Promise.resolve(this.info());
  }

  showConsentForm(request: ConsentRequest): Promise<boolean> {
    this.calls.push('consent.form');
    this.lastConsentRequest = request;
    // An Error is truthy, so it has to be ruled out before the next check, or a failing form would
    // count as consent. A result of false leaves `consent` unchanged.
    if (this.formResult instanceof Error) return Promise.reject(this.formResult);
    if (this.formResult) this.consent = 'obtained';
    return Promise.resolve(this.formResult);
  }

  consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consent.status');
    if (this.statusError) return Promise.reject(this.statusError);
    return Promise.resolve(this.consent);
  }

  trackingAuthorizationStatus(): Promise<TrackingStatus> {
    this.calls.push('tracking.status');
    if (this.trackingError) return Promise.reject(this.trackingError);
    return Promise.resolve(this.tracking);
  }

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.calls.push('tracking.request');
    // Answers the same `tracking` field as the status query and doesn't change it; a test that
    // wants a new status after the prompt sets the field itself.
    if (this.trackingError) return Promise.reject(this.trackingError);
    return Promise.resolve(this.tracking);
  }

  createBanner(request: BannerAdRequest): BannerAd {
    const banner = new FakeBannerAd(request, this);
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    this.calls.push(`interstitial.load ${unitId}`);
    const answer = await this.answer(this.interstitialFill);
    // A failed load throws before an ad is created, so it neither enters `interstitials` nor uses
    // up a number: one failure followed by one success gives `fake-interstitial-1`.
    if (answer instanceof AdError) throw answer;
    const ad = new FakeInterstitialAd(unitId, `fake-interstitial-${this.interstitials.length + 1}`, this);
    this.interstitials.push(ad);
    return ad;
  }

  async loadNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    this.calls.push(`native.load ${request.unitId} ${request.factoryId}`);
    const answer = await this.answer(this.nativeFill);
    if (answer instanceof AdError) throw answer;
    // `nativeAssets` is read here, after the answer, so unlike the fill it can still be changed
    // while the load is held.
    const ad = new FakeNativeAd(request, `fake-native-${this.nativeAds.length + 1}`, this.nativeAssets);
    this.nativeAds.push(ad);
    return ad;
  }

  /**
   * Only 'required' blocks ads and offers a form. The other statuses, 'unknown' included, give
   * `canRequestAds: true`, so a form answered with true unblocks requests by moving the status to
   * 'obtained'.
   */
  private info(): ConsentInfo {
    return { status: this.consent, formAvailable: this.consent === 'required', canRequestAds: this.consent !== 'required' };
  }
}

export { noFill };
