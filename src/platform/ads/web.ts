import {
  AdError,
  noFill,
  type AdCreative,
  type AdFrame,
  type AdSize,
  type AdapterStatus,
  type AdsInitOptions,
  type AdsInitResult,
  type AdsPlatform,
  type BannerAd,
  type BannerAdRequest,
  type ConsentInfo,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type NativeAd,
  type NativeAdAssets,
  type NativeAdListener,
  type NativeAdRequest,
  type TrackingStatus,
} from './index';

/*
 * The browser's ads: stand-in creatives from an ad server (the demo site in
 * the demo build). Its API, relative to the server's base URL:
 *   GET ads/init                                  {"adapters": {name: {state, description, latency}}}
 *   GET ads/banner?unit=&w=&h=                    {"responseId", "imageUrl", "clickUrl", "label"}, 204 = no fill
 *   GET ads/interstitial?unit=                    {"responseId", "pageUrl", "clickUrl"}, 204 = no fill
 *   GET ads/native?unit=&factory=                 {"responseId", "headline", ..., "iconUrl", "imageUrl", "clickUrl"}, 204 = no fill
 *   GET ads/impression?kind=&unit=&id=            counts an impression
 * URLs in the answers may be relative to the server. With no server every
 * load fails as no fill, so a browser build without one never shows an ad.
 * Consent answers "not required" without a form; tracking "not supported".
 */

type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The interstitial's z-order: over the app's dialogs, drawers and snack bars. */
const OVERLAY_Z_INDEX = 2000;

export class StandInAds implements AdsPlatform {
  private readonly base: string;
  /** The interstitial on screen now (one at a time, as on the shells). */
  showing: WebInterstitialAd | null = null;

  /** `serverUrl`: the stand-in ad server's base URL; "" means none. */
  constructor(
    serverUrl: string,
    private readonly doc: Document = document,
  ) {
    this.base = serverUrl === '' ? '' : serverUrl.endsWith('/') ? serverUrl : `${serverUrl}/`;
  }

  /** An absolute http(s) URL of the server, or null for anything else. */
  resolve(path: string): string | null {
    if (this.base === '' || path === '') return null;
    try {
      const url = new URL(path, this.base);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }

  /** GETs a JSON answer; null for no fill (204); an `AdError` for everything else that goes wrong. */
  async fetchJson(path: string, query: Record<string, string> = {}): Promise<Json | null> {
    const url = this.resolve(path);
    if (url === null) throw noFill();
    const full = new URL(url);
    for (const [k, v] of Object.entries(query)) full.searchParams.set(k, v);
    let response: Response;
    try {
      response = await fetch(full.href, { cache: 'no-store', credentials: 'same-origin' });
    } catch (error) {
      throw new AdError(2, `Network error: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status === 204) return null;
    if (!response.ok) throw new AdError(0, `Ad server answered HTTP ${response.status}`);
    try {
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
      return body as Json;
    } catch {
      throw new AdError(0, 'Ad server answer is not a JSON object');
    }
  }

  /** Reports an impression to the server (fire and forget). */
  countImpression(kind: string, unitId: string, responseId: string): void {
    void this.fetchJson('ads/impression', { kind, unit: unitId, id: responseId }).catch(() => {});
  }

  async initialize(_options: AdsInitOptions): Promise<AdsInitResult> {
    if (this.base === '') return { adapters: new Map() };
    const body = await this.fetchJson('ads/init');
    const adapters = new Map<string, AdapterStatus>();
    const listed = body?.adapters;
    if (typeof listed === 'object' && listed !== null) {
      for (const [name, value] of Object.entries(listed as Json)) {
        const v = (typeof value === 'object' && value !== null ? value : {}) as Json;
        adapters.set(name, {
          state: v.state === 'ready' || v.state === 'READY' ? 'ready' : 'notReady',
          description: text(v.description),
          latencyMs: typeof v.latency === 'number' ? v.latency : 0,
        });
      }
    }
    return { adapters };
  }

  requestConsentInfo(): Promise<ConsentInfo> {
    return Promise.resolve({ status: 'notRequired', formAvailable: false, canRequestAds: true });
  }

  /** A browser has no consent form. */
  showConsentForm(): Promise<boolean> {
    return Promise.resolve(false);
  }

  consentStatus(): Promise<ConsentStatus> {
    return Promise.resolve('notRequired');
  }

  trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }

  createBanner(request: BannerAdRequest): BannerAd {
    return new WebBannerAd(this, request);
  }

  async loadInterstitial(unitId: string): Promise<InterstitialAd> {
    const body = await this.fetchJson('ads/interstitial', { unit: unitId });
    if (body === null) throw noFill();
    const pageUrl = this.resolve(text(body.pageUrl));
    if (pageUrl === null) throw new AdError(0, 'Ad server answer has no page URL');
    return new WebInterstitialAd(this, this.doc, unitId, text(body.responseId), pageUrl);
  }

  async loadNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    const body = await this.fetchJson('ads/native', { unit: request.unitId, factory: request.factoryId });
    if (body === null) throw noFill();
    const assets: NativeAdAssets = {
      headline: text(body.headline),
      advertiser: text(body.advertiser),
      body: text(body.body),
      store: text(body.store),
      price: text(body.price),
      callToAction: text(body.callToAction),
      iconUrl: this.resolve(text(body.iconUrl)) ?? '',
      imageUrl: this.resolve(text(body.imageUrl)) ?? '',
      clickUrl: this.resolve(text(body.clickUrl)) ?? '',
    };
    return new WebNativeAd(this, request, text(body.responseId), assets);
  }
}

class WebBannerAd implements BannerAd {
  creative: AdCreative | null = null;
  responseInfo = '';
  private disposed = false;
  private impressed = false;

  constructor(
    private readonly ads: StandInAds,
    private readonly request: BannerAdRequest,
  ) {}

  get unitId(): string {
    return this.request.unitId;
  }
  get size(): AdSize {
    return this.request.size;
  }

  async load(): Promise<void> {
    const { listener, size } = this.request;
    let creative: AdCreative;
    try {
      const body = await this.ads.fetchJson('ads/banner', { unit: this.unitId, w: String(size.width), h: String(size.height) });
      if (body === null) throw noFill();
      const imageUrl = this.ads.resolve(text(body.imageUrl));
      if (imageUrl === null) throw new AdError(0, 'Ad server answer has no image URL');
      creative = { imageUrl, clickUrl: this.ads.resolve(text(body.clickUrl)) ?? '', label: text(body.label) || 'Advertisement' };
      this.responseInfo = text(body.responseId);
    } catch (error) {
      if (!this.disposed) listener.onFailedToLoad?.(this, error instanceof AdError ? error : new AdError(0, String(error)));
      return;
    }
    if (this.disposed) return;
    this.creative = creative;
    listener.onLoaded?.(this);
  }

  /** The view drew the creative: the first show counts the impression. */
  show(): Promise<void> {
    if (this.creative !== null && !this.disposed && !this.impressed) {
      this.impressed = true;
      this.ads.countImpression('banner', this.unitId, this.responseInfo);
      this.request.listener.onImpression?.(this);
    }
    return Promise.resolve();
  }

  hide(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.creative = null;
    return Promise.resolve();
  }
}

class WebNativeAd implements NativeAd {
  listener: NativeAdListener | null = null;
  private impressed = false;
  private disposed = false;

  constructor(
    private readonly ads: StandInAds,
    private readonly request: NativeAdRequest,
    readonly responseInfo: string,
    readonly assets: NativeAdAssets,
  ) {}

  get unitId(): string {
    return this.request.unitId;
  }
  get factoryId(): string {
    return this.request.factoryId;
  }

  /** The page draws the assets itself. */
  setFrame(_frame: AdFrame | null): Promise<void> {
    return Promise.resolve();
  }

  recordImpression(): void {
    if (this.impressed || this.disposed) return;
    this.impressed = true;
    this.ads.countImpression('native', this.unitId, this.responseInfo);
    this.listener?.onImpression?.(this);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/** A full-screen dialog over the app showing the creative page; "Close ad" dismisses it. */
export class WebInterstitialAd implements InterstitialAd {
  callbacks: FullScreenContentCallbacks | null = null;
  private used = false;
  private overlay: HTMLElement | null = null;
  private madeInert: Element[] = [];
  private returnFocus: Element | null = null;

  constructor(
    private readonly ads: StandInAds,
    private readonly doc: Document,
    readonly unitId: string,
    readonly responseInfo: string,
    private readonly pageUrl: string,
  ) {}

  show(): Promise<void> {
    if (this.used || this.ads.showing !== null) {
      const error = new AdError(this.used ? 1 : 3, this.used ? 'The ad was already shown' : 'Another full-screen ad is showing');
      queueMicrotask(() => this.callbacks?.onFailedToShow?.(this, error));
      return Promise.resolve();
    }
    this.used = true;
    this.ads.showing = this;
    this.attach();
    this.ads.countImpression('interstitial', this.unitId, this.responseInfo);
    this.callbacks?.onImpression?.(this);
    return Promise.resolve();
  }

  dispose(): void {
    this.detach();
  }

  private attach(): void {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', 'interstitial-ad-title');
    overlay.dataset.testid = 'interstitial-ad';
    Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: String(OVERLAY_Z_INDEX), background: '#000', display: 'flex', flexDirection: 'column' });

    const title = doc.createElement('h2');
    title.id = 'interstitial-ad-title';
    title.textContent = 'Advertisement';
    Object.assign(title.style, { margin: '0', padding: '12px 56px 12px 16px', font: '500 14px Roboto, sans-serif', color: '#fff' });

    const frame = doc.createElement('iframe');
    frame.title = 'Advertisement';
    frame.src = this.pageUrl;
    // The creative is shown, never trusted: no scripts, no access to the app; its links open a new window.
    frame.setAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%', background: '#fff' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '\u00d7';
    Object.assign(close.style, {
      position: 'absolute',
      top: '4px',
      right: '4px',
      width: '48px',
      height: '48px',
      border: '0',
      borderRadius: '24px',
      background: 'rgba(255,255,255,0.9)',
      color: '#000',
      font: '28px/48px sans-serif',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.dismiss());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.dismiss();
    });

    overlay.append(title, frame, close);
    // The app underneath takes no input while the ad is up.
    this.returnFocus = doc.activeElement;
    this.madeInert = [...doc.body.children].filter((child) => !child.hasAttribute('inert'));
    for (const child of this.madeInert) child.setAttribute('inert', '');
    doc.body.append(overlay);
    this.overlay = overlay;
    close.focus();
  }

  private detach(): void {
    if (this.overlay === null) return;
    this.overlay.remove();
    this.overlay = null;
    for (const child of this.madeInert) child.removeAttribute('inert');
    this.madeInert = [];
    if (this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
    this.returnFocus = null;
    if (this.ads.showing === this) this.ads.showing = null;
  }

  private dismiss(): void {
    if (this.overlay === null) return;
    this.detach();
    this.callbacks?.onDismissed?.(this);
  }
}
