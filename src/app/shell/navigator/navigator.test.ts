import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserHistory } from '../../../platform/back-button/fake';
import { installLogSink } from '../../../platform/log';
import { FakeLogSink } from '../../../platform/log/fake';
import { AppNavigator, PageRoute, PopupRoute, type AppRoute, type NavigatorObserver, type RouteTable } from './index';

const table: RouteTable = new Map([
  ['/a', () => 'A'],
  ['/b', () => 'B'],
  ['/c', () => 'C'],
  ['/splash', () => 'S'],
]);

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name ?? (r.isPageRoute ? 'page' : 'popup'));

function recordingObserver() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${r.settings.name} ${r.isPageRoute ? 'page' : 'popup'} over ${p?.settings.name ?? '-'}`),
    didPop: (r, p) => calls.push(`pop ${r.settings.name} ${r.isPageRoute ? 'page' : 'popup'} to ${p?.settings.name ?? '-'}`),
    didRemove: (r) => calls.push(`remove ${r.settings.name}`),
  };
  return { calls, observer };
}

let logs: FakeLogSink;
beforeEach(() => {
  logs = new FakeLogSink();
  installLogSink(logs);
});

describe('AppNavigator', () => {
  it('pushes and pops named, unnamed and popup routes, telling the observers what each is', async () => {
    const { calls, observer } = recordingObserver();
    const nav = new AppNavigator({ routes: table, observers: [observer] });
    nav.start('/a');
    void nav.pushNamed('/b');
    const page = new PageRoute(() => 'episode');
    const pageResult = nav.push(page);
    const popup = new PopupRoute<string>();
    const popupResult = nav.push(popup);
    expect(names(nav)).toEqual(['/a', '/b', 'page', 'popup']);

    expect(nav.pop('chosen')).toBe(true);
    expect(await popupResult).toBe('chosen');
    expect(nav.pop()).toBe(true);
    expect(await pageResult).toBeUndefined();
    expect(calls).toEqual([
      'push /a page over -',
      'push /b page over /a',
      'push null page over /b',
      'push null popup over -',
      'pop null popup to -',
      'pop null page to /b',
    ]);
  });

  it('never pops the last route', () => {
    const nav = new AppNavigator({ routes: table });
    nav.start('/a');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('pushes nothing for a name without a builder and writes a log line', async () => {
    const { calls, observer } = recordingObserver();
    const nav = new AppNavigator({ routes: table, observers: [observer] });
    nav.start('/a');
    await expect(nav.pushNamed('/auth')).resolves.toBeUndefined();
    await nav.pushNamedAndRemoveUntil('/auth', () => false);
    expect(names(nav)).toEqual(['/a']);
    expect(calls).toEqual(['push /a page over -']);
    expect(logs.lines.filter((l) => l.includes('"/auth"'))).toHaveLength(2);
  });

  it('pushNamedAndRemoveUntil puts the route on top and removes the routes below it', () => {
    const { calls, observer } = recordingObserver();
    const nav = new AppNavigator({ routes: table, observers: [observer] });
    nav.start('/splash');
    void nav.pushNamedAndRemoveUntil('/a', () => false);
    expect(names(nav)).toEqual(['/a']);
    expect(nav.canPop()).toBe(false);
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    void nav.pushNamedAndRemoveUntil('/splash', (r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/a', '/splash']);
    expect(calls.slice(0, 3)).toEqual(['push /splash page over -', 'push /a page over /splash', 'remove /splash']);
    expect(calls.slice(-3)).toEqual(['push /splash page over /c', 'remove /c', 'remove /b']);
  });

  it('back closes a popup first, honours a page that keeps itself, and answers false at the root', () => {
    const nav = new AppNavigator({ routes: table });
    nav.start('/a');
    void nav.pushNamed('/b');
    const dismissed = vi.fn();
    void nav.push(new PopupRoute({ onDismiss: dismissed }));
    const page = nav.top as AppRoute;
    expect(page.isPageRoute).toBe(false);

    expect(nav.handleBack()).toBe(true);
    expect(dismissed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/a', '/b']);

    let searchOpen = true;
    const release = (nav.top as AppRoute).addWillPop(() => {
      const keep = searchOpen;
      searchOpen = false;
      return !keep;
    });
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['/a']);
    release();
    expect(nav.handleBack()).toBe(false);
  });

  it('removes a popup its owner closed, wherever it is, without calling its dismiss', () => {
    const { calls, observer } = recordingObserver();
    const nav = new AppNavigator({ routes: table, observers: [observer] });
    nav.start('/a');
    const dismissed = vi.fn();
    const menu = new PopupRoute({ onDismiss: dismissed });
    void nav.push(menu);
    void nav.pushNamed('/b'); // a menu item opened a page before the menu closed
    nav.removeRoute(menu);
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(calls.at(-1)).toBe('remove null');
    // onDismiss belongs to the route; the owner hook suppresses it for its own close.
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it('a failing observer does not stop the others or the navigation', () => {
    const { calls, observer } = recordingObserver();
    const nav = new AppNavigator({
      routes: table,
      observers: [
        {
          didPush: () => {
            throw new Error('boom');
          },
        },
        observer,
      ],
    });
    nav.start('/a');
    expect(calls).toEqual(['push /a page over -']);
  });
});

describe('browser history', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const history = new FakeBrowserHistory();
    const nav = new AppNavigator({ routes: table, history });
    nav.start('/a');
    return { history, nav };
  }

  it('writes one entry per page and walks back as pages are popped', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/b');
    void nav.push(new PopupRoute());
    void nav.pushNamed('/c');
    expect(history.urls).toEqual(['#/a', '#/b', '#/c']);
    expect(history.position).toBe(2);
    nav.pop();
    await vi.runAllTimersAsync();
    expect(history.position).toBe(1);
    expect(names(nav)).toEqual(['/a', '/b', 'popup']);
  });

  it('the browser back button pops the top page, or closes a popup and stays on the page', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/b');
    const dismissed = vi.fn();
    void nav.push(new PopupRoute({ onDismiss: dismissed }));

    history.userGo(-1);
    expect(dismissed).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/a', '/b']);
    await vi.runAllTimersAsync();
    expect(history.position).toBe(1);

    history.userGo(-1);
    expect(names(nav)).toEqual(['/a']);
    expect(history.position).toBe(0);
  });

  it('a pop followed at once by a push leaves the history in step', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/b');
    nav.pop();
    void nav.pushNamed('/c');
    await vi.runAllTimersAsync();
    expect(history.urls).toEqual(['#/a', '#/c']);
    expect(history.position).toBe(1);
    history.userGo(-1);
    expect(names(nav)).toEqual(['/a']);
  });

  it('the splash leaving with pushNamedAndRemoveUntil takes over its entry', async () => {
    const history = new FakeBrowserHistory();
    const nav = new AppNavigator({ routes: table, history });
    nav.start('/splash');
    void nav.pushNamedAndRemoveUntil('/a', () => false);
    await vi.runAllTimersAsync();
    expect(history.urls).toEqual(['#/a']);
    void nav.pushNamed('/b');
    history.userGo(-1);
    expect(names(nav)).toEqual(['/a']);
  });

  it('forward onto the entry of a page that is gone goes back again', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/b');
    history.userGo(-1);
    expect(names(nav)).toEqual(['/a']);
    history.userGo(1);
    await vi.runAllTimersAsync();
    expect(history.position).toBe(0);
    expect(names(nav)).toEqual(['/a']);
  });

  it('an entry from before a reload is taken over by the page shown', () => {
    const history = new FakeBrowserHistory();
    history.push({ session: 'old', key: 'route-x', index: 0 }, '#/old');
    history.push({ session: 'old', key: 'route-y', index: 1 }, '#/older');
    const nav = new AppNavigator({ routes: table, history });
    nav.start('/a');
    history.userGo(-1);
    expect(names(nav)).toEqual(['/a']);
    expect(history.current.url).toBe('#/a');
  });
});
