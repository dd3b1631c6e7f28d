// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepCountdown } from './sleep-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SleepCountdown', () => {
  it('a second start adds a ticker: both take a second off per second, each stops itself at 0 and pauses', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause, () => undefined);
    countdown.setRemaining(10_000);
    countdown.start();
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(8000);
    vi.advanceTimersByTime(4000);
    expect(countdown.remaining).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('cancelling stops every ticker, so a cancelled timer never pauses later', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause, () => undefined);
    countdown.setRemaining(3000);
    countdown.start();
    countdown.start();
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    expect(countdown.remaining).toBe(3000);
  });
});
