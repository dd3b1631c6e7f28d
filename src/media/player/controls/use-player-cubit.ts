import { valueEquals } from '../../../lib/equality';
import { useLookup } from '../../../lib/state';
import { PlayerCubit } from '../player-cubit';
import type { PlayerState } from '../player-state';

/** The nearest player state holder of the host screen. */
export function usePlayerCubit(): PlayerCubit {
  return useLookup(PlayerCubit);
}

/** A rebuild filter: true when any of `fields` changed (by value). */
export function changedIn(...fields: readonly (keyof PlayerState)[]): (previous: PlayerState, next: PlayerState) => boolean {
  return (previous, next) => fields.some((field) => !valueEquals(previous[field], next[field]));
}
