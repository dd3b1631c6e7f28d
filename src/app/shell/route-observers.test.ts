import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, ROUTES } from '../config';
import { ActivePlayerBus } from '../../media/player/active-player-bus';
import { installOrientation } from '../../platform/orientation';
import { FakeOrientation } from '../../platform/orientation/fake';
import { NavigationService } from './navigation-service';
import { AppNavigator, PopupRoute, type RouteTable } from './navigator';
import { installErrorReporter } from '../../platform/error-reports';
import { ErrorReportNavigatorObserver, RouteModuleObserver, RouteStateObserver, applyRouteOrientation, orientationsForRoute } from './route-observers';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

let fakeOrientation: FakeOrientation;
beforeEach(() => {
  fakeOrientation = new FakeOrientation();
  installOrientation(fakeOrientation);
  NavigationService.resetForTests();
});

describe('orientation rule', () => {
  it.each([
    [ROUTES.radio, PORTRAIT],
    [ROUTES.podcast, PORTRAIT],
    ['/audio_player', PORTRAIT],
    ['/myradio', PORTRAIT],
    [ROUTES.dashboard, ANY],
    [ROUTES.video3, ANY],
    [ROUTES.about, ANY],
    [ROUTES.splash, ANY],
    ['/Radio', ANY],
    ['/PODCAST', ANY],
    ['', ANY],
  ])('%s', (route, expected) => {
    expect(orientationsForRoute(route)).toEqual(expected);
  });

  it('leaves the orientations alone without a route name and resets a stopped player either way', () => {
    const bus = new ActivePlayerBus({ activePlayerId: 'stopped' });
    applyRouteOrientation(bus, null);
    expect(fakeOrientation.requests).toEqual([]);
    expect(bus.activePlayerId).toBe('');

    bus.emitActivePlayer(ROUTES.radio);
    applyRouteOrientation(bus, ROUTES.about);
    expect(bus.activePlayerId).toBe(ROUTES.radio);
    expect(fakeOrientation.last).toEqual(ANY);
  });
});

const table: RouteTable = new Map([ROUTES.dashboard, ROUTES.radio, ROUTES.podcast, ROUTES.about].map((r) => [r, () => r]));

describe('route observers on a navigator', () => {
  it('radio locks portrait, About unlocks, popping back to radio locks again', () => {
    const nav = new AppNavigator({ routes: table, observers: [new RouteStateObserver(new ActivePlayerBus())] });
    nav.start(ROUTES.dashboard);
    void nav.pushNamed(ROUTES.radio);
    expect(fakeOrientation.last).toEqual(PORTRAIT);
    void nav.pushNamed(ROUTES.about);
    expect(fakeOrientation.last).toEqual(ANY);
    nav.pop();
    expect(fakeOrientation.last).toEqual(PORTRAIT);
    // A popup has no name: opening it leaves the orientation alone.
    const count = fakeOrientation.requests.length;
    void nav.push(new PopupRoute());
    expect(fakeOrientation.requests).toHaveLength(count);
  });

  it('leaving a module page asks the observers again with the module left; popups and the last route do not', async () => {
    const service = NavigationService.instance;
    const asked = vi.fn((_module: { route: string }) => Promise.resolve(false));
    service.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
    const config = buildAppConfiguration();
    const nav = new AppNavigator({ routes: table, observers: [new RouteModuleObserver(service, config.modules)] });
    nav.start(ROUTES.dashboard);
    void nav.pushNamed(ROUTES.podcast);
    void nav.push(new PopupRoute());
    nav.pop();
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();

    nav.pop();
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    expect(asked.mock.calls[0]?.[0].route).toBe(ROUTES.podcast);
  });

  it('does not ask when the last route goes', async () => {
    const service = NavigationService.instance;
    const asked = vi.fn(() => Promise.resolve(false));
    service.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
    const observer = new RouteModuleObserver(service, buildAppConfiguration().modules);
    const nav = new AppNavigator({ routes: table, observers: [observer] });
    nav.start(ROUTES.radio);
    observer.didPop(nav.top!, null);
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('error reporter observer', () => {
  it('records pushes with the pushed name and pops with the name now on top, and does nothing without a reporter', () => {
    const nav = new AppNavigator({ routes: table, observers: [new ErrorReportNavigatorObserver()] });
    nav.start(ROUTES.dashboard);
    const recorded: string[] = [];
    installErrorReporter({
      init: () => Promise.resolve(),
      capture: () => Promise.resolve(),
      setUser: () => undefined,
      setTag: () => undefined,
      recordNavigation: (name, action) => recorded.push(`${action} ${name}`),
    });
    void nav.pushNamed(ROUTES.radio);
    void nav.push(new PopupRoute());
    nav.pop();
    nav.pop();
    expect(recorded).toEqual([`push ${ROUTES.radio}`, 'push null', `pop ${ROUTES.radio}`, `pop ${ROUTES.dashboard}`]);
  });
});
