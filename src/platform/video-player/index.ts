import type { Observable } from 'rxjs';
import { serviceSlot } from '../slot';

/** The embedded player's state; `unknown` stands for any code the player API does not define. */
export type VideoPlayerStatus = 'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

const STATUS_BY_CODE: ReadonlyMap<number, VideoPlayerStatus> = new Map([
  [-1, 'unStarted'],
  [0, 'ended'],
  [1, 'playing'],
  [2, 'paused'],
  [3, 'buffering'],
  [5, 'cued'],
]);

/** The state of one of the player API's state codes. */
export function videoPlayerStatusOf(code: unknown): VideoPlayerStatus {
  return (typeof code === 'number' && STATUS_BY_CODE.get(code)) || 'unknown';
}

/** What the player knows of the loaded video. */
export interface VideoMetaData {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  /** Milliseconds; 0 until the player knows it. */
  readonly duration: number;
}

/** One reading of the player. */
export interface VideoPlayerValue {
  readonly playerState: VideoPlayerStatus;
  /** Milliseconds. */
  readonly position: number;
  /** The loaded fraction of the video, 0 to 1. */
  readonly buffered: number;
  readonly playbackRate: number;
  readonly metaData: VideoMetaData;
}

export const EMPTY_VIDEO_META_DATA: VideoMetaData = Object.freeze({ videoId: '', title: '', author: '', duration: 0 });

export const INITIAL_VIDEO_PLAYER_VALUE: VideoPlayerValue = Object.freeze({
  playerState: 'unStarted',
  position: 0,
  buffered: 0,
  playbackRate: 1,
  metaData: EMPTY_VIDEO_META_DATA,
});

/** How the embedded player is set up when it is made. */
export interface VideoPlayerOptions {
  readonly showControls: boolean;
  readonly mute: boolean;
  readonly captionLanguage: string;
  readonly showVideoAnnotations: boolean;
  readonly progressColor: 'red' | 'white';
  readonly strictRelatedVideos: boolean;
  readonly loop: boolean;
  readonly enableJavaScriptApi: boolean;
  readonly playsInline: boolean;
  readonly interfaceLanguage: string;
  readonly showFullscreenButton: boolean;
  readonly enableCaption: boolean;
  /** The origin the embed is told about. */
  readonly origin: string;
  /** Further video ids to play after this one. */
  readonly playlist: readonly string[];
  readonly enableKeyboard: boolean;
  readonly autoPlay: boolean;
  /** Seconds into the video to start at. */
  readonly startSeconds: number;
  readonly modestBranding: boolean;
  readonly desktopMode: boolean;
  readonly allowFullscreen: boolean;
}

/** The embed's player parameters for a set of options, in a fixed order. */
export function embedParameters(options: VideoPlayerOptions): [string, string][] {
  const flag = (value: boolean) => (value ? '1' : '0');
  const parameters: [string, string][] = [
    ['controls', flag(options.showControls)], // the player's own controls over the video
    ['mute', flag(options.mute)], // start with the sound on
    ['cc_lang_pref', options.captionLanguage], // caption language
    ['iv_load_policy', options.showVideoAnnotations ? '1' : '3'], // 3 hides the annotations
    ['color', options.progressColor], // colour of the player's progress bar
    ['rel', options.strictRelatedVideos ? '0' : '1'], // 0: related videos from the same channel only
    ['loop', flag(options.loop)], // play once
    ['enablejsapi', flag(options.enableJavaScriptApi)], // lets the API script drive the embed
    ['playsinline', flag(options.playsInline)], // play in the page, not in the system's full-screen player (iOS)
    ['hl', options.interfaceLanguage], // language of the player's interface
    ['fs', flag(options.showFullscreenButton)], // the player's full-screen button
    ['cc_load_policy', flag(options.enableCaption)], // captions on by default
    ['origin', options.origin], // the origin the embed posts its messages to
  ];
  // No playlist parameter when there is nothing to play after this video.
  if (options.playlist.length > 0) parameters.push(['playlist', options.playlist.join(',')]);
  parameters.push(
    ['disablekb', options.enableKeyboard ? '0' : '1'], // keyboard shortcuts of the player
    ['autoplay', flag(options.autoPlay)], // wait for play
    ['start', String(Math.max(0, Math.floor(options.startSeconds)))], // whole seconds
    ['modestbranding', flag(options.modestBranding)], // the site's logo in the control bar
  );
  // desktopMode has no parameter: false keeps the player's mobile layout, which the web view gets anyway.
  // allowFullscreen is the iframe's own permission (its allow list), not a player parameter.
  return parameters;
}

export interface FullScreenCallbacks {
  onEnterFullScreen(): void;
  onExitFullScreen(): void;
}

/** One embedded player of one video. */
export interface EmbeddedVideoController {
  /** The latest reading. */
  readonly value: VideoPlayerValue;
  /** Every later reading, from the first event of the player on. */
  readonly values: Observable<VideoPlayerValue>;
  /** Puts the player into `host` (once); it fills the element. */
  mount(host: HTMLElement): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to whole seconds; the player plays from there. */
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Takes the player out of the page and ends `values`. */
  dispose(): void;
}

export interface EmbeddedVideoPlayer {
  create(videoId: string, options: VideoPlayerOptions, fullScreen: FullScreenCallbacks): EmbeddedVideoController;
}

const slot = serviceSlot<EmbeddedVideoPlayer>('embedded video player');
export const installEmbeddedVideoPlayer = slot.install;
export const embeddedVideoPlayer = (): EmbeddedVideoPlayer => slot.get();
