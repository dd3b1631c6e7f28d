import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { AudioServiceConfig } from './config';
import type {
  MediaSessionAction,
  MediaSessionActionHandler,
  MediaSessionPlaybackState,
  MediaSessionPort,
  NotificationMetadata,
  NotificationPositionState,
} from './notification';

/**
 * The shells' media session through @capgo/capacitor-media-session: on Android
 * a MediaSession with its notification in a media-playback foreground service
 * (started while the state is playing or paused, stopped at "none"); on iOS the
 * WebView's own media session (Now Playing, lock screen, remote commands).
 *
 * What the plugin decides for itself, whatever the configuration says:
 * - notification channel id "playback" and name "Playback", small icon
 *   ic_baseline_volume_up_24 (an app drawable of that name overrides it);
 * - the buttons follow the offered actions in its own order (previous, play or
 *   pause, next, stop) and the compact view shows the first three of them;
 * - the service stays in the foreground while paused, the notification is not
 *   ongoing-configurable, shows no badge setting, and a tap opens the app;
 * - artwork must be an http(s) or base64 data: URL, so local files are sent as data: URLs.
 */
export class CapgoMediaSession implements MediaSessionPort {
  readonly offersSeekSteps = false;

  async setMetadata(metadata: NotificationMetadata | null): Promise<void> {
    await MediaSession.setMetadata(
      metadata
        ? { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((a) => ({ src: a.src })) }
        : { title: '', artist: '', album: '', artwork: [] },
    );
  }

  async setPlaybackState(state: MediaSessionPlaybackState): Promise<void> {
    await MediaSession.setPlaybackState({ playbackState: state });
  }

  async setPositionState(state: NotificationPositionState | null): Promise<void> {
    await MediaSession.setPositionState(state ? { ...state } : { duration: 0, position: 0, playbackRate: 1 });
  }

  async setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): Promise<void> {
    await MediaSession.setActionHandler(
      { action },
      handler
        ? (details) => {
            void handler({ action, seekTime: details.seekTime ?? null });
          }
        : null,
    );
  }

  async resolveArtwork(uri: string): Promise<string | null> {
    if (/^(https?|data):/i.test(uri)) return uri;
    if (!uri.startsWith('file://')) return null;
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) return null;
    return blobToDataUrl(await response.blob());
  }

  async configure(_config: AudioServiceConfig): Promise<void> {
    // Nothing of the configuration reaches the plugin (see above).
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Artwork could not be read'));
    reader.readAsDataURL(blob);
  });
}
