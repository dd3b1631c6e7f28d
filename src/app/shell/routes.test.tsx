import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, generatedModules, ROUTES, type ModuleConfig, type ModuleEntry } from '../config';
import { ActivePlayerBus } from '../../media/player/active-player-bus';
import { useLookup } from '../../lib/state';
import { buildAppRoot } from './app-root';
import { AppStateHolder } from './app-state';
import { PageRoute } from './navigator';
import { buildRouteTable, moduleRecordFor, startRoute } from './routes';
import { renderApp } from '../../../tests/shell/render-app';

const entries = generatedModules();
const radio = entries[1] as ModuleEntry;
const renamed = (entry: ModuleEntry, title: string): ModuleEntry => Object.freeze({ cards: entry.cards, module: { ...entry.module, title } as ModuleConfig });

describe('route table', () => {
  it('has every module route in order, then "/splash" with a splash', () => {
    const table = buildRouteTable(buildAppConfiguration());
    expect([...table.keys()]).toEqual([ROUTES.podcast, ROUTES.radio, ROUTES.video3, ROUTES.video4, ROUTES.video5, ROUTES.dashboard, ROUTES.about, ROUTES.splash]);
    const plain = buildAppConfiguration({ splash: null });
    expect(buildRouteTable(plain).has(ROUTES.splash)).toBe(false);
    expect(startRoute(plain)).toBe(ROUTES.dashboard);
    expect(startRoute(buildAppConfiguration())).toBe(ROUTES.splash);
  });

  it('with two entries of one route keeps the later builder, which shows the first record', () => {
    const first = renamed(radio, 'First radio');
    const second = renamed(radio, 'Second radio');
    const configuration = buildAppConfiguration({ modules: [...entries, first, second], splash: null });
    expect(moduleRecordFor(configuration, second).title).toBe('Zamrel Voskat Radio');
    const onlyDuplicates = buildAppConfiguration({ modules: [first, second, ...entries.slice(2)], splash: null });
    expect(moduleRecordFor(onlyDuplicates, second).title).toBe('First radio');

    const app = renderApp({ modules: [first, second, ...entries.slice(2)], splash: null });
    app.push(ROUTES.radio);
    const frames = screen.getAllByTestId('module-frame');
    expect(within(frames[frames.length - 1] as HTMLElement).getByRole('heading').textContent).toBe('First radio');
  });

  it('the podcast route writes its log line each time it is built', () => {
    const app = renderApp();
    app.push(ROUTES.podcast);
    app.push(ROUTES.podcast);
    expect(app.log.lines.filter((l) => l === 'get podcast activity')).toHaveLength(2);
  });

  it('a route name without a builder pushes nothing', () => {
    const app = renderApp();
    app.push('/auth');
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([ROUTES.dashboard]);
    expect(app.log.lines.some((l) => l.includes('"/auth"'))).toBe(true);
  });
});

describe('app root', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the splash, which leaves for the dashboard through the navigation service; back cannot return to it', async () => {
    const app = renderApp({});
    expect(app.navigator().top?.settings.name).toBe(ROUTES.splash);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(app.systemUi.requests).toEqual(['hide']);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual([ROUTES.dashboard]);
    expect(app.navigator().canPop()).toBe(false);
    expect(app.analytics.events).toContainEqual({ name: 'v3-navigation', params: { to: 'DashboardModuleConfig' } });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(app.systemUi.requests).toEqual(['hide', 'show']);
    expect(document.title).toBe('Audio Quran Zamrel Voskat');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('every page sees the one active-player bus, also after the root is rebuilt', () => {
    const seen = new Set<ActivePlayerBus>();
    function Probe() {
      seen.add(useLookup(ActivePlayerBus));
      return null;
    }
    const app = renderApp();
    act(() => void app.navigator().push(new PageRoute(() => <Probe />)));
    app.rerender(<>{buildAppRoot({ configuration: app.configuration, appState: new AppStateHolder(), navigatorKey: app.navigatorKey })}</>);
    act(() => void app.navigator().push(new PageRoute(() => <Probe />)));
    expect(seen.size).toBe(1);
  });
});
