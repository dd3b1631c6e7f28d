/**
 * The splash hold: a new delay value replaces the pending one, counted from the
 * previous scheduling (never negative). Returns the timer's delay.
 */
export function splashTimerDelay(delayMs: number, nowMs: number, lastScheduledMs: number): number {
  if (lastScheduledMs === 0) return delayMs;
  return Math.max(0, delayMs - (nowMs - lastScheduledMs));
}

const IMAGE_W = 3024;
const IMAGE_H = 5376;
const FOCUS_X = 1512;
const FOCUS_Y = 2688;

/**
 * Where the image's focal point lands after a cover fit on a W x H screen, as an
 * alignment (-1 left/top edge, 1 right/bottom edge).
 */
export function splashRingAlignment(width: number, height: number): { x: number; y: number } {
  const a = IMAGE_W / IMAGE_H;
  let drawnW: number;
  let drawnH: number;
  if (a === width / height) {
    drawnW = width;
    drawnH = height;
  } else if (a > width / height) {
    drawnH = height;
    drawnW = a * height;
  } else {
    drawnW = width;
    drawnH = width / a;
  }
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  const scale = drawnW / IMAGE_W;
  const x = clamp(FOCUS_X * scale - (drawnW - width) / 2, width);
  const y = clamp(FOCUS_Y * scale - (drawnH - height) / 2, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}
