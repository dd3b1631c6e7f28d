/*
 * Tests the native ad at two levels. The first group renders the whole app over fake ads and
 * lifecycle, and follows a registered unit from load to drawn assets, a dropped tile or a native
 * frame placed over the page. The second renders the card alone with a stub view and calls its
 * loaded and failed callbacks directly, because the order of those two decides what the card
 * shows. The unit registry is shared module state, so it is filled before and emptied after each
 * test.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../tests/shell/render-app';
import { noFill } from '../../platform/ads';
import type { FakeAdsPlatform } from '../../platform/ads/fake';
import type { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import { installAdFakes } from '../../../tests/ad-fakes';
import { ROUTES } from '../config';
import { dashboardTheme } from '../config/themes';
import { NativeAdCard, type NativeAdViewBuilder } from './native-ad-card';
import { nativeAdOptions } from './native-ad-options';
import { muiThemeOf } from '../views/mui-theme';
import { NativeAdRegistry } from './native-ad-registry';

let ads: FakeAdsPlatform;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  ({ ads, lifecycle } = installAdFakes());
  NativeAdRegistry.units.push({ unitId: 'native-1' });
});
afterEach(() => {
  // Empties the shared array in place; otherwise each test would add one more unit to the next
  // one's dashboard.
  NativeAdRegistry.units.length = 0;
  vi.restoreAllMocks();
});

const tileKinds = () => screen.getAllByTestId('dashboard-tile').map((t) => t.dataset.kind);

describe('native ad card on the dashboard', () => {
  it('shows a ring while loading, then the ad drawn in the theme with its impression event', async () => {
    // Has to be set before rendering, since the view starts its load from an effect on mount.
    ads.holdLoads = true;
    const app = renderApp();
    const card = screen.getByTestId('native-ad-card');
    expect(within(card).getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    await waitFor(() => expect(ads.calls).toContain('native.load native-1 tessalyNativeAd'));
    // The request has been made, but no ad object exists while the load is held.
    expect(ads.nativeAds).toHaveLength(0);

    act(() => ads.releaseLoads());
    const assets = await within(card).findByRole('article', { name: 'Advertisement: Test headline' });
    expect(within(card).queryByRole('progressbar')).toBeNull();
    expect(card).toHaveAttribute('data-state', 'loaded');
    expect(ads.nativeAds[0]!.request.customOptions).toEqual(nativeAdOptions(dashboardTheme().spec));
    expect(app.analytics.events).toContainEqual({ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } });
    // Drawing the assets records the impression from an effect keyed on the ad, so re-rendering
    // the same ad must not count again.
    expect(ads.nativeAds[0]!.impressions).toBe(1);

    expect(within(assets).getByTestId('native-ad-headline')).toHaveStyle({ fontSize: '16px', color: 'rgb(0, 5, 1)' });
    expect(within(assets).getByText('Test body')).toHaveStyle({ fontSize: '12px' });
    const cta = within(assets).getByRole('link', { name: 'Install' });
    expect(cta).toHaveAttribute('href', 'https://ads.test/click');
    // The theme's 0xff3250b9 splits into alpha ff, then 32, 50 and b9, which are 50, 80 and 185 in
    // decimal.
    expect(cta).toHaveStyle({ fontSize: '13px', color: 'rgb(255, 255, 255)', backgroundColor: 'rgb(50, 80, 185)' });
    // The alternative text is built from the advertiser, with the headline as fallback when there
    // is none.
    expect(within(assets).getByRole('img', { name: 'Test advertiser icon' })).toHaveAttribute('src', 'https://ads.test/icon.png');
  });

  it('ad texts are shown as text, never as markup', async () => {
    ads.nativeAssets = { ...ads.nativeAssets!, headline: '<img src=x onerror=alert(1)>Hi' };
    renderApp();
    const headline = await screen.findByTestId('native-ad-headline');
    // The tags come back as literal characters, so the headline was never parsed as HTML.
    expect(headline.textContent).toBe('<img src=x onerror=alert(1)>Hi');
    expect(headline.querySelector('img')).toBeNull();
  });

  it('no fill drops the ad tile; the other five keep their order', async () => {
    // The failed load passes from the view to the card and on to the dashboard, which removes the
    // tile rather than leaving a failure view in it.
    ads.nativeFill = noFill();
    const app = renderApp();
    await waitFor(() => expect(tileKinds()).toEqual(['module', 'module', 'module', 'module', 'module']));
    expect(screen.getAllByTestId('dashboard-tile').map((t) => t.textContent)).toEqual([
      'Audio Quran Zamrel Voskat',
      'Zamrel Voskat Radio',
      'دعاء ليلة ٢٨ رمضان ١٤٤٣',
      'صلاة القيام - ٢٢ رمضان ١٤٤٣',
      'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم',
    ]);
    expect(app.analytics.names()).not.toContain('v3-imp-native-ad');
  });

  it('on the shells the native view is framed over the card while nothing lies over the dashboard and the app is in front', async () => {
    // An ad without assets makes the view render an empty placeholder box, whose position is sent
    // to the ad as its frame.
    ads.nativeAssets = null;
    // A test DOM without layout reports zero-sized boxes, and those give a null frame. The mock
    // applies to every element, so a scrolling ancestor gets the same box and the ad still counts
    // as wholly inside it. With no such ancestor, the viewport must reach at least 385 across and
    // 400 down.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 5, y: 100, width: 380, height: 300 }));
    const app = renderApp();
    await waitFor(() => expect(ads.nativeAds[0]?.frame).toEqual({ x: 5, y: 100, width: 380, height: 300 }));
    expect(screen.getByRole('img', { name: 'Advertisement' })).toBeInTheDocument();

    // Another route on top hides the frame, and popping it brings the frame back. The same pair of
    // checks follows for pausing and resuming the app.
    app.push(ROUTES.about);
    await waitFor(() => expect(ads.nativeAds[0]!.frame).toBeNull());
    act(() => void app.navigator().pop());
    await waitFor(() => expect(ads.nativeAds[0]!.frame).not.toBeNull());
    act(() => lifecycle.fire('paused'));
    await waitFor(() => expect(ads.nativeAds[0]!.frame).toBeNull());
    act(() => lifecycle.fire('resumed'));
    await waitFor(() => expect(ads.nativeAds[0]!.frame).not.toBeNull());

    // The drawer is drawn by the page: the native view would lie over it.
    fireEvent.click(within(screen.getByTestId('collapsing-toolbar')).getByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(ads.nativeAds[0]!.frame).toBeNull());
    // The back press closes the drawer, not the dashboard, so the frame returns.
    act(() => app.back.press());
    await waitFor(() => expect(ads.nativeAds[0]!.frame).not.toBeNull());

    // Scrolled under something of the page (the pinned header): hidden until uncovered.
    const place = screen.getByTestId('native-ad-place');
    // The body contains the placeholder but is not inside it, so a hit on the body counts as
    // something lying over the ad.
    let over: Element = document.body;
    // The card probes one pixel inside each corner, here (6, 101), (384, 101), (6, 399) and (384,
    // 399), and a single foreign hit hides the frame. Where this function does not exist the check
    // reports uncovered, so it is defined only for this step.
    document.elementFromPoint = () => over;
    try {
      // Scrolling re-places the frame in the next animation frame, hence the wait.
      fireEvent.scroll(window);
      await waitFor(() => expect(ads.nativeAds[0]!.frame).toBeNull());
      over = place;
      fireEvent.scroll(window);
      await waitFor(() => expect(ads.nativeAds[0]!.frame).not.toBeNull());
    } finally {
      // Removes the property itself rather than setting it to undefined, so later tests see the
      // document as it was. The cast makes the property optional, which TypeScript requires for
      // delete.
      delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    }
  });
});

describe('native ad card states', () => {
  function renderCard() {
    // Placeholders until the builder runs during the card's first render and hands over the real
    // callbacks.
    let calls: { failed: () => void; loaded: () => void } = { failed: () => undefined, loaded: () => undefined };
    const builder: NativeAdViewBuilder = (failed, loaded) => {
      calls = { failed, loaded };
      return <p>ad view</p>;
    };
    const onFailed = vi.fn();
    // The failure view takes its colour from the app theme and falls back to black without one, so
    // the provider is needed for the colour check.
    render(
      <ThemeProvider theme={muiThemeOf(dashboardTheme())}>
        <NativeAdCard viewBuilder={builder} onFailed={onFailed} />
      </ThemeProvider>,
    );
    return { calls: () => calls, onFailed };
  }

  it('a failure before loading shows the failure view and tells the dashboard', () => {
    const card = renderCard();
    act(() => card.calls().failed());
    expect(screen.getByRole('status')).toHaveTextContent('Ad failed to load');
    expect(screen.getByText('Ad failed to load')).toHaveStyle({ fontSize: '16px', color: 'rgb(50, 80, 185)' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(card.onFailed).toHaveBeenCalledTimes(1);
  });

  // Once loaded, the card ignores a later failure: no overlay covers the ad, and the dashboard is
  // not told to drop the tile.
  it('a failure after loading keeps the ad and its tile', () => {
    const card = renderCard();
    act(() => card.calls().loaded());
    act(() => card.calls().failed());
    expect(screen.getByText('ad view')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(card.onFailed).not.toHaveBeenCalled();
  });
});
