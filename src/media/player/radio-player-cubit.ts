import type { PlaylistSourceConfig } from '../../app/config';
import type { ActivePlayerBus } from './active-player-bus';
import { AudioPlayerType } from './audio-player-type';
import { PlayerCubit, type PlayerCubitOptions, type TrackLoader } from './player-cubit';

export interface RadioPlayerCubitOptions<S> extends Omit<PlayerCubitOptions<S>, 'loader'> {
  /** The playlist loader. */
  readonly loader?: TrackLoader<RadioPlayerCubit<S>, S>;
}

/** The radio screen's player: live streams, no seek bar, no position memory. */
export class RadioPlayerCubit<S = PlaylistSourceConfig> extends PlayerCubit<S> {
  constructor(bus: ActivePlayerBus, playerId: string, options: RadioPlayerCubitOptions<S> = {}) {
    const { loader, ...rest } = options;
    super(AudioPlayerType.radio, bus, playerId, rest);
    if (loader) this.trackLoader = (source, index) => loader(this, source, index);
  }

  override async play(): Promise<void> {
    await this.radioPlay();
  }
}
