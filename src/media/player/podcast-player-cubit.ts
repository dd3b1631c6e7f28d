import { preferences, type PreferencesStore } from '../../platform/preferences';
import type { Podcast } from '../podcast/models';
import type { ActivePlayerBus } from './active-player-bus';
import { AudioPlayerType } from './audio-player-type';
import { PlayerCubit, type PlayerCubitOptions, type TrackLoader } from './player-cubit';
import { planPositionSave, positionKey, positionKeyText, shouldResume } from './position-memory';

export interface PodcastPlayerCubitOptions<S> extends Omit<PlayerCubitOptions<S>, 'loader'> {
  /** The episodes loader (it also resets the position memory). */
  readonly loader?: TrackLoader<PodcastPlayerCubit<S>, S>;
  /** The preferences store (the app's shared one when absent). */
  readonly preferences?: () => Promise<PreferencesStore>;
}

const seconds = (ms: number): number => Math.trunc(ms / 1000);

/**
 * The podcast screen's player: remembers, per episode, where the listener
 * stopped (whole seconds in the preferences) and seeks there when that episode
 * plays again.
 */
export class PodcastPlayerCubit<S = Podcast> extends PlayerCubit<S> {
  /** The last position written, in milliseconds of whole seconds. */
  lastSavedPosition = 0;
  /** The key text (player id + title + index) of the last position event. */
  lastPositionKey = '';
  private readonly openPreferences: () => Promise<PreferencesStore>;
  private store: Promise<PreferencesStore> | null = null;

  constructor(bus: ActivePlayerBus, playerId: string, options: PodcastPlayerCubitOptions<S> = {}) {
    const { loader, ...rest } = options;
    super(AudioPlayerType.podcast, bus, playerId, rest);
    this.openPreferences = options.preferences ?? preferences;
    if (loader) this.trackLoader = (source, index) => loader(this, source, index);
  }

  /** The preferences store, opened once for every read and write. */
  protected preferencesStore(): Promise<PreferencesStore> {
    this.store ??= this.openPreferences();
    return this.store;
  }

  /** Forgets the last saved position and key (a new episode list was loaded). */
  resetPositionMemory(): void {
    this.lastSavedPosition = 0;
    this.lastPositionKey = '';
  }

  /** The saved position of an episode in milliseconds (whole seconds); 0 when none is saved. */
  async readSavedPosition(playerId: string, index: number, title: string): Promise<number> {
    const saved = await (await this.preferencesStore()).getInt(positionKey(playerId, title, index));
    return saved === null ? 0 : saved * 1000;
  }

  /** Saves an episode's position (milliseconds) in whole seconds, truncated. */
  async writeSavedPosition(playerId: string, index: number, position: number, title: string): Promise<void> {
    await (await this.preferencesStore()).setInt(positionKey(playerId, title, index), seconds(position));
  }

  /** Seeks to the saved position of the current item when it is 5 s or more away, or the player is buffering or idle. */
  override async resumeSavedPosition(): Promise<void> {
    const item = this.state.currentItem;
    if (!item?.title) return;
    const saved = await this.readSavedPosition(this.playerId, this.state.currentIndex, item.title);
    if (shouldResume(seconds(saved), seconds(this.state.position), this.state.processingState)) await this.seekPlayer(saved);
  }

  override onPosition(position: number): Promise<void> {
    return this.savePlaybackPosition(position);
  }

  /** Remembers the position as it advances (see `planPositionSave`) and emits it. */
  async savePlaybackPosition(position: number): Promise<void> {
    const state = this.state;
    const item = state.currentItem;
    if (!item?.title) {
      this.emitPosition(position);
      return;
    }
    const plan = planPositionSave({
      positionS: seconds(position),
      durationS: seconds(state.duration),
      keyText: positionKeyText(this.playerId, item.title, state.currentIndex),
      lastKeyText: this.lastPositionKey,
      lastSavedS: seconds(this.lastSavedPosition),
      active: state.isActive,
      playing: state.playing,
      processingState: state.processingState,
    });
    this.lastSavedPosition = plan.lastSavedS * 1000;
    this.lastPositionKey = plan.lastKeyText;
    const writing = plan.write === null ? null : this.writeSavedPosition(this.playerId, state.currentIndex, plan.write * 1000, item.title);
    if (plan.emit) this.emitPosition(position);
    await writing;
  }
}
