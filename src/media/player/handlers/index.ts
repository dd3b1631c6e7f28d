export { createAudioHandler } from './create-audio-handler';
export {
  CustomAction,
  PLAYLIST_ERROR,
  PlayerAudioHandler,
  SEEK_STEP_MS,
  TRACK_ERROR,
  TRACK_ERROR_EVENT,
  type AudioHandlerOptions,
  type PositionStreams,
} from './player-audio-handler';
export { PodcastAudioHandler } from './podcast-audio-handler';
export { RadioAudioHandler } from './radio-audio-handler';
export { RegularAudioHandler } from './regular-audio-handler';
export { TrackDurationUpdater, wholeMilliseconds } from './track-duration-updater';
export { playerIndexOf, queuePositionOf } from './queue-mapping';
