/*
 * Records each requested set of orientations in order; `last` is undefined until the first
 * request.
 */
import type { DeviceOrientation, OrientationLayer } from './index';

export class FakeOrientation implements OrientationLayer {
  readonly requests: DeviceOrientation[][] = [];
  get last(): DeviceOrientation[] | undefined {
    return this.requests[this.requests.length - 1];
  }
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so later changes to the caller's array leave the record intact.
    this.requests.push([...orientations]);
    return Promise.resolve();
  }
}
