import { serviceSlot } from '../slot';
import { validateAudioServiceConfig, type AudioServiceConfig } from './config';
import type { BaseAudioHandler } from './handler';
import { connectNotification, type MediaSessionPort, type NotificationConnection } from './notification';

/**
 * The background audio service: one handler per process, connected to the
 * platform's media session (the notification and its buttons). The session
 * implementation (web, native plugin or fake) is installed at start-up.
 */

export * from './config';
export * from './handler';
export * from './media-item';
export * from './playback-state';
export {
  offeredActions,
  positionStateOf,
  sessionPlaybackState,
  type MediaSessionAction,
  type MediaSessionActionDetails,
  type MediaSessionActionHandler,
  type MediaSessionPlaybackState,
  type MediaSessionPort,
  type NotificationArtwork,
  type NotificationMetadata,
  type NotificationPositionState,
} from './notification';

const slot = serviceSlot<MediaSessionPort>('media session');
export const installMediaSession = slot.install;

let current: { readonly handler: BaseAudioHandler; readonly connection: NotificationConnection } | null = null;

/** What the player state holders need of the service (the real one below, a fake in tests). */
export interface AudioServiceApi {
  /** Builds the handler and connects it to the notification; rejects when that fails. */
  init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}

export const AudioService: AudioServiceApi & { readonly handler: BaseAudioHandler | null; resetForTests(): void } = Object.freeze({
  /**
   * Builds the handler and connects it to the notification. A later call
   * replaces the handler (the caller stops and disposes the previous one first).
   * Rejects when the configuration is unusable or the builder throws.
   */
  async init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    validateAudioServiceConfig(config);
    const port = slot.get();
    const handler = builder();
    current?.connection.disconnect();
    current = { handler, connection: connectNotification(handler, port, config) };
    return handler;
  },

  /** The handler the last init built, or null. */
  get handler(): BaseAudioHandler | null {
    return current?.handler ?? null;
  },

  /** For tests: disconnects and forgets the handler. */
  resetForTests(): void {
    current?.connection.disconnect();
    current = null;
  },
});
