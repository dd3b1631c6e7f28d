/*
 * Checks two start-up waits: the one for the root's first frame, with its time limit, and the one
 * for loading the media platforms. Fake timers and a reset before each test give the first-frame
 * promise a new start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, FIRST_FRAME_WAIT_MS, resetFirstFrameForTests, rootFirstFrameDrawn } from './first-frame';
import { loadMediaPlatformsWith, mediaPlatformsReady } from './media-platforms-ready';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstFrameForTests();
});
afterEach(() => vi.useRealTimers());

/**
 * Tells whether a promise has settled by now: advancing by 0 ms runs the pending callbacks without
 * moving the clock.
 */
const settledSoon = async (promise: Promise<unknown>) => {
  let settled = false;
  void promise.then(() => (settled = true), () => (settled = true));
  await vi.advanceTimersByTimeAsync(0);
  return settled;
};

describe('afterFirstFrame', () => {
  it('resolves once the root has drawn its first frame', async () => {
    const waiting = afterFirstFrame();
    expect(await settledSoon(waiting)).toBe(false);
    rootFirstFrameDrawn();
    expect(await settledSoon(waiting)).toBe(true);
  });

  it('a root held back (a consent form) keeps nothing waiting past the wait', async () => {
    const waiting = afterFirstFrame();
    // At 1999 ms the wait is still open; one more millisecond reaches the limit of 2000.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(await settledSoon(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledSoon(waiting)).toBe(true);
  });
});

describe('mediaPlatformsReady', () => {
  it('waits for the load, and after a failed load tries again on the next ask', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
    loadMediaPlatformsWith(load);
    await expect(mediaPlatformsReady()).rejects.toThrow('Failed to fetch');
    await expect(mediaPlatformsReady()).resolves.toBeUndefined();
    await expect(mediaPlatformsReady()).resolves.toBeUndefined();
    // Three asks, two loads: the failed one is repeated, the successful one is reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
