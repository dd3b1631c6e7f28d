import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorReporter } from '../../platform/error-reports';
import { FakeErrorReporter } from '../../platform/error-reports/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { lazyScreen } from './lazy-screen';
import { RootErrorBoundary } from './render-error-boundary';
import { preloadableScreen } from './route-screen';

let reporter: FakeErrorReporter;
let failing: boolean;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  installLogSink(new FakeLogSink());
  reporter = new FakeErrorReporter();
  installErrorReporter(reporter);
  failing = true;
});

/** A body that throws while it renders until the test lets it through. */
function Flaky() {
  if (failing) throw new TypeError("Cannot read properties of undefined (reading 'title')");
  return <p>The body</p>;
}

async function asRouteScreen(): Promise<ReactNode> {
  const route = preloadableScreen<object>(() => Promise.resolve(Flaky as ComponentType<object>));
  await route.preload();
  return <route.Screen />;
}
async function asLazyBody(): Promise<ReactNode> {
  const Body = lazyScreen<object>(() => Promise.resolve({ default: Flaky }), { title: 'Network error', message: 'Failed to download podcast.' });
  return <Body />;
}

describe('a render error', () => {
  it.each([
    ['of a route screen', asRouteScreen],
    ['of a lazily loaded module body', asLazyBody],
  ])('%s shows the plain error view, is reported once, and "Try again" renders anew', async (_name, make) => {
    const view = await make();
    await act(async () => void render(<>{view}</>));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent('This screen could not be shown.');
    expect(alert.textContent).not.toMatch(/network|connection|online|download/i);
    await act(async () => {});
    expect(reporter.captured).toHaveLength(1);
    expect(String(reporter.captured[0]?.error)).toContain("reading 'title'");

    failing = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The body')).toBeInTheDocument();
    expect(reporter.captured).toHaveLength(1);
  });

  it('outside the screens (the root) shows the plain error view, is reported once, and "Try again" starts the app again', async () => {
    const reload = vi.fn();
    await act(async () => void render(<RootErrorBoundary reload={reload}><Flaky /></RootErrorBoundary>));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading')).toHaveTextContent('Something went wrong');
    await act(async () => {});
    expect(reporter.captured).toHaveLength(1);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
