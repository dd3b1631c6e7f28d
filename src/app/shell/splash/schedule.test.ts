// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splashRingAlignment, splashTimerDelay } from './schedule';

describe('splashTimerDelay', () => {
  const start = 1_000_000;
  it('the first scheduling waits the whole delay', () => {
    expect(splashTimerDelay(4200, start, 0)).toBe(4200);
  });
  it.each([
    ['1000 at 1500 ms ends at once', 1000, 1500, 0],
    ['8000 at 1500 ms ends 8000 ms after the start', 8000, 1500, 6500],
  ])('%s', (_name, value, after, expected) => {
    expect(splashTimerDelay(value, start + after, start)).toBe(expected);
  });
  it('a second value counts from the first re-scheduling, not from the start', () => {
    const first = start + 1500;
    expect(splashTimerDelay(8000, first, start)).toBe(6500);
    expect(splashTimerDelay(3000, first + 1000, first)).toBe(2000);
  });
});

describe('splashRingAlignment', () => {
  it.each([
    [390, 844],
    [844, 390],
    [1024, 1366],
    [3024, 5376],
  ])('the centre point sits at the screen centre on %ix%i', (w, h) => {
    const { x, y } = splashRingAlignment(w, h);
    expect(x).toBeCloseTo(0, 9);
    expect(y).toBeCloseTo(0, 9);
  });
});
