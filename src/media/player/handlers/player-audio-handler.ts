import { ReplaySubject, catchError, ignoreElements, retry, type Observable, type Subscription } from 'rxjs';
import { createAudioPlayer, isAudioPlayerError, uriSource, type AudioPlayer, type AudioSource, type LoopMode, type PlaybackEvent } from '../../../platform/audio';
import {
  BaseAudioHandler,
  MediaControls,
  copyMediaItem,
  copyPlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type CustomActionExtras,
  type MediaItem,
} from '../../../platform/audio-service';
import { debugPrint } from '../../../platform/log';
import { STOPPED_PLAYER, type ActivePlayerBus } from '../active-player-bus';
import type { AudioPlayerType } from '../audio-player-type';
import { PlayerError } from '../player-error';
import { playerIndexOf, queuePositionOf, tagsInPlayOrder } from './queue-mapping';
import { TrackDurationUpdater } from './track-duration-updater';

/** Names of the custom actions the handlers answer. */
export const CustomAction = Object.freeze({
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  handleError: 'handleError',
  updateTrackDuration: 'updateTrackDuration',
});

export const TRACK_ERROR = new PlayerError('Track Error', 'An error has occurred while trying to play audio tack');
export const PLAYLIST_ERROR = new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...');
/** The radio handler's custom state after it dropped a broken stream. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/** Rewind and fast-forward step. */
export const SEEK_STEP_MS = 10_000;
/** The last initial index a failed start tries again with. */
const LAST_RETRY_INDEX = 5;

export interface AudioHandlerOptions {
  /** The player to drive; the installed player factory makes one when absent. */
  readonly player?: AudioPlayer<MediaItem>;
}

/** The player's duration and position, for the screens that show a seek bar. */
export interface PositionStreams {
  readonly duration$: Observable<number | null>;
  readonly position$: Observable<number>;
}

const logError = (error: unknown): void => debugPrint(`Error: ${String(error)}`);

const repeatModeOf: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopModeOf: Record<AudioServiceRepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/**
 * What the three handler kinds share: the player, the playlist built from the
 * items, the published queue, current item and playback state, the commands
 * of the notification, and the error stream the player screens read.
 * The kinds differ only through the protected hooks below.
 */
export abstract class PlayerAudioHandler extends BaseAudioHandler {
  /** Errors for the screens: keeps the latest, starts empty. */
  readonly playerError = new ReplaySubject<PlayerError>(1);
  readonly audioPlayer: AudioPlayer<MediaItem>;
  /** Settles when the start has finished (it never rejects). */
  readonly started: Promise<void>;

  protected readonly items: readonly MediaItem[];
  protected readonly startIndex: number;
  protected readonly bus: ActivePlayerBus;
  /** The sources set on the player, in sequence order. */
  protected playlist: AudioSource<MediaItem>[] = [];
  /** Whether the next playback error is reported. */
  protected armed = true;
  protected disposed = false;

  private playbackEventSubscription: Subscription | null = null;
  private currentIndexSubscription: Subscription | null = null;
  private sequenceSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;

  constructor(items: readonly MediaItem[], startIndex: number, bus: ActivePlayerBus, options: AudioHandlerOptions = {}) {
    super();
    this.audioPlayer = options.player ?? createAudioPlayer<MediaItem>();
    this.items = Object.freeze([...items]);
    this.startIndex = startIndex;
    this.bus = bus;
    this.started = this.startHandler().catch(logError);
  }

  // ---- kind hooks (getters and methods: the start runs inside this constructor) ----

  abstract get kind(): AudioPlayerType;
  /** The seek-bar streams, or null where the screens show none. */
  abstract get positionStreams(): PositionStreams | null;
  /** The custom actions this kind answers. */
  protected abstract get customActionNames(): readonly string[];
  /** The playlist source of one item. */
  protected buildSource(item: MediaItem): AudioSource<MediaItem> {
    return uriSource(item.id, item);
  }
  /** An error while building the playlist, or a set that could not be made good. */
  protected onPlaylistError(_error: unknown): void {
    this.playerError.next(PLAYLIST_ERROR);
  }
  /** Setting the playlist at the start index failed. */
  protected async onSetFailed(error: unknown): Promise<void> {
    if (!(await this.retryPlaylistSource()) && !this.disposed) this.onPlaylistError(error);
  }
  /** An error on the player's playback-event stream: the single-shot track-error report. */
  protected onPlaybackError(_error: unknown): void {
    if (!this.armed) return;
    this.armed = false;
    this.playerError.next(TRACK_ERROR);
  }
  /** Whether `addQueueItem` waits for the player to take the new source. */
  protected get waitsForAppend(): boolean {
    return false;
  }

  // ---- start ----

  private async startHandler(): Promise<void> {
    this.queue.next(this.items);
    await this.setPlaylistSource();
    if (this.disposed) return;
    const player = this.audioPlayer;
    this.playbackEventSubscription = player.playbackEvent$.pipe(retry()).subscribe((event) => this.publishPlaybackState(event));
    this.currentIndexSubscription = player.currentIndex$.subscribe((index) => this.publishCurrentItem(index));
    this.sequenceSubscription = player.sequence$.subscribe((sequence) => this.publishQueue(sequence));
    this.errorSubscription = player.playbackEvent$
      .pipe(
        ignoreElements(),
        catchError((error: unknown, caught) => {
          this.onPlaybackError(error);
          return caught;
        }),
      )
      .subscribe();
  }

  /** Builds the playlist from the items and sets it on the player at the start index. */
  protected async setPlaylistSource(): Promise<void> {
    try {
      this.playlist = this.items.map((item) => this.buildSource(item));
    } catch (error) {
      this.onPlaylistError(error);
      return;
    }
    try {
      await this.audioPlayer.setPlaylist(this.playlist, { initialIndex: this.startIndex });
    } catch (error) {
      // A handler disposed during its start has nothing left to report.
      if (!this.disposed) await this.onSetFailed(error);
    }
  }

  /**
   * Sets the playlist again with initial index 0, 1, 2, ... (never past the
   * last source, at most up to 5) until one set succeeds. Failures are counted, not published.
   */
  protected async retryPlaylistSource(): Promise<boolean> {
    for (let index = 0; index < this.playlist.length && index <= LAST_RETRY_INDEX && !this.disposed; index++) {
      try {
        await this.audioPlayer.setPlaylist(this.playlist, { initialIndex: index });
        return true;
      } catch {
        // Next index.
      }
    }
    return false;
  }

  // ---- publishing ----

  protected publishCurrentItem(index: number | null): void {
    const queue = this.queue.getValue();
    if (index === null || queue.length === 0) return;
    const position = queuePositionOf(this.audioPlayer, index);
    const item = position === null ? undefined : queue[position];
    if (item) this.mediaItem.next(item);
  }

  /**
   * Publishes the player's sequence as the queue. A source's tag is the item
   * as the handler was started with it: an item of the queue with the same id
   * stands in for it, so that the artwork or duration given to it since
   * stays, and the current item is still found in the queue.
   */
  protected publishQueue(sequence: readonly AudioSource<MediaItem>[]): void {
    if (sequence.length === 0) return;
    const known = new Map<string, MediaItem>();
    for (const item of this.queue.getValue()) if (!known.has(item.id)) known.set(item.id, item);
    this.queue.next(Object.freeze(tagsInPlayOrder(this.audioPlayer, sequence).map((tag) => known.get(tag.id) ?? tag)));
  }

  protected publishPlaybackState(event: PlaybackEvent): void {
    const player = this.audioPlayer;
    const playing = player.playing;
    this.playbackState.next(
      copyPlaybackState(this.playbackState.getValue(), {
        controls: Object.freeze([MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext]),
        systemActions: Object.freeze(['seek'] as const),
        androidCompactActionIndices: Object.freeze([0, 1, 3]),
        processingState: event.processingState,
        repeatMode: repeatModeOf[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: player.position,
        bufferedPosition: event.bufferedPosition,
        speed: player.speed,
        updateTime: event.updateTime,
        queueIndex: queuePositionOf(player, event.currentIndex),
      }),
    );
  }

  /** Republishes the queue without the item at `position` (of the queue as it was before a removal). */
  protected publishQueueWithout(queueBefore: readonly MediaItem[], position: number | null): void {
    if (position === null || position < 0 || position >= queueBefore.length) return;
    this.queue.next(Object.freeze(queueBefore.filter((_, i) => i !== position)));
  }

  // ---- commands ----

  override async play(): Promise<void> {
    await this.audioPlayer.play();
  }

  override async pause(): Promise<void> {
    await this.audioPlayer.pause();
  }

  /** Starts playback without waiting for it. */
  override async playFromStart(): Promise<void> {
    this.audioPlayer.play().catch(logError);
  }

  override async seek(position: number): Promise<void> {
    await this.audioPlayer.seek(position);
    await super.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.audioPlayer.next();
  }

  override async skipToPrevious(): Promise<void> {
    await this.audioPlayer.previous();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    this.skipToQueueIndex(index);
  }

  /** Starts the queue item at `index` from its beginning; an index outside the queue does nothing. */
  skipToQueueIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.getValue().length) return;
    const target = playerIndexOf(this.audioPlayer, index);
    if (target === null) return;
    this.audioPlayer.seek(0, target).catch(logError);
  }

  override async rewind(): Promise<void> {
    await this.seekRelative(-SEEK_STEP_MS);
  }

  override async fastForward(): Promise<void> {
    await this.seekRelative(SEEK_STEP_MS);
  }

  /**
   * Moves by `offset` milliseconds, kept within [0, duration]; without a
   * known duration (a live stream) within what is buffered.
   */
  async seekRelative(offset: number): Promise<void> {
    const player = this.audioPlayer;
    const end = player.duration ?? Math.max(player.bufferedPosition, player.position);
    await player.seek(Math.min(Math.max(0, player.position + offset), end));
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.audioPlayer.setSpeed(speed);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.audioPlayer.setShuffleModeEnabled(false);
    } else {
      await this.audioPlayer.shuffle();
      await this.audioPlayer.setShuffleModeEnabled(true);
    }
    // The queue follows the order of play.
    this.publishQueue(this.audioPlayer.sequence);
    this.publishCurrentItem(this.audioPlayer.currentIndex);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.audioPlayer.setLoopMode(loopModeOf[mode]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue.getValue();
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
    const target = playerIndexOf(this.audioPlayer, index);
    if (target !== null && target < this.playlist.length) {
      this.playlist = this.playlist.filter((_, i) => i !== target);
      this.audioPlayer.removeSourceAt(target).catch(logError);
    }
    this.publishQueueWithout(queue, index);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    const source = uriSource(item.id, item);
    if (this.waitsForAppend) await this.audioPlayer.addSource(source);
    else this.audioPlayer.addSource(source).catch(logError);
    this.playlist = [...this.playlist, source];
    this.queue.next(Object.freeze([...this.queue.getValue(), item]));
  }

  /** Tells the bus that playback stopped; runs before the player is touched. */
  protected announceStop(): void {
    this.bus.emitActivePlayer(STOPPED_PLAYER);
  }

  // ---- custom actions ----

  override async customAction(name: string, extras: CustomActionExtras = {}): Promise<unknown> {
    await this.handleCustomAction(name, extras);
    return undefined;
  }

  /** Runs a custom action this kind answers; others, and any whose conditions are not met, do nothing. */
  async handleCustomAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    if (!this.customActionNames.includes(name)) return;
    try {
      switch (name) {
        case CustomAction.dispose:
          await this.dispose();
          break;
        case CustomAction.loadBackgroundImage:
          this.loadBackgroundImage(extras['path']);
          break;
        case CustomAction.handleError:
          await this.handleError(extras['error']);
          break;
        case CustomAction.updateTrackDuration:
          new TrackDurationUpdater(this.audioPlayer, this.queue, this.mediaItem).applyTrackDuration(extras['duration']);
          break;
      }
    } catch (error) {
      logError(error);
    }
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.audioPlayer.dispose();
    for (const subscription of [this.playbackEventSubscription, this.currentIndexSubscription, this.sequenceSubscription, this.errorSubscription]) {
      subscription?.unsubscribe();
    }
    this.playbackEventSubscription = this.currentIndexSubscription = this.sequenceSubscription = this.errorSubscription = null;
    await super.stop();
  }

  /** Gives the playing queue item the artwork at `path` (a "file:///" URL). */
  private loadBackgroundImage(path: unknown): void {
    if (typeof path !== 'string') return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const queue = this.queue.getValue();
    const position = queuePositionOf(this.audioPlayer, this.audioPlayer.currentIndex);
    const item = position === null ? undefined : queue[position];
    if (!item) return;
    const updated = copyMediaItem(item, { artUri });
    this.queue.next(Object.freeze(queue.map((entry, i) => (i === position ? updated : entry))));
    this.mediaItem.next(updated);
  }

  /** Drops the playing item after one of the player's own errors, pauses and goes back to the first item. */
  private async handleError(value: unknown): Promise<void> {
    if (!isPlayerFailure(value)) return;
    await this.removeCurrentSource();
    await this.pause();
    this.skipToQueueIndex(0);
    this.armed = true;
  }

  /**
   * Removes the playing source from the player and its item from the queue,
   * then publishes the item that took its place as the current one (the
   * player's index often stays the same, so its index stream says nothing);
   * false with no current item.
   */
  protected async removeCurrentSource(): Promise<boolean> {
    const index = this.audioPlayer.currentIndex;
    if (index === null) return false;
    const queueBefore = this.queue.getValue();
    const position = queuePositionOf(this.audioPlayer, index);
    await this.audioPlayer.removeSourceAt(index);
    this.playlist = this.playlist.filter((_, i) => i !== index);
    this.publishQueueWithout(queueBefore, position);
    this.publishCurrentItem(this.audioPlayer.currentIndex);
    return true;
  }
}

/** The audio player's own error kinds: the player's, a platform error, a socket error. */
function isPlayerFailure(value: unknown): boolean {
  return isAudioPlayerError(value) && (value.kind === 'player' || value.kind === 'platform' || value.kind === 'socket');
}
