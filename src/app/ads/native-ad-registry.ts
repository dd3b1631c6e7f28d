import type { ReactNode } from 'react';
import type { ModuleConfig, NativeAdUnit } from '../config';

/** A registered native ad unit: it builds the card that loads and shows its ad. */
export interface NativeAdCardUnit {
  readonly unitId: string;
  /** The ad card; `onFailed` runs when its ad failed to load before it was shown. */
  buildCard(onFailed: () => void): ReactNode;
}

/**
 * A configured native unit as the registry holds it. Its card (the view that
 * loads and shows the ad) joins with the native ad card; until then it has no
 * content.
 */
export function nativeAdCardUnit(unit: NativeAdUnit): NativeAdCardUnit {
  return { unitId: unit.unitId, buildCard: () => null };
}

/** The native units that start-up registered (none until the ad start-up fills it). */
export const NativeAdRegistry = {
  units: [] as NativeAdCardUnit[],
};

/** A uniform Fisher-Yates shuffle (in place). */
function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/**
 * The dashboard card's ad content: one registered unit, picked at random, when
 * the module's native network list has "adMobNative"; none otherwise (and none
 * while no unit is registered).
 */
export function chooseNativeAdCard(units: readonly NativeAdCardUnit[], module: ModuleConfig, onFailed: () => void): ReactNode | null {
  const networks = module.nativeNetworks;
  if (!networks || units.length === 0) return null;
  const eligible = networks.includes('adMobNative') ? shuffle([...units]) : [];
  const unit = eligible[0];
  return unit ? unit.buildCard(onFailed) : null;
}
