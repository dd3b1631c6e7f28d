/*
 * Checks the browser ad service against a faked `fetch`: a table maps paths to answers, and the
 * recorded requests show what was asked. The first group covers loading, answer parsing and
 * impression counting. The second opens and closes the full-screen ad in the test document and
 * reads the result from the DOM and the callbacks. The page body and the global `fetch` are shared
 * state, so the body is rebuilt before each test and the stub removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, BANNER_SIZE, NO_FILL_CODE, type BannerAdListener } from './index';
import { StandInAds } from './web';

const BASE = 'https://ads.test';

/** Answers the stand-in's paths from a table; records each request's path and query. */
function stubServer(table: Record<string, () => Response>) {
  const requests: URL[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string) => {
      const url = new URL(input);
      requests.push(url);
      const answer = table[url.pathname];
      return Promise.resolve(answer ? answer() : new Response('Not found', { status: 404 }));
    }),
  );
  return requests;
}

const json = (value: unknown) => () => new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
/**
 * The Response constructor rejects any body with status 204, hence null.
 */
const noContent = () => new Response(null, { status: 204 });

beforeEach(() => {
  // The ad marks the body's children inert and appends its dialog beside them, so the body needs a
  // child that plays the app.
  document.body.innerHTML = '<div id="root"><button>app</button></div>';
});
afterEach(() => vi.unstubAllGlobals());

describe('StandInAds', () => {
  it('without a server every load fails as no fill and nothing is fetched', async () => {
    const requests = stubServer({});
    const ads = new StandInAds('');
    await expect(ads.initialize({ testDeviceIds: [], forTesting: false })).resolves.toEqual({ adapters: new Map() });
    await expect(ads.loadInterstitial('u')).rejects.toMatchObject({ code: NO_FILL_CODE });
    await expect(ads.loadNativeAd({ unitId: 'u', factoryId: 'f', customOptions: {} })).rejects.toBeInstanceOf(AdError);
    const failed = vi.fn();
    // Unlike the two loads above, a banner's `load` resolves even on failure; the error reaches
    // only the listener.
    await ads.createBanner({ unitId: 'u', size: BANNER_SIZE, listener: { onFailedToLoad: failed } }).load();
    expect(failed).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ code: NO_FILL_CODE }));
    expect(requests).toEqual([]);
  });

  it.each([
    ['204', noContent, NO_FILL_CODE],
    ['HTTP 500', () => new Response('x', { status: 500 }), 0],
    ['a body that is not JSON', () => new Response('<html>'), 0],
    ['a page URL of another scheme', json({ responseId: 'r', pageUrl: 'javascript:alert(1)' }), 0],
  ])('an interstitial answer of %s fails the load', async (_name, answer, code) => {
    stubServer({ '/ads/interstitial': answer });
    // Only 204 maps to no fill; the other answers give code 0. The `javascript:` address parses as
    // an absolute URL, so the base is ignored and the http(s) check turns it down.
    await expect(new StandInAds(BASE).loadInterstitial('u')).rejects.toMatchObject({ code });
  });

  it('consent is not required and has no form; tracking is not supported', async () => {
    const ads = new StandInAds(BASE);
    await expect(ads.consentStatus()).resolves.toBe('notRequired');
    await expect(ads.showConsentForm()).resolves.toBe(false);
    await expect(ads.requestTrackingAuthorization()).resolves.toBe('notSupported');
  });

  it('reads the adapters of the init answer', async () => {
    stubServer({ '/ads/init': json({ adapters: { 'x.Net': { state: 'ready', description: 'Ready', latency: 4 } } }) });
    const { adapters } = await new StandInAds(BASE).initialize({ testDeviceIds: [], forTesting: false });
    // The answer's `latency` comes back as `latencyMs`. Spreading the Map gives name and status
    // pairs that can be compared directly.
    expect([...adapters!]).toEqual([['x.Net', { state: 'ready', description: 'Ready', latencyMs: 4 }]]);
  });

  it('a banner: loaded with its creative resolved against the server, one impression on the first show', async () => {
    const requests = stubServer({
      '/ads/banner': json({ responseId: 'b1', imageUrl: '/ads/creative/banner.svg', clickUrl: '/ads/click', label: 'Banner' }),
      '/ads/impression': noContent,
    });
    const listener: BannerAdListener = { onLoaded: vi.fn(), onImpression: vi.fn() };
    // The trailing slash checks that the base is not given a second one.
    const banner = new StandInAds(`${BASE}/`).createBanner({ unitId: 'unit', size: BANNER_SIZE, listener });
    await banner.load();
    expect(listener.onLoaded).toHaveBeenCalledOnce();
    expect(banner.creative).toEqual({ imageUrl: `${BASE}/ads/creative/banner.svg`, clickUrl: `${BASE}/ads/click`, label: 'Banner' });
    expect(Object.fromEntries(requests[0]!.searchParams)).toEqual({ unit: 'unit', w: '320', h: '50' });
    await banner.show();
    await banner.show();
    expect(listener.onImpression).toHaveBeenCalledOnce();
    // The request is recorded before `show` returns, because `fetchJson` reaches `fetch` without
    // awaiting first. The second `show` stops at the banner's own flag.
    expect(requests.filter((r) => r.pathname === '/ads/impression')).toHaveLength(1);
  });

  it('a native ad carries its assets as URLs of the server', async () => {
    stubServer({
      '/ads/native': json({ responseId: 'n1', headline: 'H', advertiser: 'A', body: 'B', store: 'S', price: 'P', callToAction: 'C', iconUrl: '/i.svg', imageUrl: '/m.svg', clickUrl: '/c' }),
    });
    const ad = await new StandInAds(BASE).loadNativeAd({ unitId: 'u', factoryId: 'tessalyNativeAd', customOptions: {} });
    expect(ad.assets).toMatchObject({ headline: 'H', callToAction: 'C', iconUrl: `${BASE}/i.svg`, imageUrl: `${BASE}/m.svg`, clickUrl: `${BASE}/c` });
  });
});

describe('the browser interstitial', () => {
  async function loaded() {
    stubServer({ '/ads/interstitial': json({ responseId: 'i1', pageUrl: '/ads/creative/interstitial.html' }), '/ads/impression': noContent });
    const ads = new StandInAds(BASE);
    const ad = await ads.loadInterstitial('u');
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    // Callbacks must be set before `show`, which calls `onImpression` synchronously.
    ad.callbacks = callbacks;
    return { ads, ad, callbacks };
  }

  it('shows a labelled full-screen dialog over an inert app; "Close ad" dismisses it', async () => {
    const { ad, callbacks } = await loaded();
    await ad.show();
    expect(callbacks.onImpression).toHaveBeenCalledOnce();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-labelledby')).toBe('interstitial-ad-title');
    expect(document.getElementById('interstitial-ad-title')!.textContent).toBe('Advertisement');
    // Compared as a whole string, so granting the frame one more permission, such as scripts,
    // fails here.
    expect(dialog.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    expect(document.getElementById('root')).toHaveAttribute('inert');
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    // Focus can move only once the overlay is in the document, so this also depends on `attach`
    // appending it before focusing.
    expect(document.activeElement).toBe(close);

    close.click();
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Closing removes `inert` only from the elements the ad marked itself.
    expect(document.getElementById('root')).not.toHaveAttribute('inert');
  });

  it('a second show of the same ad fails to show', async () => {
    const { ad, callbacks } = await loaded();
    await ad.show();
    // Closing first clears the service's `showing` slot, so the second `show` fails because this
    // ad was used, not because another is on screen.
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!.click();
    await ad.show();
    // The failure is reported through `queueMicrotask`, not inside `show`, so pending microtasks
    // get a turn before the check.
    await Promise.resolve();
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith(ad, expect.any(AdError));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
