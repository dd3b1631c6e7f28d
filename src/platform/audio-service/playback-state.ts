import { copyRecord } from '../../lib/equality';

/** What the service publishes and the notification shows. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** Commands a control or a system action stands for. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'playPause'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

/** A notification button: its command, its label and the drawable it is drawn with on Android. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** An Android drawable resource name ("drawable/..."). */
  readonly androidIcon: string;
}

function control(action: MediaAction, label: string, drawable: string): MediaControl {
  return Object.freeze({ action, label, androidIcon: `drawable/${drawable}` });
}

/** The service's own controls, drawn with the media-session plugin's drawables. */
export const MediaControls = Object.freeze({
  skipToPrevious: control('skipToPrevious', 'Previous', 'ic_baseline_skip_previous_24'),
  play: control('play', 'Play', 'ic_baseline_play_arrow_24'),
  pause: control('pause', 'Pause', 'ic_baseline_pause_24'),
  stop: control('stop', 'Stop', 'ic_baseline_stop_24'),
  skipToNext: control('skipToNext', 'Next', 'ic_baseline_skip_next_24'),
  rewind: control('rewind', 'Rewind', 'ic_baseline_replay_30_24'),
  fastForward: control('fastForward', 'Fast Forward', 'ic_baseline_forward_30_24'),
});

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Commands offered without a button (seek bar, headset). */
  readonly systemActions: readonly MediaAction[];
  /** Controls shown in the compact notification, by index in `controls`; null for the default. */
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Milliseconds, at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock time (Date.now()) of `updatePosition`. */
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;
}

export const initialPlaybackState: PlaybackState = Object.freeze({
  controls: Object.freeze([]),
  systemActions: Object.freeze([]),
  androidCompactActionIndices: null,
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: null,
});

/** A copy with the given fields replaced. */
export function copyPlaybackState(state: PlaybackState, patch: Partial<PlaybackState>): PlaybackState {
  return copyRecord(state, patch);
}
