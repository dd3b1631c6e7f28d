import type { AudioPlayer } from '../../../platform/audio';

/**
 * The queue is published in the order of play: the sequence, or the shuffle
 * order while shuffling. These map between a queue position and the player's
 * index in its sequence.
 */

/** The queue position of the player's sequence index, null when it has none. */
export function queuePositionOf(player: AudioPlayer<unknown>, index: number | null): number | null {
  if (index === null) return null;
  if (!player.shuffleModeEnabled) return index;
  const at = player.shuffleIndices.indexOf(index);
  return at < 0 ? null : at;
}

/** The player's sequence index of a queue position, null when there is none. */
export function playerIndexOf(player: AudioPlayer<unknown>, position: number): number | null {
  if (!player.shuffleModeEnabled) return position;
  return player.shuffleIndices[position] ?? null;
}

/** The tags of the player's sources in the order of play. */
export function tagsInPlayOrder<T>(player: AudioPlayer<T>, sequence: readonly { readonly tag: T }[]): T[] {
  const order = player.shuffleModeEnabled && player.shuffleIndices.length === sequence.length ? player.shuffleIndices : null;
  return order ? order.map((i) => sequence[i]!.tag) : sequence.map((s) => s.tag);
}
