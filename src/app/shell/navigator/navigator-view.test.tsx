/*
 * Renders the navigator view with a small route table and drives it through its key and a fake
 * back button. The cases cover the first render, the state of covered pages, and how back unwinds
 * popups and pages down to the root.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBackButton } from '../../../platform/back-button';
import { FakeBackButton } from '../../../platform/back-button/fake';
import { NavigatorKey, NavigatorView, PageRoute, useRouteName, type RouteTable } from './index';
import { showDialog } from './popups';

/**
 * Both routes draw this component: the route name tells which page is on screen, and the local
 * count shows whether its state survived.
 */
function Counter() {
  const [n, setN] = useState(0);
  const name = useRouteName();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const table: RouteTable = new Map([
  ['/a', () => <Counter />],
  ['/b', () => <Counter />],
]);

let back: FakeBackButton;
beforeEach(() => {
  back = new FakeBackButton();
  installBackButton(back);
});

function renderNavigator() {
  const key = new NavigatorKey();
  render(<NavigatorView routes={table} initialRoute="/a" navigatorKey={key} />);
  // Read after `render`, since it is the view that fills in the key.
  return key.current!;
}

describe('NavigatorView', () => {
  it('draws the first page in its very first render and commit; observers hear of it once, before the paint', () => {
    const pushed: Array<string | null> = [];
    let renders = 0;
    const counted: RouteTable = new Map([
      [
        '/a',
        () => {
          renders++;
          return <p>first page</p>;
        },
      ],
    ]);
    const commits: string[] = [];
    render(
      <Profiler id="navigator" onRender={(_id, phase) => commits.push(phase)}>
        <NavigatorView routes={counted} initialRoute="/a" observers={[{ didPush: (route) => pushed.push(route.settings.name ?? null) }]} />
      </Profiler>,
    );
    expect(screen.getByText('first page')).toBeInTheDocument();
    // One builder call and a lone `mount` commit together rule out an empty first render that a
    // later update fills with the page.
    expect(renders).toBe(1);
    expect(commits).toEqual(['mount']);
    expect(pushed).toEqual(['/a']);
  });

  it('keeps a covered page mounted with its state, hidden from assistive technology', () => {
    const nav = renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: '/a 0' }));
    // `void` keeps the promise from reaching `act`, which would otherwise become asynchronous and
    // need awaiting.
    act(() => void nav.pushNamed('/b'));
    // Role queries skip hidden elements while text queries do not, so the same button is missing
    // here yet found on the next line.
    expect(screen.queryByRole('button', { name: '/a 1' })).toBeNull();
    expect(screen.getByText('/a 1').closest('.app-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => back.press());
    // The count is still 1, so page `/a` was kept and not rebuilt from 0.
    expect(screen.getByRole('button', { name: '/a 1' })).toBeInTheDocument();
  });

  it('an unnamed page pushed by a screen, and a dialog as a popup route that back closes', async () => {
    const nav = renderNavigator();
    act(() => void nav.push(new PageRoute(() => <p>Episode player</p>)));
    expect(screen.getByText('Episode player')).toBeInTheDocument();
    // The starting value is there for TypeScript, which does not see the assignment made inside
    // the `act` callback.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>(nav, (close) => (
        <button type="button" onClick={() => close('ok')}>
          OK
        </button>
      ));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => back.press());
    // Back closes the dialog without an answer, so the promise resolves to `undefined` instead of
    // `'ok'`.
    await expect(answer).resolves.toBeUndefined();
    expect(nav.top?.isPageRoute).toBe(true);

    // The first press pops the episode page. The second finds only `/a`, which stays on the stack,
    // and the press is counted in `left` instead.
    act(() => back.press());
    act(() => back.press());
    expect(nav.routes).toHaveLength(1);
    expect(back.left).toBe(1);
  });
});
