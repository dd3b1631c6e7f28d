// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepCountdown } from './sleep-countdown';

// The tests step time by hand, so the fake clock must be in place before a countdown calls
// `setInterval`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SleepCountdown', () => {
  it('a second start replaces the running countdown: one second per second, one pause', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.setRemaining(10_000);
    countdown.start();
    // Half a second in, the first ticker is 500 ms from its tick. Were it still alive after the
    // second start, it would also fire in the next 1000 ms and leave 8000 instead of 9000.
    vi.advanceTimersByTime(500);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(9000);
    vi.advanceTimersByTime(9000);
    expect(countdown.remaining).toBe(0);
    // Reaching zero does not pause yet: the tick that finds nothing left does, one second later.
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledOnce();
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a countdown whose playback is gone stops without pausing', () => {
    const pause = vi.fn();
    let alive = true;
    const countdown = new SleepCountdown(pause, () => alive);
    countdown.setRemaining(2000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    alive = false;
    // `alive` is asked only inside a tick, so the countdown ends at the next one.
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
    expect(countdown.running).toBe(false);
  });

  it('cancelling stops every ticker, so a cancelled timer never pauses later', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.setRemaining(3000);
    countdown.start();
    countdown.start();
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    // No tick ran, and cancelling keeps the remaining time.
    expect(countdown.remaining).toBe(3000);
  });
});
