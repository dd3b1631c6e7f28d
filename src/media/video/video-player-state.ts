/** The kinds of the video player's state. */
export type VideoPlayerKind = 'VideoInitial' | 'VideoPlaying' | 'VideoBuffering' | 'VideoPaused' | 'VideoEnded';

/** The video screen's player state; durations in milliseconds. */
export interface VideoPlayerState {
  readonly kind: VideoPlayerKind;
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly duration: number;
  readonly position: number;
  readonly buffered: number;
}

/** The first state: nothing known yet. */
export const VIDEO_INITIAL: VideoPlayerState = Object.freeze({ kind: 'VideoInitial', videoId: '', title: '', author: '', duration: 0, position: 0, buffered: 0 });

/** What the play/pause button shows for a state: the play symbol (else pause) and a spinning ring (else a full, still one). */
export function videoPlayPauseFlags(kind: VideoPlayerKind): { readonly playSymbol: boolean; readonly spinning: boolean } {
  switch (kind) {
    case 'VideoPlaying':
      return { playSymbol: false, spinning: false };
    case 'VideoBuffering':
      return { playSymbol: false, spinning: true };
    case 'VideoInitial':
      return { playSymbol: true, spinning: true };
    case 'VideoPaused':
    case 'VideoEnded':
      return { playSymbol: true, spinning: false };
  }
}

export type VideoMetadataState =
  | { readonly kind: 'VideoMetadataLoading' }
  | { readonly kind: 'VideoMetadataLoaded'; readonly description: string }
  | { readonly kind: 'VideoMetadataError' };

export const VIDEO_METADATA_LOADING: VideoMetadataState = Object.freeze({ kind: 'VideoMetadataLoading' });
export const VIDEO_METADATA_ERROR: VideoMetadataState = Object.freeze({ kind: 'VideoMetadataError' });
