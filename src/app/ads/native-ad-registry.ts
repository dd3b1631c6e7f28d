import type { ModuleConfig, NativeAdUnit } from '../config';
import { chooseAdUnit } from './ad-units';

/**
 * The native units that start-up registered (none until the ad start-up fills
 * it). It holds units, not views: the dashboard builds the card of the one it
 * shows, so the start-up loads no view code.
 */
export const NativeAdRegistry = {
  units: [] as NativeAdUnit[],
};

/**
 * The unit of the dashboard card's ad: one registered unit, picked at random,
 * when the module's native network list has "adMobNative"; none otherwise (and
 * none while no unit is registered).
 */
export function chooseNativeAdUnit(units: readonly NativeAdUnit[], module: ModuleConfig, random?: () => number): NativeAdUnit | null {
  return chooseAdUnit(units, module.nativeNetworks, 'adMobNative', random);
}
