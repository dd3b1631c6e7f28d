/*
 * Opens the drawer in the rendered app and checks its contents, the two ways its rows navigate,
 * and the theme derived for it. The navigation tests compare the route stack, the observer's calls
 * and the analytics events, since a module row goes through the navigation service and About does
 * not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../tests/shell/render-app';
import { ROUTES, argbToCss, generatedDrawerSettings } from '../../config';
import { NavigationService } from '../navigation-service';
import { drawerMuiTheme } from './app-drawer';

function openDrawer() {
  const app = renderApp();
  const asked = vi.fn(() => Promise.resolve(false));
  // Added before any row is tapped, so `asked` records the navigation that follows; resolving to
  // false lets it proceed.
  NavigationService.instance.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = within(screen.getByRole('navigation', { name: 'Navigation menu' }));
  return { app, asked, drawer };
}

describe('drawer', () => {
  it('shows the header, the six module entries with their three dividers, and the About entry last', () => {
    const { drawer } = openDrawer();
    expect(drawer.getByText('Zamrel Voskat')).toBeInTheDocument();
    // Reads the title element rather than the whole button, so anything the icon draws stays out
    // of the text.
    const rows = drawer.getAllByRole('button').map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    expect(rows).toEqual(['Home', 'Audio Quran Zamrel Voskat', 'Zamrel Voskat Radio', 'دعاء ليلة ٢٨ رمضان ١٤٤٣', 'صلاة القيام - ٢٢ رمضان ١٤٤٣', 'صلاة التراويح - ليلة ١٦ رمضان ١٤٤٣ ما تيسر من سورة مريم', 'About']);
    // The three lines between entries are drawn but not announced (they sit in the list); the one above About is.
    expect(drawer.getAllByRole('separator', { hidden: true })).toHaveLength(4);
    expect(drawer.getAllByRole('separator')).toHaveLength(1);
  });

  it('a module entry closes the drawer and goes through popAndNavigate', async () => {
    const { app, asked, drawer } = openDrawer();
    // The spy still calls the real method, so the navigation checked below does take place.
    const popAndNavigate = vi.spyOn(NavigationService.instance, 'popAndNavigate');
    fireEvent.click(drawer.getByRole('button', { name: 'Zamrel Voskat Radio' }));
    expect(popAndNavigate).toHaveBeenCalledWith(expect.objectContaining({ route: ROUTES.radio }), app.navigator());
    // The drawer's own route is gone from the stack: the radio page lies directly on the
    // dashboard.
    await waitFor(() => expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([ROUTES.dashboard, ROUTES.radio]));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(app.analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'RadioModuleConfig' } }]);
  });

  it('the About entry pops the drawer and pushes "/about" directly: no observer, no "v3-navigation"', async () => {
    const { app, asked, drawer } = openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: 'About' }));
    // Lets pending promise callbacks run, so that an observer call or event started by the tap
    // would have a chance to show up.
    await act(() => Promise.resolve());
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([ROUTES.dashboard, ROUTES.about]);
    expect(app.navigator().routes.every((r) => r.isPageRoute)).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(app.analytics.events).toEqual([]);
  });

  it('derives its theme from the drawer scheme: text in the text theme colour, dividers at 0.24', () => {
    const theme = drawerMuiTheme(generatedDrawerSettings().theme);
    expect(theme.palette.text.primary).toBe(argbToCss(0xff000000));
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.24)');
    expect(theme.palette.background.paper).toBe('#ffffff');
    // The heading keeps its own green instead of the black `text.primary`, so the palette merge
    // left the typography alone.
    expect(theme.typography.h5).toMatchObject({ fontSize: '30px', fontWeight: 700, color: argbToCss(0xff2e632e) });
  });
});
