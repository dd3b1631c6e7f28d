export { ActivePlayerBus, STOPPED_PLAYER, type ActivePlayerBusState } from './active-player-bus';
export { AudioHandlerHolder, type HandlerSnapshot } from './audio-handler-holder';
export { AudioPlayerType } from './audio-player-type';
export { PlayerError } from './player-error';
export { ActivePlayerStatus, TracksStatus, copyPlayerState, initialPlayerState, shownItem, type PlayerState } from './player-state';
export {
  ARTWORK_SETTLE_MS,
  END_MARGIN_MS,
  INIT_HANDLER_ERROR,
  PlayerCubit,
  startEpisodePage,
  type PlayerAction,
  type PlayerCubitOptions,
  type TrackLoader,
} from './player-cubit';
export { PodcastPlayerCubit, type PodcastPlayerCubitOptions } from './podcast-player-cubit';
export { RadioPlayerCubit, type RadioPlayerCubitOptions } from './radio-player-cubit';
