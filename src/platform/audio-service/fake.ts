import type { AudioServiceApi } from './index';
import type { BaseAudioHandler } from './handler';
import type { AudioServiceConfig } from './config';
import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionActionHandler,
  MediaSessionPlaybackState,
  MediaSessionPort,
  NotificationMetadata,
  NotificationPositionState,
} from './notification';

/** Records what the notification shows and presses its buttons. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: NotificationMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  positionState: NotificationPositionState | null = null;
  config: AudioServiceConfig | null = null;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /** Every call, e.g. "playbackState playing", "action+ nexttrack", "metadata Title". */
  readonly history: string[] = [];

  constructor(readonly offersSeekSteps = true) {}

  async setMetadata(metadata: NotificationMetadata | null): Promise<void> {
    this.metadata = metadata;
    this.history.push(`metadata ${metadata?.title ?? '(none)'}`);
  }

  async setPlaybackState(state: MediaSessionPlaybackState): Promise<void> {
    this.playbackState = state;
    this.history.push(`playbackState ${state}`);
  }

  async setPositionState(state: NotificationPositionState | null): Promise<void> {
    this.positionState = state;
  }

  async setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    this.history.push(`action${handler ? '+' : '-'} ${action}`);
  }

  async resolveArtwork(uri: string): Promise<string | null> {
    return uri;
  }

  async configure(config: AudioServiceConfig): Promise<void> {
    this.config = config;
  }

  /** The offered actions, in the order they were offered. */
  get actions(): MediaSessionAction[] {
    return [...this.handlers.keys()];
  }

  /** Presses a button; resolves when the handler's command has finished. Throws for an action not offered. */
  async press(action: MediaSessionAction, details: Omit<MediaSessionActionDetails, 'action'> = {}): Promise<void> {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`The notification offers no "${action}" button`);
    await handler({ action, ...details });
  }
}

/**
 * The service without a notification: builds the handler it is given and
 * remembers every configuration. `failNext` makes the next init reject.
 */
export class FakeAudioService implements AudioServiceApi {
  readonly configs: AudioServiceConfig[] = [];
  readonly handlers: BaseAudioHandler[] = [];
  failNext: Error | null = null;

  async init<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }
}
