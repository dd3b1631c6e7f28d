import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installAnalytics } from '../../../platform/analytics';
import { FakeAnalytics } from '../../../platform/analytics/fake';
import { FakeSystemUi } from '../../../platform/system-ui/fake';
import { ROUTES, generatedModules, type ModuleConfig } from '../../config';
import { NavigationService } from '../navigation-service';
import type { AppRoute } from '../navigator';
import { AUTH_ROUTE, SplashState } from './splash-state';

const dashboard = generatedModules().find((e) => e.module.route === ROUTES.dashboard)!.module;

describe('SplashState', () => {
  let delays: Subject<number>;
  let systemUi: FakeSystemUi;
  let analytics: FakeAnalytics;
  type Push = (name: string, keep?: (route: AppRoute) => boolean) => Promise<undefined>;
  let navigator: { pushNamed: Mock<Push>; pushNamedAndRemoveUntil: Mock<Push> };
  let asked: Mock<(module: ModuleConfig) => Promise<boolean>>;

  beforeEach(() => {
    vi.useFakeTimers();
    delays = new Subject<number>();
    systemUi = new FakeSystemUi();
    analytics = new FakeAnalytics();
    installAnalytics(analytics);
    navigator = { pushNamed: vi.fn<Push>(() => Promise.resolve(undefined)), pushNamedAndRemoveUntil: vi.fn<Push>(() => Promise.resolve(undefined)) };
    NavigationService.resetForTests();
    asked = vi.fn((_module: ModuleConfig) => Promise.resolve(false));
    NavigationService.instance.addObserver({ interceptNavigation: asked, onNavigated: () => undefined });
  });
  afterEach(() => vi.useRealTimers());

  const start = (signIn = false) => {
    const state = new SplashState({
      target: dashboard,
      signIn,
      navigator,
      navigateThroughObservers: (m, c) => NavigationService.instance.navigateThroughObservers(m, c),
      splashDelays: delays,
      systemUi,
    });
    state.initState();
    return state;
  };
  const left = () => navigator.pushNamedAndRemoveUntil.mock.calls.length > 0;

  it.each([
    ['lowest draw', 0, 3000],
    ['highest draw', 0.99999, 5000],
  ])('without a ping reply it holds the random 3000..5000 ms (%s: %i ms)', async (_name, random, holdMs) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    start();
    expect(systemUi.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(holdMs - 1);
    expect(left()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(left()).toBe(true);
  });

  it.each([
    ['1000 at 1500 ms ends at once', [[1500, 1000]], 1500],
    ['8000 at 1500 ms ends 8000 ms after the start', [[1500, 8000]], 8000],
    ['a second value counts from the first re-scheduling', [[1500, 8000], [2500, 3000]], 4500],
    ['a value of 0 ends at once', [[200, 0]], 200],
  ] as const)('ping values re-schedule: %s', async (_name, values, endsAtMs) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    start();
    let at = 0;
    for (const [when, value] of values) {
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      delays.next(value);
    }
    const remaining = endsAtMs - at;
    if (remaining > 0) {
      await vi.advanceTimersByTimeAsync(remaining - 1);
      expect(left()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(remaining > 0 ? 1 : 0);
    expect(left()).toBe(true);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('leaves through the observers with push-and-remove-all, and stops listening to the ping', async () => {
    start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveBeenCalledWith(dashboard, expect.any(Function));
    expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'DashboardModuleConfig' } }]);
    const [route, keep] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, (r: AppRoute) => boolean];
    expect(route).toBe(ROUTES.dashboard);
    expect(keep({} as AppRoute)).toBe(false);
    expect(delays.observed).toBe(false);
  });

  it('disposed before the timer fires, it does nothing and shows the system bars again', async () => {
    const state = start();
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    expect(systemUi.requests).toEqual(['hide', 'show']);
    expect(delays.observed).toBe(false);
    state.startSplashTimer(0);
    state.leaveSplash();
    await vi.advanceTimersByTimeAsync(10000);
    expect(left()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('with the sign-in flag it pushes "/auth" directly, without the observers', async () => {
    start(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.pushNamed).toHaveBeenCalledWith(AUTH_ROUTE);
    expect(left()).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});
