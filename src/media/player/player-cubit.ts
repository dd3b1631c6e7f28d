import { combineLatest, debounceTime, distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { APPLICATION_ID } from '../../app/config';
import type { ProcessingState } from '../../platform/audio';
import { AudioService, audioServiceConfig, mediaItem, mediaItemEquals, type AudioServiceApi, type AudioServiceConfig, type MediaItem } from '../../platform/audio-service';
import { embeddedArtworkReader, type EmbeddedArtworkReader } from '../../platform/artwork-reader';
import { debugPrint, developerLog } from '../../platform/log';
import { fileUrlOf, tempFiles } from '../../platform/temp-files';
import { Cubit } from '../../lib/state';
import type { ActivePlayerBus } from './active-player-bus';
import { DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_FILE, artworkFileName, assetPathOfItem, isNetworkItem, loadAssetBytes, type AssetBytesLoader } from './artwork';
import { AudioHandlerHolder, type HandlerSnapshot } from './audio-handler-holder';
import { AudioPlayerType } from './audio-player-type';
import { CustomAction, RegularAudioHandler, createAudioHandler, type PlayerAudioHandler } from './handlers';
import { PlayerError } from './player-error';
import { ActivePlayerStatus, TracksStatus, copyPlayerState, initialPlayerState, type PlayerState } from './player-state';

/** Shown when the background audio service could not start a handler. */
export const INIT_HANDLER_ERROR = new PlayerError('Error', 'An error has occurred while initializing audio handler.');

/** A position this close to the end of the last item (ms) counts as its end. */
export const END_MARGIN_MS = 200;
/** How long the current item must stay the same before its embedded artwork is read (ms). */
export const ARTWORK_SETTLE_MS = 1000;

/**
 * A track loader: fills the holder's track list from a source (tracks, tracks
 * status, selected item, error) through `emitState`. It may give the loaded
 * items (null when it loaded none); a loader that gives nothing is read from
 * the state it left.
 */
export type TrackLoader<C, S> = (cubit: C, source: S, index?: number) => Promise<readonly MediaItem[] | null | void>;

/** The button callback of next and previous; null disables the button. */
export type PlayerAction = () => Promise<void>;

export interface PlayerCubitOptions<S> {
  /** The notification channel id (the build's application id). */
  readonly applicationId?: string;
  readonly audioService?: AudioServiceApi;
  readonly holder?: AudioHandlerHolder;
  /** The track loader (see `loadTracks`). */
  readonly loader?: TrackLoader<PlayerCubit<S>, S>;
  readonly artworkReader?: EmbeddedArtworkReader;
  readonly loadAsset?: AssetBytesLoader;
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    developerLog(`Player: ${what} failed`, error);

/** The background audio service settings of every player (the notification channel is the application's). */
export function playerServiceConfig(applicationId: string): AudioServiceConfig {
  return audioServiceConfig({
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

/**
 * The state holder of one audio screen: loads the screen's track list, starts
 * the one background audio handler through the audio service, follows that
 * handler's streams and turns them into one `PlayerState`. The active-player
 * bus tells whether the running handler is this player's (by its id, the
 * module route). Closing the holder cancels its subscriptions only: playback
 * goes on in the background.
 */
export class PlayerCubit<S = unknown> extends Cubit<PlayerState> {
  readonly applicationId: string;
  /** The process-wide holder, once a handler was attached or started. */
  protected audioHandlerHolder: AudioHandlerHolder | null = null;
  protected readonly sharedHolder: AudioHandlerHolder;
  protected readonly audioService: AudioServiceApi;
  protected readonly artworkReaderOverride: EmbeddedArtworkReader | null;
  protected readonly loadAsset: AssetBytesLoader;
  /** The track loader bound to this holder (subclasses bind loaders of their own type). */
  protected trackLoader: ((source: S, index?: number) => Promise<readonly MediaItem[] | null | void>) | null = null;

  private busSubscription: Subscription | null = null;
  private artworkWatch: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private snapshotSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;
  /** Set when the end of the last item started the return to the first; cleared when playing turns true. */
  protected nearEndHandled = false;
  private episodePlayerOpener: ((index: number) => void) | null = null;

  constructor(
    readonly kind: AudioPlayerType,
    readonly bus: ActivePlayerBus,
    readonly playerId: string,
    options: PlayerCubitOptions<S> = {},
  ) {
    super(initialPlayerState);
    this.applicationId = options.applicationId ?? APPLICATION_ID;
    this.audioService = options.audioService ?? AudioService;
    this.sharedHolder = options.holder ?? AudioHandlerHolder.instance;
    const loader = options.loader;
    if (loader) this.trackLoader = (source, index) => loader(this, source, index);
    this.artworkReaderOverride = options.artworkReader ?? null;
    this.loadAsset = options.loadAsset ?? loadAssetBytes;
    if (bus.activePlayerId === playerId) this.attachToAudioHandler().catch(logFailure('attaching to the audio handler'));
    this.busSubscription = bus.stream.subscribe((busState) => this.patch({ isActive: busState.activePlayerId === playerId }));
  }

  /** The running handler, once this player attached to it or started it. */
  get handler(): PlayerAudioHandler | null {
    return this.audioHandlerHolder?.handler ?? null;
  }

  /** The process's running handler, whichever player started it. */
  get runningHandler(): PlayerAudioHandler | null {
    return this.sharedHolder.handler;
  }

  /** Emits a new state (track loaders write the track list through this); the emit rule applies. */
  emitState(next: PlayerState): void {
    this.emit(next);
  }

  /** Emits a copy of the state with the given fields. */
  protected patch(fields: Partial<PlayerState>): void {
    this.emit(copyPlayerState(this.state, fields));
  }

  // ---- loading ----

  /**
   * Loads the track list from `source` through the loader given at
   * construction (subclasses may override). Gives the loaded items, or null.
   */
  async loadTracks(source: S, index?: number): Promise<readonly MediaItem[] | null> {
    if (!this.trackLoader) throw new Error(`No track loader was given to the player ${this.playerId}`);
    const result = await this.trackLoader(source, index);
    if (result !== undefined) return result;
    return this.state.tracksStatus === TracksStatus.tracksLoaded ? this.state.tracks : null;
  }

  // ---- handler lifecycle ----

  /** Follows the handler that is already running (a screen opened while its own playback goes on). */
  async attachToAudioHandler(): Promise<void> {
    this.audioHandlerHolder = this.sharedHolder;
    this.subscribeHandlerSnapshot();
    this.subscribePlaying();
    this.cancelArtworkWatch();
    await this.loadDefaultArtwork();
    if (this.kind === AudioPlayerType.regular) await this.watchArtwork();
    await this.subscribePositionStreams();
    this.patch({ isActive: true });
  }

  /** Starts the list at `index`: this player takes the bus and a new handler. */
  async startListPlayback(route: string, index: number, items: readonly MediaItem[]): Promise<void> {
    this.bus.emitActivePlayer(this.playerId);
    this.cancel('snapshot');
    const item = items[index];
    this.patch({
      currentItem: item ? mediaItem({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true }) : null,
      currentIndex: index,
      queue: Object.freeze([...items]),
      speed: 1.0,
    });
    await this.restartAudioHandler(route, index, items);
  }

  /** Replaces the running handler by a new one for `items`, starting at `index`, and plays. */
  async restartAudioHandler(route: string, index: number, items: readonly MediaItem[]): Promise<void> {
    const previous = this.sharedHolder.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction(CustomAction.dispose);
    }
    // The error of the handler that failed goes with it: the new one's first error is news (and shows again).
    if (this.state.activeStatus === ActivePlayerStatus.error) this.patch({ activeStatus: ActivePlayerStatus.initial });
    let started: PlayerAudioHandler | null = null;
    try {
      started = await this.initAudioService(this.kind, this.bus, index, items);
    } catch (error) {
      developerLog('Player: the audio service did not start', error);
      this.patch({ activeStatus: ActivePlayerStatus.error, error: INIT_HANDLER_ERROR });
    }
    await this.holdAudioHandler(started);
    this.bus.emitActivePlayer(route);
    if (!this.handler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.subscribeHandlerSnapshot();
    await this.subscribePositionStreams();
    this.subscribeErrors();
    await this.play();
    this.subscribePlaying();
    this.cancelArtworkWatch();
    await this.loadDefaultArtwork();
    if (this.kind === AudioPlayerType.regular) await this.watchArtwork();
  }

  /** Stops the handler held before (waited for), then keeps `handler`. */
  protected async holdAudioHandler(handler: PlayerAudioHandler | null): Promise<void> {
    this.audioHandlerHolder = this.sharedHolder;
    const previous = this.sharedHolder.handler;
    if (previous) await previous.stop();
    this.sharedHolder.handler = handler;
  }

  /** The service settings every player starts its handler with. */
  audioServiceConfig(): AudioServiceConfig {
    return playerServiceConfig(this.applicationId);
  }

  /** Starts the background audio service with the handler of `kind`; gives the handler it built. */
  async initAudioService(kind: AudioPlayerType, bus: ActivePlayerBus, index: number, items: readonly MediaItem[]): Promise<PlayerAudioHandler> {
    return this.audioService.init(() => createAudioHandler(kind, items, index, bus), this.audioServiceConfig());
  }

  // ---- handler streams ----

  /** Follows the handler's current item, queue and processing state. */
  subscribeHandlerSnapshot(): void {
    this.cancel('snapshot');
    const handler = this.handler;
    if (!handler) return;
    this.snapshotSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(map(([item, queue, playbackState]): HandlerSnapshot => ({ mediaItem: item, queue, playbackState })))
      .subscribe((snapshot) => {
        const item = snapshot.mediaItem;
        if (!item) return;
        const index = snapshot.queue.findIndex((entry) => mediaItemEquals(entry, item));
        this.patch({
          processingState: processingStateOf(snapshot.playbackState.processingState),
          queue: snapshot.queue,
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
        });
      });
  }

  /** Follows the handler's playing flag. */
  subscribePlaying(): void {
    this.cancel('playing');
    const handler = this.handler;
    if (!handler) return;
    this.playingSubscription = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.nearEndHandled = false;
        this.patch({ playing });
      });
  }

  /** Follows the duration and position of the handler's player (the radio handler has none). */
  async subscribePositionStreams(): Promise<void> {
    this.cancel('duration');
    this.cancel('position');
    const streams = this.handler?.positionStreams;
    if (!streams) return;
    this.durationSubscription = streams.duration$.subscribe((duration) => this.patch({ duration: duration ?? 0 }));
    this.positionSubscription = streams.position$.subscribe((position) => {
      if (!this.nearEndHandled) this.onLastItemEnd(position);
      Promise.resolve(this.onPosition(position)).catch(logFailure('a position update'));
    });
  }

  /** On each record of the handler's error stream: tell the handler, then show the error. */
  protected subscribeErrors(): void {
    this.cancel('error');
    const handler = this.handler;
    if (!handler) return;
    this.errorSubscription = handler.playerError.subscribe((error) => {
      this.handler?.customAction(CustomAction.handleError, { error }).catch(logFailure('handleError'));
      this.patch({ activeStatus: ActivePlayerStatus.error, error });
    });
  }

  /**
   * At the end of the last queue item (within 200 ms), once until playing turns
   * true again: pause and return to the first item at speed 1.0 and position 0.
   */
  onLastItemEnd(position: number): void {
    const duration = this.state.duration;
    if (position < duration - END_MARGIN_MS || duration === 0 || position === 0) return;
    if (this.state.queue.length !== this.state.currentIndex + 1) return;
    this.nearEndHandled = true;
    this.cancel('snapshot');
    this.restartFromFirstItem().catch(logFailure('returning to the first item'));
  }

  protected async restartFromFirstItem(): Promise<void> {
    this.pausePlayer().catch(logFailure('pause'));
    await this.skipToTrack(0);
    this.setPlayerSpeed(1.0).catch(logFailure('speed'));
    await this.attachToAudioHandler();
    this.seekPlayer(0).catch(logFailure('seek'));
  }

  /** What a position event does; the podcast player also remembers the position. */
  onPosition(position: number): void | Promise<void> {
    this.emitPosition(position);
  }

  emitPosition(position: number): void {
    this.patch({ position });
  }

  // ---- commands ----

  async setPlayerSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.setSpeed(speed);
    this.patch({ speed });
  }

  async pausePlayer(): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.audioPlayer.pause();
    this.patch({ playing: false });
  }

  async seekPlayer(position: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.audioPlayer.seek(position);
  }

  /** Selects a loaded track (nothing plays); an index outside the tracks changes nothing. */
  async selectTrack(index: number): Promise<void> {
    const item = this.state.tracks[index];
    if (item === undefined) return;
    this.patch({ selectedItem: item, selectedIndex: index });
  }

  async skipToTrack(index: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  /** The play button's action: podcast players resume their saved position first. */
  async play(): Promise<void> {
    await (this.kind === AudioPlayerType.radio ? this.radioPlay() : this.podcastPlay());
  }

  async podcastPlay(): Promise<void> {
    await this.resumeSavedPosition();
    await this.startHandlerPlayback();
  }

  async radioPlay(): Promise<void> {
    await this.startHandlerPlayback();
  }

  private async startHandlerPlayback(): Promise<void> {
    const handler = this.handler;
    if (handler) {
      if (handler instanceof RegularAudioHandler) handler.audioPlayer.play().catch(logFailure('play'));
      else await handler.play();
      await this.reportMissingDuration();
    }
    this.patch({ playing: true });
  }

  /** Seeks to the remembered position of the current item (podcast players). */
  async resumeSavedPosition(): Promise<void> {}

  /** Gives the current item the duration its player found, when the item has none. */
  async reportMissingDuration(): Promise<void> {
    const handler = this.handler;
    const duration = handler?.audioPlayer.duration;
    const item = handler?.mediaItem.getValue();
    if (!handler || duration === null || duration === undefined || !item || item.duration !== null) return;
    await handler.customAction(CustomAction.updateTrackDuration, { duration: Math.trunc(duration) });
  }

  /**
   * The next button's action, or null (disabled) on the last item, an empty
   * queue, no current item or no handler. Asking has no effect: the resume and
   * the duration report run when the action runs (a view asks on every build).
   */
  nextAction(state: PlayerState): PlayerAction | null {
    if (!this.enablesSkip(state, state.queue.at(-1))) return null;
    const handler = this.handler;
    if (!handler) return null;
    return async () => {
      await this.prepareSkip();
      await handler.skipToNext();
    };
  }

  /** The previous button's action, or null (disabled) on the first item, an empty queue, no current item or no handler. */
  previousAction(state: PlayerState): PlayerAction | null {
    if (!this.enablesSkip(state, state.queue[0])) return null;
    const handler = this.handler;
    if (!handler) return null;
    return async () => {
      await this.prepareSkip();
      await handler.skipToPrevious();
    };
  }

  private enablesSkip(state: PlayerState, edge: MediaItem | undefined): boolean {
    return state.currentItem !== null && edge !== undefined && !mediaItemEquals(state.currentItem, edge);
  }

  /** Run before a skip and waited for, so that a late seek of the resume cannot pull the player back; failures do not stop the skip. */
  private async prepareSkip(): Promise<void> {
    await Promise.all([
      this.resumeSavedPosition().catch(logFailure('resuming the saved position')),
      this.reportMissingDuration().catch(logFailure('reporting the duration')),
    ]);
  }

  /**
   * The play button of a list: resumes the running list, or (re)starts it.
   * `index` is the podcast page's selected index; the radio controls give none.
   */
  async playFromList(route: string, items: readonly MediaItem[], index?: number): Promise<void> {
    const { isActive, processingState, tracks } = this.state;
    const podcast = this.kind === AudioPlayerType.podcast;
    if (!isActive && podcast) return this.startListPlayback(route, index ?? 0, tracks);
    if (isActive && processingState !== 'idle') return this.play();
    if (isActive) return this.startListPlayback(route, podcast ? (index ?? 0) : this.state.currentIndex, tracks);
    return this.startListPlayback(route, this.state.selectedIndex, items);
  }

  // ---- episode page ----

  /** Sets what opening the episode player page does (the podcast screen pushes its page route). */
  setEpisodePlayerOpener(opener: ((index: number) => void) | null): void {
    this.episodePlayerOpener = opener;
  }

  /**
   * An episode tile's tap: opens the episode player page at `index`, with that
   * episode already the shown one, so that the page shows it from its first
   * frame: a player that does not play selects it (the tracks of an earlier
   * visit hold another selection); one that plays another episode skips to it
   * and pauses, as the page would once it attached. The episode that plays
   * goes on.
   */
  openEpisodePlayer(index: number): void {
    const { isActive, tracksStatus, currentIndex, queue } = this.state;
    if (!isActive && tracksStatus === TracksStatus.tracksLoaded) void this.selectTrack(index);
    if (isActive && this.handler && index !== currentIndex && index >= 0 && index < queue.length) {
      void this.skipToTrack(index)
        .then(() => this.pausePlayer())
        .catch(logFailure('opening another episode'));
    }
    this.episodePlayerOpener?.(index);
  }

  // ---- artwork ----

  protected get artworkReader(): EmbeddedArtworkReader {
    return this.artworkReaderOverride ?? embeddedArtworkReader();
  }

  /**
   * Copies the default artwork to "music.png" in the temporary directory and
   * hands it to the running handler. A failure is logged; playback goes on.
   */
  async loadDefaultArtwork(): Promise<void> {
    try {
      const bytes = await this.loadAsset(DEFAULT_ARTWORK_ASSET);
      const path = await tempFiles().write(DEFAULT_ARTWORK_FILE, bytes);
      await this.sendBackgroundImage(fileUrlOf(path));
    } catch (error) {
      developerLog('Player: the default artwork could not be loaded', error);
    }
  }

  /** Reads the embedded artwork of each new current item once it stayed the same for a second (regular kind). */
  async watchArtwork(): Promise<void> {
    this.cancelArtworkWatch();
    const handler = this.handler;
    if (!handler) return;
    this.artworkWatch = handler.mediaItem
      .pipe(
        filter((item): item is MediaItem => item !== null),
        // The same item with new artwork is no change (the artwork action itself republishes it).
        distinctUntilChanged((a, b) => a.id === b.id),
        debounceTime(ARTWORK_SETTLE_MS),
      )
      .subscribe(() => {
        this.refreshEmbeddedArtwork().catch(logFailure('reading the artwork'));
      });
  }

  /** Shows the picture embedded in the current (local) item, or the image error status. */
  async refreshEmbeddedArtwork(): Promise<void> {
    const item = this.handler?.mediaItem.getValue();
    if (!item) return;
    if (isNetworkItem(item.id)) {
      this.patch({ activeStatus: ActivePlayerStatus.imageError, artworkBytes: null });
      return;
    }
    await this.loadDefaultArtwork();
    this.patch({ activeStatus: ActivePlayerStatus.imageLoading, artworkBytes: null });
    const picture = await this.readEmbeddedPicture(item.id);
    if (!picture) {
      this.patch({ activeStatus: ActivePlayerStatus.imageError, artworkBytes: null });
      return;
    }
    try {
      const path = await this.saveArtworkFile(picture, item.title);
      await this.sendBackgroundImage(fileUrlOf(path));
    } catch (error) {
      developerLog('Player: the artwork file could not be written', error);
      this.patch({ activeStatus: ActivePlayerStatus.imageError, artworkBytes: null });
      return;
    }
    this.patch({ activeStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture });
  }

  /** The first ID3v2 picture of an asset item, or null (any failure gives none). */
  protected async readEmbeddedPicture(id: string): Promise<Uint8Array | null> {
    try {
      return await this.artworkReader.readPicture(await this.loadAsset(assetPathOfItem(id)));
    } catch {
      return null;
    }
  }

  /** Writes an item's picture to "image" + title + ".jpg" in the temporary directory; gives the file's path. */
  async saveArtworkFile(bytes: Uint8Array, title: string): Promise<string> {
    return tempFiles().write(artworkFileName(title), bytes);
  }

  /** Hands an artwork file ("file:///" URL) to the running handler, when there is one. */
  async sendBackgroundImage(fileUrl: string): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.customAction(CustomAction.loadBackgroundImage, { path: fileUrl });
  }

  protected cancelArtworkWatch(): void {
    this.artworkWatch?.unsubscribe();
    this.artworkWatch = null;
  }

  // ---- closing ----

  private cancel(which: 'snapshot' | 'playing' | 'duration' | 'position' | 'error' | 'bus'): void {
    switch (which) {
      case 'snapshot':
        this.snapshotSubscription?.unsubscribe();
        this.snapshotSubscription = null;
        break;
      case 'playing':
        this.playingSubscription?.unsubscribe();
        this.playingSubscription = null;
        break;
      case 'duration':
        this.durationSubscription?.unsubscribe();
        this.durationSubscription = null;
        break;
      case 'position':
        this.positionSubscription?.unsubscribe();
        this.positionSubscription = null;
        break;
      case 'error':
        this.errorSubscription?.unsubscribe();
        this.errorSubscription = null;
        break;
      case 'bus':
        this.busSubscription?.unsubscribe();
        this.busSubscription = null;
        break;
    }
  }

  /** Cancels this holder's subscriptions (the artwork watch too); the handler keeps playing. */
  override close(): void | Promise<void> {
    for (const which of ['snapshot', 'bus', 'playing', 'duration', 'position', 'error'] as const) this.cancel(which);
    this.cancelArtworkWatch();
    return super.close();
  }
}

/** The service's processing state as the player state has it (the handlers never publish "error"). */
function processingStateOf(state: string): ProcessingState {
  return state === 'loading' || state === 'buffering' || state === 'ready' || state === 'completed' ? state : 'idle';
}

/**
 * Run when the episode player page is built: follow the running handler when
 * it plays this podcast (the episode that plays goes on; another one is
 * skipped to and paused), else load the episodes, select `index` and, right
 * after a stop and a navigation (bus value ""), start playing them.
 */
export async function startEpisodePage<S>(cubit: PlayerCubit<S>, source: S, index: number): Promise<void> {
  if (cubit.runningHandler && cubit.bus.activePlayerId === cubit.playerId) {
    await cubit.attachToAudioHandler();
    if (cubit.state.queue.length > 0) {
      // A podcast screen opened anew while its playback went on has no track list yet: the page needs it.
      if (cubit.state.tracksStatus !== TracksStatus.tracksLoaded) await cubit.loadTracks(source, index);
      if (cubit.state.currentIndex === index) return;
      await cubit.skipToTrack(index);
      await cubit.pausePlayer();
      return;
    }
  }
  const items = await cubit.loadTracks(source, index);
  if (!items) return;
  await cubit.selectTrack(index);
  if (cubit.bus.activePlayerId === '') await cubit.startListPlayback(cubit.playerId, index, items);
}
