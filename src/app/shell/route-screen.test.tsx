import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installErrorReporter } from '../../platform/error-reports';
import { FakeErrorReporter } from '../../platform/error-reports/fake';
import { preloadableScreen } from './route-screen';

const Hello = (props: { name: string }) => <p>Hello {props.name}</p>;

describe('preloadableScreen', () => {
  it('shows nothing until its code loaded, then the screen; once preloaded it renders at once', async () => {
    let resolve!: (c: typeof Hello) => void;
    const lazy = preloadableScreen(() => new Promise<typeof Hello>((r) => (resolve = r)));
    const first = render(<lazy.Screen name="one" />);
    expect(first.container).toBeEmptyDOMElement();
    await act(async () => resolve(Hello));
    expect(screen.getByText('Hello one')).toBeInTheDocument();
    first.unmount();

    const other = preloadableScreen(() => Promise.resolve(Hello));
    await other.preload();
    render(<other.Screen name="two" />);
    expect(screen.getByText('Hello two')).toBeInTheDocument();
  });

  it('code that fails to load is reported and the page offers to try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new FakeErrorReporter();
    installErrorReporter(reporter);
    const broken = preloadableScreen<{ name: string }>(() => Promise.reject(new Error('chunk missing')));
    await broken.preload();
    await act(async () => void render(<broken.Screen name="x" />));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be opened');
    expect(String(reporter.captured[0]?.error)).toContain('chunk missing');
  });
});
