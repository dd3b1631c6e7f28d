/*
 * Renders the app with fake ads and lifecycle platforms, opens the radio screen and checks the
 * banner in its frame. The rendering tests push the route and then read two things: the data-state
 * and size of the view, and the ordered list of calls the fake platform recorded. The unit choice
 * is also tested directly, without rendering. The banner registry is shared module state, so each
 * test starts with one registered unit and the registry is emptied afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../tests/shell/render-app';
import { noFill } from '../../platform/ads';
import type { FakeAdsPlatform } from '../../platform/ads/fake';
import type { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installAdFakes } from '../../../tests/ad-fakes';
import { ROUTES, generatedModules, type ModuleConfig, type RadioModuleConfig } from '../config';
import { BannerAdRegistry } from './banner-ad-registry';
import { chooseBannerUnit } from './banner-slot';

let ads: FakeAdsPlatform;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  ({ ads, lifecycle } = installAdFakes());
  BannerAdRegistry.units.push({ unitId: 'banner-1', owner: null });
});
afterEach(() => {
  BannerAdRegistry.units.length = 0;
  vi.restoreAllMocks();
});

const frames = () => screen.getAllByTestId('module-frame');
/**
 * Slots of different frames carry the same test ids, so queries are scoped to the frame whose
 * data-route is the radio route.
 */
const radioFrame = () => within(frames().find((f) => f.dataset.route === ROUTES.radio)!);
const bannerCalls = () => ads.calls.filter((c) => c.startsWith('banner.'));

async function openRadioWithBanner() {
  const app = renderApp();
  app.push(ROUTES.radio);
  const image = await radioFrame().findByRole('img', { name: 'Test banner' });
  return { app, image };
}

describe('banner slot', () => {
  it('loads a 320 x 50 banner of the registered unit into a 640 x 100 box inside the bordered frame', async () => {
    // Keeps the load pending, so that the loading state can be examined before releaseLoads
    // settles it.
    ads.holdLoads = true;
    const app = renderApp();
    app.push(ROUTES.radio);
    const slot = radioFrame().getByTestId('banner-slot');
    expect(slot).toHaveStyle({ borderTop: '0.5px solid #000', paddingTop: '16px', paddingBottom: '8px' });
    const view = within(slot).getByTestId('banner-ad');
    expect(view).toHaveAttribute('data-state', 'loading');
    expect(view).toHaveStyle({ width: '640px', maxWidth: '100%', height: '100px' });
    expect(view).toBeEmptyDOMElement();
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.request).toMatchObject({ unitId: 'banner-1', size: { width: 320, height: 50 } });

    act(() => ads.releaseLoads());
    const image = await within(slot).findByRole('img', { name: 'Test banner' });
    expect(view).toHaveAttribute('data-state', 'loaded');
    // Loading alone makes no show call: with a creative present, BannerBox waits for the image's
    // load event, which the test raises by hand.
    expect(bannerCalls()).toEqual(['banner.load banner-1']);
    // Shown once the creative is drawn.
    fireEvent.load(image);
    expect(bannerCalls()).toEqual(['banner.load banner-1', 'banner.show banner-1']);
  });

  it('asks the shells to draw the banner centred over its box, measured against the bottom of the frame', () => {
    // The page is mid-transition: everything sits 211 lower than it will.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.dataset.testid;
      if (id === 'banner-ad') return DOMRect.fromRect({ x: 0, y: 911, width: 390, height: 100 });
      if (id === 'module-frame') return DOMRect.fromRect({ x: 0, y: 211, width: 390, height: 844 });
      return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
    });
    const app = renderApp();
    app.push(ROUTES.radio);
    // The frame's bottom is 211 + 844 = 1055 and the box's is 911 + 100 = 1011, which leaves 44. A
    // 50 high banner centred in the 100 high box adds 25, giving 69. The 211 offset is in both
    // rectangles and cancels out.
    expect(ads.banners[0]!.request.bottomMargin).toBe(69);
  });

  it('an impression sends "v3-imp-banner-ad" and logs its line', async () => {
    const { app } = await openRadioWithBanner();
    act(() => ads.banners[0]!.impression());
    expect(app.analytics.events).toContainEqual({ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } });
    expect(app.log.lines).toContainEqual(expect.stringMatching(/^Admob banner imp BannerAd\(banner-1\) loaded: fake-banner-\d+$/));
  });

  it('a failed load collapses the view to 0 x 0 inside the frame and disposes the banner, with no retry', async () => {
    // Set before the push, because the load starts as soon as the banner view is laid out.
    ads.bannerFill = noFill();
    const app = renderApp();
    app.push(ROUTES.radio);
    const view = radioFrame().getByTestId('banner-ad');
    await waitFor(() => expect(view).toHaveAttribute('data-state', 'failed'));
    expect(view).toHaveStyle({ width: '0px', height: '0px' });
    expect(view).toBeEmptyDOMElement();
    // The border belongs to the slot around the view, so it stays when the view shrinks to
    // nothing.
    expect(radioFrame().getByTestId('banner-slot')).toHaveStyle({ borderTop: '0.5px solid #000' });
    expect(bannerCalls()).toEqual(['banner.load banner-1', 'banner.dispose banner-1']);
    expect(ads.banners).toHaveLength(1);
  });

  it('hides while another screen is on top or the app is in the background; removes the banner when its screen closes', async () => {
    const { app, image } = await openRadioWithBanner();
    fireEvent.load(image);
    // Drops the load and the first show, so the lists below start with the first hide.
    ads.calls.length = 0;

    app.push(ROUTES.about);
    await waitFor(() => expect(bannerCalls()).toEqual(['banner.hide banner-1']));
    act(() => void app.navigator().pop());
    await waitFor(() => expect(bannerCalls()).toEqual(['banner.hide banner-1', 'banner.show banner-1']));

    act(() => lifecycle.fire('paused'));
    act(() => lifecycle.fire('resumed'));
    // Skips the hide and show pair that the visit to the about screen left behind.
    expect(bannerCalls().slice(2)).toEqual(['banner.hide banner-1', 'banner.show banner-1']);

    act(() => void app.navigator().pop());
    // Unmounting the view closes its cubit, which disposes the banner. Checking just the last call
    // tolerates a hide on the way out.
    await waitFor(() => expect(bannerCalls().at(-1)).toBe('banner.dispose banner-1'));
  });
});

describe('banner unit choice', () => {
  const radio = generatedModules().find((e) => e.module.route === ROUTES.radio)!.module as RadioModuleConfig;
  // With a single unit the random pick has one possible outcome, so no random function is passed.
  const units = [{ unitId: 'u1', owner: null }];

  it.each<[string, Partial<ModuleConfig>, string | null]>([
    ['banner flag and "adMobBanner"', {}, 'u1'],
    ['no "adMobBanner" in the list', { bannerNetworks: ['adMobInterstitial'] }, null],
    ['banner flag off', { bannerEnabled: false }, null],
  ])('%s', (_name, patch, unitId) => {
    expect(chooseBannerUnit(units, { ...radio, ...patch } as ModuleConfig)?.unitId ?? null).toBe(unitId);
  });

  it('a module whose list lacks "adMobBanner" shows the bordered frame with nothing inside', () => {
    // Replaces the radio entry in a copied list and leaves the generated module itself unchanged.
    // A unit is still registered, so the empty slot comes from the module's network list.
    const entries = generatedModules().map((e) => (e.module.route === ROUTES.radio ? { ...e, module: { ...radio, bannerNetworks: [] } } : e));
    const app = renderApp({ modules: entries, splash: null });
    app.push(ROUTES.radio);
    expect(radioFrame().getByTestId('banner-safe-area')).toBeEmptyDOMElement();
    expect(ads.banners).toHaveLength(0);
  });
});
