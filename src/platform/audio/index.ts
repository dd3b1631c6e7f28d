import type { Observable } from 'rxjs';
import { serviceSlot } from '../slot';

/**
 * The audio player: one playlist of URI sources (each carrying a tag, the
 * media item it plays), played one after the other by one media element.
 *
 * Times are milliseconds. Streams replay their latest value to a new
 * subscriber (except `position$`, which starts with the current position).
 */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** How a source is played: a plain file, an HLS playlist or a DASH manifest. */
export type SourceKind = 'progressive' | 'hls' | 'dash';

export interface AudioSource<T> {
  /** An http(s) URL, an absolute file path or "file:///..." URI, or an "asset:///..." URI. */
  readonly uri: string;
  readonly tag: T;
  /** Absent: chosen from the URI (".m3u8" HLS, ".mpd" DASH, else progressive). */
  readonly kind?: SourceKind;
}

/** A source whose kind follows from its URI. */
export function uriSource<T>(uri: string, tag: T): AudioSource<T> {
  return Object.freeze({ uri, tag });
}

/** A source played as a plain file whatever its URI looks like. */
export function progressiveSource<T>(uri: string, tag: T): AudioSource<T> {
  return Object.freeze({ uri, tag, kind: 'progressive' as const });
}

/** The kind of a source: its own, else by the URI path's ending (case-insensitive, query and fragment ignored). */
export function sourceKindOf(source: Pick<AudioSource<unknown>, 'uri' | 'kind'>): SourceKind {
  if (source.kind) return source.kind;
  const path = source.uri.split(/[?#]/, 1)[0]!.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}

/**
 * Where an error came from:
 * - `player`: the player's own (bad call, interrupted load, a stream library's internal failure);
 * - `platform`: the media platform refused the source (HTTP error status, unsupported format, decode error);
 * - `socket`: no connection (offline, refused, reset, timed out).
 */
export type AudioErrorKind = 'player' | 'platform' | 'socket';

export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
  constructor(
    readonly kind: AudioErrorKind,
    message: string,
    /** The platform's own code where it has one (a MediaError code, an HTTP status, a library code). */
    readonly code: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isAudioPlayerError(value: unknown): value is AudioPlayerError {
  return value instanceof AudioPlayerError;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Wall-clock time (Date.now()) of `updatePosition`. */
  readonly updateTime: number;
  /** End of the buffered range around the position; 0 when unknown. */
  readonly bufferedPosition: number;
  /** Null while unknown and for live streams. */
  readonly duration: number | null;
  /** Index in the sequence, null with an empty playlist. */
  readonly currentIndex: number | null;
}

export interface SetPlaylistOptions {
  /** Index in the sequence to start at (default 0). */
  readonly initialIndex?: number;
  /** Position in that item to start at (default 0). */
  readonly initialPosition?: number;
}

export interface AudioPlayer<T = unknown> {
  /**
   * State changes, seeks and index changes. A playback error is delivered on
   * this stream's error channel, which ends that subscription (as in any RxJS
   * stream); subscribe again to go on listening (`retry()` or a `catchError`
   * that returns the caught stream). A new subscription first gets the latest event.
   */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly currentIndex$: Observable<number | null>;
  /** The playlist's sources in sequence order. */
  readonly sequence$: Observable<readonly AudioSource<T>[]>;
  readonly playing$: Observable<boolean>;
  /** Null while unknown and for a live stream. */
  readonly duration$: Observable<number | null>;
  /** The position, periodically while playing and on every seek or item change. */
  readonly position$: Observable<number>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly sequence: readonly AudioSource<T>[];
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** Order of play when shuffled: `shuffleIndices[k]` is the sequence index played k-th. */
  readonly shuffleIndices: readonly number[];

  /**
   * Replaces the playlist and loads the initial item. Resolves with its
   * duration (null when unknown or live) once it can play; rejects with an
   * `AudioPlayerError` when that item fails to load (also when a later call
   * interrupts the load), and with a RangeError for an index outside the list.
   */
  setPlaylist(sources: readonly AudioSource<T>[], options?: SetPlaylistOptions): Promise<number | null>;
  /** Starts or resumes playback; resolves once playback was asked of the platform. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the platform's resources; playlist, index and position are kept for a later play. */
  stop(): Promise<void>;
  /**
   * Seeks in the current item, or to the item at `index` of the sequence (resolving
   * once that item is asked for; a failure to load it comes on the event stream).
   */
  seek(position: number, index?: number): Promise<void>;
  /** To the next item in play order (wrapping with loop all); nothing at the end. */
  next(): Promise<void>;
  /** To the previous item in play order (wrapping with loop all); nothing at the start. */
  previous(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  addSource(source: AudioSource<T>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Releases everything; the player is unusable afterwards. */
  dispose(): Promise<void>;
}

/** Makes a new player; installed at start-up (the web player, or a fake in tests). */
export type AudioPlayerFactory = <T>() => AudioPlayer<T>;

const slot = serviceSlot<AudioPlayerFactory>('audio player');
export const installAudioPlayerFactory = slot.install;
export const audioPlayerInstalled = (): boolean => slot.isInstalled();

export function createAudioPlayer<T>(): AudioPlayer<T> {
  return slot.get()<T>();
}

