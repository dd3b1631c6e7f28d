/*
 * Maps a player kind to its handler class and constructs it. Every branch passes on the same
 * items, start index, bus and options, so the kinds differ only in the class chosen.
 */
import type { MediaItem } from '../../../platform/audio-service';
import type { ActivePlayerBus } from '../active-player-bus';
import { AudioPlayerType } from '../audio-player-type';
import type { AudioHandlerOptions, PlayerAudioHandler } from './player-audio-handler';
import { PodcastAudioHandler } from './podcast-audio-handler';
import { RadioAudioHandler } from './radio-audio-handler';
import { RegularAudioHandler } from './regular-audio-handler';

/** The handler of a player kind (podcast, radio; any other kind is regular). It starts at once. */
export function createAudioHandler(
  kind: AudioPlayerType,
  items: readonly MediaItem[],
  index: number,
  bus: ActivePlayerBus,
  options: AudioHandlerOptions = {},
): PlayerAudioHandler {
  switch (kind) {
    case AudioPlayerType.podcast:
      return new PodcastAudioHandler(items, index, bus, options);
    case AudioPlayerType.radio:
      return new RadioAudioHandler(items, index, bus, options);
    // As a default branch it also takes any kind added later, without a compile error to point it
    // out.
    default:
      return new RegularAudioHandler(items, index, bus, options);
  }
}
