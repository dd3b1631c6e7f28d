/*
 * Checks the page frame in two ways: through the whole rendered app, and by calling its pure
 * helpers directly. The app tests push a route, look only inside the last frame in the document
 * and then read the navigator's top route or the recorded status-bar styles. The helper tests feed
 * small hand-made values, so their expected numbers can be worked out from the formulas. Only the
 * overflow menu is rendered alone, under its own navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, ROUTES } from '../../config';
import { appBarElevation } from './module-app-bar';
import { renderApp } from '../../../../tests/shell/render-app';
import { splitAppBarActions, buildAppBarActions, type AppBarAction } from './app-bar-actions';
import { collapsingMaxExtent, collapsingTitleScale, collapsingToolbarOpacity } from './collapsing-app-bar';
import { AppNavigator } from '../navigator';
import { NavigatorContext } from '../navigator/context';
import { NavigationService } from '../navigation-service';

/**
 * Takes the last frame in document order as the top page. `getAllByTestId` throws when there is
 * none, so the index is never -1. Call it again after each push, because the element it returned
 * before belongs to the earlier page.
 */
const shownFrame = () => {
  const frames = screen.getAllByTestId('module-frame');
  return frames[frames.length - 1] as HTMLElement;
};

describe('module frame', () => {
  it.each([
    [ROUTES.radio, 'Zamrel Voskat Radio', true, true],
    [ROUTES.podcast, 'Audio Quran Zamrel Voskat', false, true],
    [ROUTES.video3, 'دعاء ليلة ٢٨ رمضان ١٤٤٣', false, true],
    [ROUTES.about, 'About', false, false],
  ])('%s: title, drawer only for "drawer", About action except on "/about"', (route, title, drawer, about) => {
    const app = renderApp();
    app.push(route);
    const frame = within(shownFrame());
    expect(frame.getByRole('heading', { name: title })).toHaveAttribute('dir', 'auto');
    // `queryByRole` gives null instead of throwing, so presence becomes a boolean to compare with
    // the row's flag.
    expect(frame.queryByRole('button', { name: 'Open navigation menu' }) !== null).toBe(drawer);
    // Radio is a pushed page too, yet shows no back button: the drawer is tested before the
    // position in the navigator's stack.
    expect(frame.queryByRole('button', { name: 'Back' }) !== null).toBe(!drawer);
    expect(frame.queryByRole('button', { name: 'About' }) !== null).toBe(about);
  });

  it('the About action pushes "/about" directly, without the navigation service', () => {
    const app = renderApp();
    const asked = vi.fn(() => Promise.resolve(false));
    NavigationService.instance.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
    app.push(ROUTES.podcast);
    fireEvent.click(within(shownFrame()).getByRole('button', { name: 'About' }));
    // Read without waiting, so the push has to happen within the click itself.
    expect(app.navigator().top?.settings.name).toBe(ROUTES.about);
    expect(asked).not.toHaveBeenCalled();
  });

  it('the menu button opens the drawer as a popup route, and back closes it first', () => {
    const app = renderApp();
    app.push(ROUTES.radio);
    fireEvent.click(within(shownFrame()).getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
    // While open, the drawer is an entry of its own above the page, which is why the first back
    // removes it and leaves radio on top.
    expect(app.navigator().top?.isPageRoute).toBe(false);
    act(() => app.back.press());
    expect(app.navigator().top?.settings.name).toBe(ROUTES.radio);
  });

  it('back with the search open only closes the search', () => {
    const app = renderApp();
    app.push(ROUTES.radio);
    const frame = within(shownFrame());
    fireEvent.click(frame.getByRole('button', { name: 'Search' }));
    // The overlay stays in the document when closed, so its `data-open` attribute is read, not its
    // presence.
    expect(frame.getByTestId('search-overlay')).toHaveAttribute('data-open', 'true');
    act(() => app.back.press());
    expect(frame.getByTestId('search-overlay')).toHaveAttribute('data-open', 'false');
    expect(app.navigator().top?.settings.name).toBe(ROUTES.radio);
    // With the search now closed nothing holds the page back, and the same press leaves it.
    act(() => app.back.press());
    expect(app.navigator().top?.settings.name).toBe(ROUTES.dashboard);
  });

  it("applies the shown page's status-bar style: the theme's own, else its app bar's colour; again when a page comes back on top", async () => {
    const black = { background: 0xff000000, icons: 'light' };
    // The bar colour's relative luminance is about 0.10, below the 0.5 limit, hence light icons.
    const podcastBar = { background: 0xff3250b9, icons: 'light' };
    const app = renderApp();
    // An empty async `act` lets effects and settled promises run before the last recorded style is
    // read.
    await act(async () => {});
    expect(app.systemUi.styles.at(-1)).toEqual(black);
    app.push(ROUTES.podcast);
    await act(async () => {});
    expect(app.systemUi.styles.at(-1)).toEqual(podcastBar);
    app.push(ROUTES.radio);
    await act(async () => {});
    expect(app.systemUi.styles.at(-1)).toEqual(black);
    // Podcast's colours have not changed since it was covered; becoming the current route again is
    // what makes the effect run.
    act(() => app.back.press());
    await act(async () => {});
    expect(app.systemUi.styles.at(-1)).toEqual(podcastBar);
  });

  it('a module without the banner flag has an empty bottom area', () => {
    const app = renderApp();
    app.push(ROUTES.video3);
    expect(within(shownFrame()).queryByTestId('banner-slot')).toBeNull();
    app.push(ROUTES.radio);
    expect(within(shownFrame()).getByTestId('banner-slot')).toBeInTheDocument();
  });
});

/**
 * Numbered kinds and labels with a separate spy each, so a test can tell which action ran.
 */
const actions = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => ({ kind: `a${i}`, label: `Action ${i}`, icon: null, height: 48, onPressed: vi.fn() }));

describe('buildAppBarActions', () => {
  // The eighth action moves four entries into the menu, not one: seven all stay visible, while
  // from eight on only the first four do.
  it.each([
    [7, 7, 0],
    [8, 4, 4],
    [9, 4, 5],
  ])('%i actions: %i shown, %i in the menu', (n, shown, overflow) => {
    const split = splitAppBarActions(actions(n));
    expect([split.shown.length, split.overflow.length]).toEqual([shown, overflow]);
  });

  it('runs a menu item with the given argument', async () => {
    const list = actions(8);
    const navigator = new AppNavigator({ routes: new Map() });
    render(<NavigatorContext.Provider value={navigator}>{buildAppBarActions({ navigator }, list)}</NavigatorContext.Provider>);
    fireEvent.click(await screen.findByRole('button', { name: 'More options' }));
    // The open menu hides the rest of the page from the accessibility tree, hence `hidden: true`.
    // Four visible actions and the menu button make five; the entries have the role `menuitem` and
    // are not counted.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(5);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 6' }));
    expect(list[6]?.onPressed).toHaveBeenCalledWith({ navigator });
  });
});

describe('app bar elevation', () => {
  it('is 0 for a see-through bar colour and the default otherwise', () => {
    const modules = buildAppConfiguration().modules.map((e) => e.module);
    // Falls back to the app's theme as the page frame does, for modules without one.
    const themeOf = (route: string) => modules.find((m) => m.route === route)?.theme ?? buildAppConfiguration().theme;
    expect(appBarElevation(themeOf(ROUTES.dashboard))).toBe(0);
    expect(appBarElevation(themeOf(ROUTES.radio))).toBe(4);
    expect(appBarElevation(themeOf(ROUTES.about))).toBe(4);
  });
});

describe('collapsing header', () => {
  // These give a full height of 200 and a collapsed height of 24 + 56 = 80, so the header shrinks
  // over 120.
  const extents = { topPadding: 24, bottomHeight: null, expandedHeight: 200 };
  // At 148 the opacity is (200 - 148 - 24) / 56 = 0.5. It starts to fall at 120, reaches 0 at 176
  // and is clamped beyond that.
  it.each([
    [0, 1],
    [120, 1],
    [148, 0.5],
    [176, 0],
    [400, 0],
  ])('shrunk by %i the toolbar has opacity %d', (shrink, opacity) => {
    expect(collapsingMaxExtent(extents)).toBe(200);
    expect(collapsingToolbarOpacity(extents, shrink)).toBeCloseTo(opacity);
  });

  // At 60, half of the 120 range is left, so the scale is 1 + 0.5 × 0.5 = 1.25. Past 120 it stays
  // at 1.
  it.each([
    [0, 1.5],
    [60, 1.25],
    [120, 1],
    [400, 1],
  ])('shrunk by %i the expanded title scale 1.5 gives %d', (shrink, scale) => {
    expect(collapsingTitleScale(extents, shrink, 1.5)).toBeCloseTo(scale);
  });

  it('the dashboard header: its title at scale 1.5, and a pull at the top stretches it and zooms its flexible space until the finger lifts', async () => {
    renderApp();
    await act(async () => {});
    const header = screen.getByTestId('collapsing-app-bar');
    const space = screen.getByTestId('collapsing-flexible-space');
    expect(getComputedStyle(within(header).getByTestId('collapsing-title')).transform).toBe('scale(1.5)');
    // Measured before the pull, as the base for both the stretched height and the zoom factor.
    const height = parseFloat(getComputedStyle(header).height);
    const scroller = screen.getByTestId('dashboard');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The finger moves 160 down, and half of that, 80, is the stretch, still under the limit of
    // 160.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    expect(header).toHaveAttribute('data-stretch', '80');
    expect(parseFloat(getComputedStyle(header).height)).toBe(height + 80);
    expect(getComputedStyle(space).transform).toBe(`scale(${1 + 80 / height})`);
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(header).toHaveAttribute('data-stretch', '0');
    // With no stretch the transform is dropped altogether, not set to a scale of 1.
    expect(getComputedStyle(space).transform).toBe('none');
  });

  // The bottom's height replaces the 56 and is not added to it: 24 + 56 = 80 without one, 24 + 48
  // = 72 with one.
  it('takes 56 for a missing bottom when the expanded height is smaller', () => {
    expect(collapsingMaxExtent({ topPadding: 24, bottomHeight: null, expandedHeight: 0 })).toBe(80);
    expect(collapsingMaxExtent({ topPadding: 24, bottomHeight: 48, expandedHeight: 0 })).toBe(72);
  });
});
