import { BehaviorSubject } from 'rxjs';
import type { MediaItem } from './media-item';
import { copyPlaybackState, initialPlaybackState, type AudioServiceRepeatMode, type AudioServiceShuffleMode, type PlaybackState } from './playback-state';

/** Named arguments of a custom action. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The object the background audio service drives. It publishes what the
 * notification shows (playback state, queue, current item, custom state;
 * each subject keeps its latest value) and answers the notification's
 * buttons and the app's custom actions. Every command does nothing here;
 * handlers override the ones they support.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>(Object.freeze([]));
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly customState = new BehaviorSubject<unknown>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  /** Starts playback when the system asks for it without a more specific command. */
  async playFromStart(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras: CustomActionExtras = {}): Promise<unknown> {
    return undefined;
  }

  /** Publishes the processing state idle (the notification goes away). */
  async stop(): Promise<void> {
    this.playbackState.next(copyPlaybackState(this.playbackState.getValue(), { processingState: 'idle' }));
  }
}
