import { createElement, type ReactNode } from 'react';
import type { ModuleConfig, NativeAdUnit } from '../config';
import { chooseAdUnit } from './ad-units';
import { NativeAdCard, nativeAdViewBuilder } from './native-ad-card';

/** A registered native ad unit: it builds the card that loads and shows its ad. */
export interface NativeAdCardUnit {
  readonly unitId: string;
  /** The ad card; `onFailed` runs when its ad failed to load before it was shown. */
  buildCard(onFailed: () => void): ReactNode;
}

/** A configured native unit as the registry holds it: its card shows a `NativeAdView` of the unit. */
export function nativeAdCardUnit(unit: NativeAdUnit): NativeAdCardUnit {
  const viewBuilder = nativeAdViewBuilder(unit.unitId);
  return { unitId: unit.unitId, buildCard: (onFailed) => createElement(NativeAdCard, { viewBuilder, onFailed }) };
}

/** The native units that start-up registered (none until the ad start-up fills it). */
export const NativeAdRegistry = {
  units: [] as NativeAdCardUnit[],
};

/**
 * The dashboard card's ad content: one registered unit, picked at random, when
 * the module's native network list has "adMobNative"; none otherwise (and none
 * while no unit is registered).
 */
export function chooseNativeAdCard(units: readonly NativeAdCardUnit[], module: ModuleConfig, onFailed: () => void, random?: () => number): ReactNode | null {
  const unit = chooseAdUnit(units, module.nativeNetworks, 'adMobNative', random);
  return unit ? unit.buildCard(onFailed) : null;
}
