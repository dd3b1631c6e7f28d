import { combineLatest, distinctUntilChanged, from, map, of, switchMap, type Subscription } from 'rxjs';
import { valueEquals } from '../../lib/equality';
import { developerLog } from '../log';
import type { AudioServiceConfig } from './config';
import type { BaseAudioHandler } from './handler';
import type { MediaItem } from './media-item';
import type { MediaAction, PlaybackState } from './playback-state';

/** The actions of the Media Session standard (navigator.mediaSession, and the capgo plugin). */
export type MediaSessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';
export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSessionActionDetails {
  readonly action: MediaSessionAction;
  /** Seconds, for "seekto". */
  readonly seekTime?: number | null;
}

export type MediaSessionActionHandler = (details: MediaSessionActionDetails) => void | Promise<void>;

export interface NotificationArtwork {
  readonly src: string;
}

export interface NotificationMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly NotificationArtwork[];
}

/** Seconds, as the Media Session standard has them. */
export interface NotificationPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/**
 * One platform's media session: the system notification (lock screen, media
 * keys) that shows the current item and sends its buttons back.
 */
export interface MediaSessionPort {
  /**
   * Whether rewind and fast forward always get handlers: on the web they are the
   * only way to offer the 10 s steps; where they would add buttons of their own
   * to the notification they stay off.
   */
  readonly offersSeekSteps: boolean;
  setMetadata(metadata: NotificationMetadata | null): Promise<void>;
  setPlaybackState(state: MediaSessionPlaybackState): Promise<void>;
  /** Null clears it (unknown duration, a live stream). */
  setPositionState(state: NotificationPositionState | null): Promise<void>;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): Promise<void>;
  /** A URL the platform can show for an artwork URI, or null when it cannot show it. */
  resolveArtwork(uri: string): Promise<string | null>;
  /** Hands the service settings to the platform (what it can take). */
  configure(config: AudioServiceConfig): Promise<void>;
}

export interface NotificationConnection {
  disconnect(): void;
}

const sessionActionsOf: Partial<Record<MediaAction, readonly MediaSessionAction[]>> = {
  play: ['play', 'pause'],
  pause: ['play', 'pause'],
  playPause: ['play', 'pause'],
  stop: ['stop'],
  skipToPrevious: ['previoustrack'],
  skipToNext: ['nexttrack'],
  seek: ['seekto'],
  rewind: ['seekbackward'],
  seekBackward: ['seekbackward'],
  fastForward: ['seekforward'],
  seekForward: ['seekforward'],
};

/** The session actions the published state offers: its controls and system actions. */
export function offeredActions(state: PlaybackState, offersSeekSteps: boolean): MediaSessionAction[] {
  const actions = new Set<MediaSessionAction>();
  for (const action of [...state.controls.map((c) => c.action), ...state.systemActions]) {
    for (const sessionAction of sessionActionsOf[action] ?? []) actions.add(sessionAction);
  }
  if (offersSeekSteps && actions.size > 0) {
    actions.add('seekbackward');
    actions.add('seekforward');
  }
  const order: MediaSessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'];
  return order.filter((a) => actions.has(a));
}

export function sessionPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/** Position state for a known duration; the position is kept within it. */
export function positionStateOf(state: PlaybackState, item: MediaItem | null): NotificationPositionState | null {
  const duration = item?.duration;
  if (duration === null || duration === undefined || duration <= 0 || state.processingState === 'idle') return null;
  const position = Math.min(Math.max(0, state.updatePosition), duration);
  return { duration: duration / 1000, position: position / 1000, playbackRate: state.speed > 0 ? state.speed : 1 };
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => developerLog(`Media session: ${what} failed`, error);
}

/** Runs a session action as the handler's command. */
function commandFor(handler: BaseAudioHandler, action: MediaSessionAction): MediaSessionActionHandler {
  return (details) => {
    const run = (): Promise<void> => {
      switch (action) {
        case 'play':
          return handler.play();
        case 'pause':
          return handler.pause();
        case 'stop':
          return handler.stop();
        case 'previoustrack':
          return handler.skipToPrevious();
        case 'nexttrack':
          return handler.skipToNext();
        case 'seekbackward':
          return handler.rewind();
        case 'seekforward':
          return handler.fastForward();
        case 'seekto': {
          const seconds = details.seekTime;
          if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return Promise.resolve();
          return handler.seek(Math.max(0, Math.round(seconds * 1000)));
        }
      }
    };
    return run().catch(logFailure(`the ${action} command`));
  };
}

/**
 * Keeps a media session showing what the handler publishes (current item,
 * playing or paused, position when the duration is known, the offered
 * buttons) and turns the session's buttons into the handler's commands.
 */
export function connectNotification(handler: BaseAudioHandler, port: MediaSessionPort, config: AudioServiceConfig): NotificationConnection {
  const subscriptions: Subscription[] = [];
  const registered = new Set<MediaSessionAction>();
  port.configure(config).catch(logFailure('configure'));

  subscriptions.push(
    handler.mediaItem
      .pipe(
        distinctUntilChanged<MediaItem | null>(valueEquals),
        switchMap((item) => {
          if (!item) return of(null);
          const base = { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
          if (!item.artUri) return of({ ...base, artwork: [] });
          return from(
            port.resolveArtwork(item.artUri).catch((error: unknown) => {
              logFailure('artwork')(error);
              return null;
            }),
          ).pipe(map((src) => ({ ...base, artwork: src ? [{ src }] : [] })));
        }),
      )
      .subscribe((metadata) => {
        port.setMetadata(metadata).catch(logFailure('metadata'));
      }),
  );

  subscriptions.push(
    handler.playbackState.pipe(map(sessionPlaybackState), distinctUntilChanged()).subscribe((state) => {
      port.setPlaybackState(state).catch(logFailure('playback state'));
    }),
  );

  subscriptions.push(
    combineLatest([handler.playbackState, handler.mediaItem])
      .pipe(
        map(([state, item]) => positionStateOf(state, item)),
        distinctUntilChanged<NotificationPositionState | null>(valueEquals),
      )
      .subscribe((position) => {
        port.setPositionState(position).catch(logFailure('position state'));
      }),
  );

  subscriptions.push(
    handler.playbackState
      .pipe(
        map((state) => offeredActions(state, port.offersSeekSteps)),
        distinctUntilChanged<MediaSessionAction[]>(valueEquals),
      )
      .subscribe((actions) => {
        const wanted = new Set(actions);
        for (const action of [...registered]) {
          if (!wanted.has(action)) {
            registered.delete(action);
            port.setActionHandler(action, null).catch(logFailure(`removing ${action}`));
          }
        }
        for (const action of actions) {
          if (registered.has(action)) continue;
          registered.add(action);
          port.setActionHandler(action, commandFor(handler, action)).catch(logFailure(`offering ${action}`));
        }
      }),
  );

  return {
    disconnect() {
      for (const subscription of subscriptions) subscription.unsubscribe();
      for (const action of registered) port.setActionHandler(action, null).catch(logFailure(`removing ${action}`));
      registered.clear();
      port.setPlaybackState('none').catch(logFailure('playback state'));
      port.setPositionState(null).catch(logFailure('position state'));
      port.setMetadata(null).catch(logFailure('metadata'));
    },
  };
}
