import type {
  MediaSessionAction,
  MediaSessionActionHandler,
  MediaSessionPlaybackState,
  MediaSessionPort,
  NotificationMetadata,
  NotificationPositionState,
} from './notification';

export interface WebMediaSessionOptions {
  /** Turns an artwork URI into a URL the page can load (file:/// URIs of the temporary directory); absent: used as is. */
  readonly resolveArtwork?: (uri: string) => Promise<string | null>;
  /** The session to drive (navigator.mediaSession when absent). */
  readonly session?: MediaSession;
}

/**
 * The browser's media session (navigator.mediaSession): the system's media
 * controls, lock screen and media keys. Browsers without it get nothing shown.
 * The notification settings of the service have no counterpart here.
 */
export class WebMediaSession implements MediaSessionPort {
  readonly offersSeekSteps = true;
  private readonly session: MediaSession | null;

  constructor(private readonly options: WebMediaSessionOptions = {}) {
    this.session = options.session ?? (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null);
  }

  async setMetadata(metadata: NotificationMetadata | null): Promise<void> {
    if (!this.session) return;
    if (!metadata) {
      this.session.metadata = null;
      return;
    }
    const init: MediaMetadataInit = { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((a) => ({ src: a.src })) };
    this.session.metadata = typeof MediaMetadata === 'undefined' ? (init as MediaMetadata) : new MediaMetadata(init);
  }

  async setPlaybackState(state: MediaSessionPlaybackState): Promise<void> {
    if (this.session) this.session.playbackState = state;
  }

  async setPositionState(state: NotificationPositionState | null): Promise<void> {
    if (!this.session || typeof this.session.setPositionState !== 'function') return;
    if (state) this.session.setPositionState({ duration: state.duration, position: state.position, playbackRate: state.playbackRate });
    else this.session.setPositionState();
  }

  async setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): Promise<void> {
    if (!this.session) return;
    this.session.setActionHandler(
      action,
      handler
        ? (details) => {
            void handler({ action, seekTime: details.seekTime ?? null });
          }
        : null,
    );
  }

  async resolveArtwork(uri: string): Promise<string | null> {
    return this.options.resolveArtwork ? this.options.resolveArtwork(uri) : uri;
  }

  async configure(): Promise<void> {}
}
