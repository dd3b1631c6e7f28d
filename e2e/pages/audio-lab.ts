/**
 * Test page for the audio engine: the real browser player and the real media
 * session, with handlers built the way the player state holder builds them.
 * The browser tests and the start-up benchmark drive it through window.audioLab.
 */
import { firstValueFrom, filter, type Subscription } from 'rxjs';
import { APPLICATION_ID } from '../../src/app/config';
import { ActivePlayerBus } from '../../src/media/player/active-player-bus';
import { AudioPlayerType } from '../../src/media/player/audio-player-type';
import { createAudioHandler, type PlayerAudioHandler } from '../../src/media/player/handlers';
import type { PlayerError } from '../../src/media/player/player-error';
import { installAudioPlayerFactory, type AudioPlayer } from '../../src/platform/audio';
import { WebAudioPlayer } from '../../src/platform/audio/web';
import { AudioService, installMediaSession, mediaItem, type MediaItem, type MediaItemInit } from '../../src/platform/audio-service';
import { playerServiceConfig } from '../../src/media/player/player-cubit';
import { WebMediaSession } from '../../src/platform/audio-service/web';

type Kind = 'podcast' | 'radio' | 'regular';
type SessionAction = Parameters<MediaSession['setActionHandler']>[0];

/** Local "cached" files: absolute path → blob: URL of bytes fetched beforehand. */
const cachedFiles = new Map<string, string>();
const players: WebAudioPlayer<unknown>[] = [];
let element: HTMLAudioElement | null = null;
let hlsMode: 'auto' | 'library' = 'auto';

installAudioPlayerFactory(<T>(): AudioPlayer<T> => {
  element = new Audio();
  document.body.append(element);
  const player = new WebAudioPlayer<T>({
    element,
    hls: hlsMode,
    resolveLocalPath: async (path) => {
      const url = cachedFiles.get(path);
      if (!url) throw new Error(`Not in the cache: ${path}`);
      return url;
    },
  });
  players.push(player as WebAudioPlayer<unknown>);
  return player;
});

// The page keeps the action handlers it hands to navigator.mediaSession so a
// test can press them the way the browser's media controls would.
const sessionHandlers = new Map<SessionAction, MediaSessionActionHandler>();
const realSetActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) sessionHandlers.set(action, handler);
  else sessionHandlers.delete(action);
  realSetActionHandler(action, handler);
};
installMediaSession(new WebMediaSession());

const config = playerServiceConfig(APPLICATION_ID);

const bus = new ActivePlayerBus();
let handler: PlayerAudioHandler | null = null;
let errors: PlayerError[] = [];
let positions: { at: number; position: number }[] = [];
let subscriptions: Subscription[] = [];
const kinds: Record<Kind, AudioPlayerType> = { podcast: AudioPlayerType.podcast, radio: AudioPlayerType.radio, regular: AudioPlayerType.regular };

function absolute(init: MediaItemInit): MediaItem {
  // Root-relative site addresses become full URLs; "/cache/..." stays a local file path.
  const id = init.id.startsWith('/media/') ? new URL(init.id, location.origin).href : init.id;
  return mediaItem({ ...init, id });
}

function current(): PlayerAudioHandler {
  if (!handler) throw new Error('No handler: call audioLab.start first');
  return handler;
}

async function release(): Promise<void> {
  for (const s of subscriptions) s.unsubscribe();
  subscriptions = [];
  if (handler) {
    await handler.stop();
    await handler.customAction('dispose');
  }
  handler = null;
}

function state() {
  const h = current();
  const player = h.audioPlayer;
  const metadata = navigator.mediaSession.metadata;
  return {
    kind: h.kind,
    position: player.position,
    duration: player.duration,
    playing: player.playing,
    processingState: player.processingState,
    currentIndex: player.currentIndex,
    speed: player.speed,
    playbackRate: element?.playbackRate ?? null,
    elementPaused: element?.paused ?? null,
    queue: h.queue.getValue().map((i) => i.title),
    mediaItem: h.mediaItem.getValue()?.title ?? null,
    customState: h.customState.getValue(),
    published: {
      playing: h.playbackState.getValue().playing,
      processingState: h.playbackState.getValue().processingState,
      controls: h.playbackState.getValue().controls.map((c) => c.label),
    },
    errors: errors.map((e) => ({ title: e.title, message: e.message })),
    session: {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata ? [...metadata.artwork].map((a) => a.src) : [],
      playbackState: navigator.mediaSession.playbackState,
      actions: [...sessionHandlers.keys()],
    },
  };
}

const audioLab = {
  /** Builds a handler of the kind over these items (the previous one is stopped and disposed first). */
  async start(kind: Kind, items: MediaItemInit[], index = 0, options: { hls?: 'auto' | 'library' } = {}) {
    await release();
    hlsMode = options.hls ?? 'auto';
    errors = [];
    positions = [];
    const built = await AudioService.init(() => createAudioHandler(kinds[kind], items.map(absolute), index, bus), config);
    handler = built;
    subscriptions.push(built.playerError.subscribe((e) => errors.push(e)));
    subscriptions.push(built.audioPlayer.position$.subscribe((position) => positions.push({ at: performance.now(), position })));
    await built.started;
    return state();
  },
  /** Fetches a site file into the local cache under an absolute path. */
  async cache(url: string, path: string) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    cachedFiles.set(path, URL.createObjectURL(await response.blob()));
  },
  play: () => current().play(),
  pause: () => current().pause(),
  stop: () => current().stop(),
  next: () => current().skipToNext(),
  skipTo: (index: number) => current().skipToQueueItem(index),
  seek: (ms: number) => current().seek(ms),
  setSpeed: (speed: number) => current().setSpeed(speed),
  customAction: (name: string, extras: Record<string, unknown> = {}) => current().customAction(name, extras),
  state,
  positions: () => positions.slice(),
  /** Presses a button of navigator.mediaSession as the browser's controls do. */
  pressSessionAction(action: SessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    const pressed = sessionHandlers.get(action);
    if (!pressed) throw new Error(`navigator.mediaSession has no "${action}" handler`);
    pressed({ action, ...details });
  },
  /**
   * Milliseconds from the handler's play to the first position update past 0.
   * With items, a new handler is built and played at once, while its playlist
   * is still being set (as the player state holder does); without, the current
   * handler plays.
   */
  async timeToFirstPosition(kind: Kind = 'podcast', items?: MediaItemInit[]): Promise<number> {
    let h: PlayerAudioHandler;
    if (items) {
      await release();
      h = await AudioService.init(() => createAudioHandler(kinds[kind], items.map(absolute), 0, bus), config);
      handler = h;
    } else {
      h = current();
    }
    const moved = firstValueFrom(h.audioPlayer.position$.pipe(filter((p) => p > 0)));
    const t0 = performance.now();
    await h.play();
    await moved;
    return performance.now() - t0;
  },
  release,
};

declare global {
  interface Window {
    audioLab: typeof audioLab;
  }
}
window.audioLab = audioLab;
document.getElementById('status')!.textContent = 'ready';
