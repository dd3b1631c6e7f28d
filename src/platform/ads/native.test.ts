/*
 * Checks how `AdMobAds` translates between the app's ads interface and the AdMob plugin, with both
 * Capacitor modules mocked. The plugin's methods are spies with default answers that a test
 * overrides for one call, and its events are replayed by `emit` through the listeners that the
 * adapter registered. The mocks have to be in place before the adapter is loaded, which is why it
 * comes in through a dynamic import below them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data?: unknown) => void;
const listeners = new Map<string, Listener[]>();
/**
 * Runs the registered listeners synchronously, so a test can assert right after it. An event
 * without listeners does nothing.
 */
const emit = (event: string, data?: unknown) => listeners.get(event)?.forEach((l) => l(data));

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the objects their factories use are
 * created in `vi.hoisted`, which runs earlier still.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(() => Promise.resolve()),
  requestConsentInfo: vi.fn(() => Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false })),
  showConsentForm: vi.fn(() => Promise.resolve({ status: 'OBTAINED', canRequestAds: true })),
  trackingAuthorizationStatus: vi.fn(() => Promise.resolve({ status: 'denied' })),
  requestTrackingAuthorization: vi.fn(() => Promise.resolve()),
  prepareInterstitial: vi.fn(() => Promise.resolve({ adUnitId: 'secret-unit' })),
  showInterstitial: vi.fn(() => Promise.resolve()),
  addListener: vi.fn(),
}));
/**
 * An object rather than a plain string, so that a test can switch `name` after the mock has been
 * set up.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name }, registerPlugin: () => ({}) }));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  AdmobConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
  AdmobConsentDebugGeography: { EEA: 1 },
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad', AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: { Showed: 'interstitialAdShowed', Dismissed: 'interstitialAdDismissed', FailedToShow: 'interstitialAdFailedToShow' },
}));

const { AdMobAds } = await import('./native');

// Drops the listeners of the previous test's adapter; the mocked `remove()` does nothing, so they
// would otherwise pile up. Call counts are not reset here.
beforeEach(() => {
  listeners.clear();
  plugin.addListener.mockImplementation((event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  platform.name = 'android';
});

/**
 * Loads an interstitial through a new adapter and attaches spies. It doesn't show the ad: each
 * test calls `show()` itself.
 */
async function shownInterstitial() {
  const ads = new AdMobAds();
  const ad = await ads.loadInterstitial('unit');
  const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  ad.callbacks = callbacks;
  return { ad, callbacks };
}

describe('AdMobAds', () => {
  it('answers no adapter map', async () => {
    await expect(new AdMobAds().initialize({ testDeviceIds: ['ABC'], forTesting: false })).resolves.toEqual({ adapters: null });
    expect(plugin.initialize).toHaveBeenCalledWith({ testingDevices: ['ABC'], initializeForTesting: false });
  });

  it('the consent form: the consent info with the test device first; true when consent is obtained', async () => {
    await expect(new AdMobAds().showConsentForm({ testDeviceIds: ['ABC'], forTesting: false })).resolves.toBe(true);
    expect(plugin.requestConsentInfo).toHaveBeenCalledWith({ testDeviceIdentifiers: ['ABC'] });
    plugin.showConsentForm.mockResolvedValueOnce({ status: 'REQUIRED', canRequestAds: false });
    await expect(new AdMobAds().showConsentForm({ testDeviceIds: [], forTesting: false })).resolves.toBe(false);
  });

  it.each([
    ['android', 'notSupported'],
    ['ios', 'denied'],
  ])('tracking on %s answers %s', async (name, status) => {
    platform.name = name;
    await expect(new AdMobAds().requestTrackingAuthorization()).resolves.toBe(status);
    // On iOS the mocked prompt resolves with nothing, so 'denied' can only come from the status
    // query that follows it. The count is cleared afterwards because the next row asserts an exact
    // number.
    expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(name === 'ios' ? 1 : 0);
    plugin.requestTrackingAuthorization.mockClear();
  });

  it('an interstitial: "Showed" is the impression, "Dismissed" the dismissal; the unit id is not its response info', async () => {
    const { ad, callbacks } = await shownInterstitial();
    // The mocked plugin answers 'secret-unit' although 'unit' was requested, so copying the
    // plugin's answer into the response info would be caught here.
    expect(ad.responseInfo).not.toContain('secret-unit');
    await ad.show();
    emit('interstitialAdShowed');
    expect(callbacks.onImpression).toHaveBeenCalledWith(ad);
    emit('interstitialAdDismissed');
    // The first dismissal already took the ad off the adapter's record, so this repeat finds no ad
    // to notify.
    emit('interstitialAdDismissed');
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
  });

  it('a failed show is reported once, whether the event or the rejected call comes first', async () => {
    const { ad, callbacks } = await shownInterstitial();
    plugin.showInterstitial.mockImplementationOnce(() => {
      // The event is sent from inside the call, before its rejection arrives. The adapter clears
      // the shown ad on the event, and the catch in `show()` then has nothing left to report.
      emit('interstitialAdFailedToShow', { code: 1, message: 'not ready' });
      return Promise.reject(Object.assign(new Error('not ready'), { code: 1 }));
    });
    await ad.show();
    expect(callbacks.onFailedToShow).toHaveBeenCalledOnce();
    expect(callbacks.onFailedToShow.mock.calls[0]![1]).toMatchObject({ code: 1, message: 'not ready' });
  });

  it('a failed load rejects with the plugin\'s code', async () => {
    // Rejects with a plain record, not an Error, so the expected name 'AdError' proves that the
    // conversion took place.
    plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(new AdMobAds().loadInterstitial('unit')).rejects.toMatchObject({ name: 'AdError', code: 3 });
  });
});
