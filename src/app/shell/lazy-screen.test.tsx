/*
 * Runs one lazy screen through a failed fetch, a retry and a second mount, with a mocked loader
 * whose call count shows when the code is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { lazyScreen } from './lazy-screen';

function Body(props: { name: string }) {
  return <p>Body of {props.name}</p>;
}

describe('lazyScreen', () => {
  it('shows the ring while the code loads, the error view when the fetch fails, and the body after "Try again"', async () => {
    const log = new FakeLogSink();
    installLogSink(log);
    // React logs errors caught by a boundary to `console.error`; the stub keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the retry has to call the loader again to
    // get past the error view.
    const load = vi
      .fn<() => Promise<{ default: typeof Body }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Body });
    const Screen = lazyScreen(load, { title: 'Network error', message: 'Is the device online?' });

    const view = render(<Screen name="radio" />);
    expect(screen.getByRole('progressbar', { name: 'Loading screen' })).toBeInTheDocument();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network errorIs the device online?');
    expect(log.lines.some((line) => line.startsWith('A screen could not be loaded'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Body of radio')).toBeInTheDocument();

    // A later mount uses the loaded chunk.
    view.unmount();
    render(<Screen name="again" />);
    expect(await screen.findByText('Body of again')).toBeInTheDocument();
    // One failed and one successful call: the second mount reuses the lazy component stored after
    // the failure.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
