/**
 * When the root's first frame has been painted. Start-up work that the first
 * screen does not need (the error-report SDK) waits for it, but never longer
 * than `FIRST_FRAME_WAIT_MS` from the first ask: the root can be held back a
 * long time (a consent form), and reports must not wait that long.
 */
export const FIRST_FRAME_WAIT_MS = 2000;

let markDrawn: () => void = () => {};
let drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Called by the root once its first frame is on the screen. */
export function rootFirstFrameDrawn(): void {
  markDrawn();
}

/** Resolves after the root's first frame, or `FIRST_FRAME_WAIT_MS` after this call, whichever comes first. */
export function afterFirstFrame(): Promise<void> {
  const timer = setTimeout(markDrawn, FIRST_FRAME_WAIT_MS);
  return drawn.finally(() => clearTimeout(timer));
}

/** For tests: a new start. */
export function resetFirstFrameForTests(): void {
  drawn = new Promise<void>((resolve) => (markDrawn = resolve));
}
