import { lockFor, type DeviceOrientation, type OrientationLayer } from './index';

declare global {
  interface Window {
    /** Every set of orientations the app asked for, oldest first (read by the browser tests). */
    __orientationRequests?: DeviceOrientation[][];
  }
}

interface LockableOrientation {
  lock?: (lock: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The web: the Screen Orientation lock is tried; browsers refuse it outside
 * full screen, and a refusal is ignored.
 */
export class WebOrientation implements OrientationLayer {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    (window.__orientationRequests ??= []).push([...orientations]);
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!screenOrientation) return;
    const lock = lockFor(orientations);
    try {
      if (lock === 'any') screenOrientation.unlock?.();
      else await screenOrientation.lock?.(lock);
    } catch {
      // Not allowed here (not in full screen, or a desktop browser): the page turns freely.
    }
  }
}
