import type { MediaItem, PlaybackState } from '../../platform/audio-service';
import type { PlayerAudioHandler } from './handlers';

/** The one background audio handler of the process, or none. Made at its first use. */
export class AudioHandlerHolder {
  private static shared: AudioHandlerHolder | null = null;

  handler: PlayerAudioHandler | null = null;

  static get instance(): AudioHandlerHolder {
    AudioHandlerHolder.shared ??= new AudioHandlerHolder();
    return AudioHandlerHolder.shared;
  }

  /** For tests: the next use makes a new, empty holder. */
  static resetForTests(): void {
    AudioHandlerHolder.shared = null;
  }
}

/** The latest of the running handler's current item, queue and playback state. */
export interface HandlerSnapshot {
  readonly mediaItem: MediaItem | null;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}
