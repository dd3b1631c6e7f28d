import { serviceSlot } from '../slot';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Preferred screen orientations: the set the app allows from now on. */
export interface OrientationLayer {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const slot = serviceSlot<OrientationLayer>('orientation');
export const installOrientation = slot.install;
export const orientation = (): OrientationLayer => slot.get();

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/**
 * The lock that stands for a set of orientations: 'any' when the set allows
 * every orientation (or is empty, which means "as the system wants").
 */
export function lockFor(orientations: readonly DeviceOrientation[]): 'any' | 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  if (orientations.length === 0 || ALL.every(has)) return 'any';
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && !landscape) return has('portraitUp') && has('portraitDown') ? 'portrait' : has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  if (landscape && !portrait) return has('landscapeLeft') && has('landscapeRight') ? 'landscape' : has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  return 'any';
}
