/*
 * Exercises module navigation from the first question to the observers up to the push, using fake
 * observers and a fake navigator. Both write to one shared log, so a single array comparison
 * checks the order of calls across them, while the analytics event is checked separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, ROUTES, type ModuleConfig } from '../config';
import { installAnalytics } from '../../platform/analytics';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { NavigationService, type Continuation, type NavigationObserver } from './navigation-service';

const modules = buildAppConfiguration().modules.map((e) => e.module);
/**
 * The cast hides the `undefined` that `find` may return, so these tests rely on the built
 * configuration having a module on the radio route.
 */
const radio = modules.find((m) => m.route === ROUTES.radio) as ModuleConfig;

let analytics: FakeAnalytics;
let log: string[];
beforeEach(() => {
  // The service is one shared instance that keeps its observers; without the reset, those of one
  // test would be asked in the next.
  NavigationService.resetForTests();
  analytics = new FakeAnalytics();
  installAnalytics(analytics);
  log = [];
});

/** An observer that logs its calls; a taker keeps the continuation instead of answering false. */
function observer(name: string, takes = false) {
  let kept: Continuation | null = null;
  const o: NavigationObserver & { run(): void } = {
    interceptNavigation: (module, continuation) => {
      log.push(`${name} asked ${module.kind}`);
      if (takes) kept = continuation;
      return Promise.resolve(takes);
    },
    onNavigated: (module) => log.push(`${name} told ${module.kind}`),
    // Runs the kept continuation, as a taker would later; does nothing if none was kept.
    run: () => kept?.(),
  };
  return o;
}

const navigator = () => ({
  pushNamed: vi.fn((name: string) => {
    log.push(`push ${name}`);
    return Promise.resolve(undefined);
  }),
  pop: vi.fn(() => {
    log.push('pop');
    return true;
  }),
});

describe('NavigationService', () => {
  it('with no observers sends "v3-navigation" and pushes at once', async () => {
    const nav = navigator();
    await NavigationService.instance.navigateToModule(radio, nav);
    expect(log).toEqual([`push ${ROUTES.radio}`]);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'RadioModuleConfig' } }]);
  });

  it('asks every observer in order, also after one took over, and the taker runs the navigation once', async () => {
    const service = NavigationService.instance;
    const first = observer('first', true);
    service.addObserver(first);
    service.addObserver(observer('second'));
    const nav = navigator();
    await service.navigateToModule(radio, nav);
    // Two questions and no push: `navigateToModule` resolves once the observers have answered,
    // even though the navigation has not run.
    expect(log).toEqual(['first asked RadioModuleConfig', 'second asked RadioModuleConfig']);
    expect(analytics.events).toHaveLength(0);

    // The continuation is called twice on purpose: its `ran` flag makes the second call do
    // nothing, so the log gains just one round of entries.
    first.run();
    first.run();
    // The first two entries are the questions, so the slice starts at the run itself: observers
    // are told in the order they were added, then the route is pushed.
    expect(log.slice(2)).toEqual(['first told RadioModuleConfig', 'second told RadioModuleConfig', `push ${ROUTES.radio}`]);
    expect(analytics.names()).toEqual(['v3-navigation']);
  });

  it('an observer that takes over and never continues stops the navigation', async () => {
    NavigationService.instance.addObserver(observer('ad', true));
    const nav = navigator();
    await NavigationService.instance.navigateToModule(radio, nav);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(analytics.events).toHaveLength(0);
  });

  it('popAndNavigate pops first, then navigates', async () => {
    // This observer answers false, so the navigation runs as soon as it has been asked.
    NavigationService.instance.addObserver(observer('banner'));
    await NavigationService.instance.popAndNavigate(radio, navigator());
    expect(log).toEqual(['pop', 'banner asked RadioModuleConfig', 'banner told RadioModuleConfig', `push ${ROUTES.radio}`]);
  });

  // The observer adds another while it is being asked, so the list grows from one to two. The walk
  // compares the length with the one it started from when it resumes, and throws before the late
  // observer is asked.
  it('fails when the observer list changes while it is walked', async () => {
    const service = NavigationService.instance;
    service.addObserver({
      interceptNavigation: () => {
        service.addObserver(observer('late'));
        return Promise.resolve(false);
      },
      onNavigated: () => undefined,
    });
    await expect(service.navigateToModule(radio, navigator())).rejects.toThrow(/Concurrent modification/);
  });
});
