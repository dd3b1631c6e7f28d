/*
 * Exercises the dashboard through the rendered app: tile order, sizes and taps, the native-ad tile
 * with and without a unit, and the bar's actions. The ad card is mocked; the shared `card` record
 * notes which unit ids were drawn and lets a test trigger a load failure by hand. That record and
 * the unit registry are module-level state, so both are emptied after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../tests/shell/render-app';
import { NativeAdRegistry } from '../../ads/native-ad-registry';
import { ROUTES, generatedModules, type DashboardModuleConfig } from '../../config';
import { NavigationService } from '../navigation-service';
import { dashboardTileViews, tileBox, tileHeight, tileSpan } from './tiles';

// A stand-in for the ad card: these tests are about the dashboard's tile, not the ad.
const card = vi.hoisted(() => ({ built: [] as string[], fail: (): void => undefined }));
// Vitest hoists this call above the imports, so `card` has to come from `vi.hoisted` and React is
// imported inside the factory; ordinary top-level bindings might not be initialised when it runs.
vi.mock('../../ads/native-ad-card', async () => {
  const { useEffect } = await import('react');
  function FailingAd(props: { onFailed: () => void }) {
    // No dependency list: the effect runs after each render, so `card.fail` holds the latest
    // callback.
    useEffect(() => {
      card.fail = props.onFailed;
    });
    return <p>ad</p>;
  }
  return {
    // The builder is reduced to the unit id itself, which is what ends up in `card.built`.
    nativeAdViewBuilder: (unitId: string) => unitId,
    NativeAdCard: (props: { viewBuilder: string; onFailed: () => void }) => {
      // Recorded per render, not per mount, so an expected ['unit-1'] also shows that the card was
      // not drawn a second time.
      card.built.push(props.viewBuilder);
      return <FailingAd onFailed={props.onFailed} />;
    },
  };
});

const modules = generatedModules();
/**
 * The generated modules must contain the dashboard; without it this line throws and no test in the
 * file runs.
 */
const dashboard = modules.find((e) => e.module.route === ROUTES.dashboard)!.module as DashboardModuleConfig;
const TITLES = {
  podcast: 'Audio Quran Zamrel Voskat',
  radio: 'Zamrel Voskat Radio',
  v3: 'دعاء ليلة ٢٨ رمضان ١٤٤٣',
  v4: 'صلاة القيام - ٢٢ رمضان ١٤٤٣',
  v5: 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم',
};

const tiles = () => screen.getAllByTestId('dashboard-tile');
/**
 * The ad tile has no button to read a title from, so it gets a fixed name.
 */
const tileNames = () => tiles().map((t) => (t.dataset.kind === 'nativeAd' ? 'native ad' : within(t).getByRole('button').textContent));

// The arrays are emptied in place because other code holds references to the same objects.
afterEach(() => {
  NativeAdRegistry.units.length = 0;
  card.built.length = 0;
});

describe('dashboard tiles', () => {
  it('six tiles in the configured order, each the full width and lines x width / 4 high', () => {
    const views = dashboardTileViews(dashboard, modules);
    expect(views.map((v) => tileSpan(v.style))).toEqual([[5, 3], [5, 4], [5, 3], [5, 2], [5, 2], [5, 2]]);
    // Height is lines x width / columns: 3 x 390 / 4 = 292.5, 4 x 390 / 4 = 390 and 2 x 390 / 4 =
    // 195.
    expect(views.map((v) => tileHeight(tileSpan(v.style), 390, dashboard.columns))).toEqual([292.5, 390, 292.5, 195, 195, 195]);
    // A span narrower than the grid keeps its own width: 2 of 4 columns, at ratio 2 / 1.
    expect(tileBox([2, 1], 4)).toEqual({ columns: 2, aspectRatio: '2 / 1' });

    renderApp();
    expect(tileNames()).toEqual([TITLES.podcast, 'native ad', TITLES.radio, TITLES.v3, TITLES.v4, TITLES.v5]);
    // The spans ask for 5 columns but the grid has 4, so each is cut to 4 and the ratio uses the
    // cut number.
    expect(tiles().map((t) => [t.style.gridColumn, t.style.aspectRatio])).toEqual([
      ['span 4', '4 / 3'],
      ['span 4', '4 / 4'],
      ['span 4', '4 / 3'],
      ['span 4', '4 / 2'],
      ['span 4', '4 / 2'],
      ['span 4', '4 / 2'],
    ]);
  });

  it('a tile tap opens its module through the navigation service', async () => {
    const app = renderApp();
    // An observer that resolves to false lets the navigation go ahead; its answer is a promise,
    // hence the wait for the route below.
    const asked = vi.fn(() => Promise.resolve(false));
    NavigationService.instance.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
    fireEvent.click(screen.getByRole('button', { name: TITLES.radio }));
    await waitFor(() => expect(app.navigator().top?.settings.name).toBe(ROUTES.radio));
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ route: ROUTES.radio }), expect.any(Function));
    expect(app.analytics.events).toContainEqual({ name: 'v3-navigation', params: { to: 'RadioModuleConfig' } });
  });

  it('without native units the ad tile is an empty frame; a failed ad removes only its own tile', () => {
    renderApp();
    expect(screen.getByTestId('native-ad-frame')).toBeEmptyDOMElement();

    NativeAdRegistry.units.push({ unitId: 'unit-1' });
    // The tile picks its unit when it mounts, so the first app has to go and a new one be rendered
    // for the pushed unit to be seen. It also leaves a single grid for the queries to find.
    cleanup();
    renderApp();
    const grid = screen.getByTestId('dashboard-grid');
    expect(within(grid).getByText('ad')).toBeInTheDocument();
    expect(card.built).toEqual(['unit-1']);
    // `act` flushes the state update that removes the tile, so the query below sees the five tiles
    // left of six.
    act(() => card.fail());
    const left = within(grid).getAllByTestId('dashboard-tile');
    expect(left.map((t) => t.dataset.kind)).toEqual(['module', 'module', 'module', 'module', 'module']);
    expect(left.map((t) => within(t).getByRole('button').textContent)).toEqual([TITLES.podcast, TITLES.radio, TITLES.v3, TITLES.v4, TITLES.v5]);
  });

  it('a native network list without "adMobNative" gets no ad even with a registered unit', () => {
    NativeAdRegistry.units.push({ unitId: 'unit-1' });
    // A copy rather than a change in place: the tile views are cached by dashboard object and
    // module list, so new objects get freshly built views and the shared configuration stays as it
    // was.
    const facebookOnly = { ...dashboard, nativeNetworks: ['facebookNative'] } as DashboardModuleConfig;
    const entries = modules.map((e) => (e.module.route === ROUTES.dashboard ? { ...e, module: facebookOnly } : e));
    renderApp({ modules: entries, splash: null });
    expect(card.built).toEqual([]);
    expect(screen.getByTestId('native-ad-frame')).toBeEmptyDOMElement();
  });
});

describe('dashboard bar', () => {
  // Limited to the toolbar because the tiles are buttons too; the labels come in document order,
  // so the order of the actions is checked as well.
  const barButtons = () => within(screen.getByTestId('collapsing-toolbar')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

  it.each([
    ['android', ['Open navigation menu', 'Search', 'Share', 'About']],
    ['ios', ['Open navigation menu', 'Search', 'About']],
    ['web', ['Open navigation menu', 'Search', 'About']],
  ] as const)('on %s the actions are %j', (platform, buttons) => {
    renderApp({ splash: null }, { platform });
    expect(barButtons()).toEqual(buttons);
  });

  it('Share sends the store listing; without a share sheet it offers the link to copy', async () => {
    const listing = 'https://play.google.com/store/apps/details?id=com.tessaly.dev520814.app908163';
    const withSheet = renderApp({ splash: null }, { platform: 'android' });
    fireEvent.click(within(screen.getByTestId('collapsing-toolbar')).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(withSheet.shareSheet.shared).toHaveLength(1));
    expect(withSheet.shareSheet.shared[0]).toEqual({ text: listing, subject: 'Check out Audio Quran Zamrel Voskat on Google Play!' });
    // Removes the first app so that the next toolbar query matches one element.
    withSheet.unmount();

    const app = renderApp({ splash: null }, { platform: 'android', shareSheet: false });
    fireEvent.click(within(screen.getByTestId('collapsing-toolbar')).getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Link' })).toHaveValue(listing);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(app.clipboard.written).toEqual([listing]));
    // Once the link is copied the dialog's route leaves the stack and a page is on top again.
    await waitFor(() => expect(app.navigator().top?.isPageRoute).toBe(true));
  });

  it('the location button opens the map link; a link the platform cannot open reaches the error handler', async () => {
    const web = renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Show on map' }));
    await waitFor(() => expect(web.urlLauncher.launched).toEqual(['https://www.openstreetmap.org/search?query=']));
    web.unmount();

    // Here the same button asks for a `geo:` link, which the launcher does not open: the failure
    // is captured, nothing counts as launched and no dialog appears.
    const android = renderApp({ splash: null }, { platform: 'android' });
    fireEvent.click(screen.getByRole('button', { name: 'Show on map' }));
    await waitFor(() => expect(android.errors.captured).toHaveLength(1));
    expect(String(android.errors.captured[0]?.error)).toContain('Could not launch geo:0,0?q=');
    expect(android.urlLauncher.launched).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
