import { AudioPlayerError, type SourceKind } from './index';

/**
 * The ways one media element gets its data: a plain `src` (progressive files,
 * and HLS where the browser plays it itself), hls.js for HLS elsewhere, and
 * shaka-player for DASH. Both libraries are loaded only when a source needs them.
 */
export interface AttachedEngine {
  readonly name: 'element' | 'hls.js' | 'shaka';
  /** Takes the engine off the element and leaves the element empty. */
  detach(): void;
}

/** A fatal error the engine reports after it was attached (the element's own errors come as events). */
export type FatalErrorHandler = (error: AudioPlayerError) => void;

export type HlsMode = 'auto' | 'library';

export const HLS_MIME = 'application/vnd.apple.mpegurl';

/** Whether an HLS source plays through the element itself. */
export function playsHlsNatively(element: HTMLMediaElement, mode: HlsMode): boolean {
  return mode === 'auto' && element.canPlayType(HLS_MIME) !== '';
}

function clearElement(element: HTMLMediaElement): void {
  element.removeAttribute('src');
  element.load();
}

export async function attachEngine(
  kind: SourceKind,
  element: HTMLMediaElement,
  url: string,
  hlsMode: HlsMode,
  onFatal: FatalErrorHandler,
): Promise<AttachedEngine> {
  if (kind === 'hls' && !playsHlsNatively(element, hlsMode)) return attachHlsJs(element, url, onFatal);
  if (kind === 'dash') return attachShaka(element, url, onFatal);
  element.src = url;
  element.load();
  return { name: 'element', detach: () => clearElement(element) };
}

interface HlsLoaderResponse {
  readonly code?: number;
}

/** hls.js error data, reduced to what tells the kinds apart. */
export interface HlsErrorLike {
  readonly type: string;
  readonly details: string;
  readonly response?: HlsLoaderResponse;
  readonly error?: Error;
}

export function classifyHlsError(data: HlsErrorLike): AudioPlayerError {
  const text = `HLS ${data.type}: ${data.details}`;
  if (data.type === 'networkError') {
    const status = data.response?.code ?? 0;
    if (status >= 400) return new AudioPlayerError('platform', text, status, { cause: data.error });
    return new AudioPlayerError('socket', text, status || null, { cause: data.error });
  }
  if (data.type === 'mediaError') return new AudioPlayerError('platform', text, null, { cause: data.error });
  return new AudioPlayerError('player', text, null, { cause: data.error });
}

async function attachHlsJs(element: HTMLMediaElement, url: string, onFatal: FatalErrorHandler): Promise<AttachedEngine> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new AudioPlayerError('platform', 'HLS cannot be played in this browser');
  const hls = new Hls({ liveDurationInfinity: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(classifyHlsError(data));
  });
  hls.attachMedia(element);
  hls.loadSource(url);
  return {
    name: 'hls.js',
    detach: () => {
      hls.destroy();
      clearElement(element);
    },
  };
}

/** shaka.util.Error, reduced to what tells the kinds apart. */
export interface ShakaErrorLike {
  readonly category: number;
  readonly code: number;
  readonly data?: readonly unknown[];
}

const SHAKA_NETWORK = 1;
const SHAKA_PLAYER = 7;
const SHAKA_BAD_HTTP_STATUS = 1001;
export const SHAKA_LOAD_INTERRUPTED = 7000;

export function classifyShakaError(error: ShakaErrorLike): AudioPlayerError {
  const text = `DASH error ${error.code}`;
  if (error.category === SHAKA_NETWORK) {
    if (error.code === SHAKA_BAD_HTTP_STATUS) {
      const status = typeof error.data?.[1] === 'number' ? error.data[1] : error.code;
      return new AudioPlayerError('platform', text, status, { cause: error });
    }
    return new AudioPlayerError('socket', text, error.code, { cause: error });
  }
  if (error.category === SHAKA_PLAYER) return new AudioPlayerError('player', text, error.code, { cause: error });
  return new AudioPlayerError('platform', text, error.code, { cause: error });
}

function isShakaError(value: unknown): value is ShakaErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as ShakaErrorLike).category === 'number' && typeof (value as ShakaErrorLike).code === 'number';
}

/** The part of shaka-player used here (its generated typings are loose). */
interface ShakaPlayerLike {
  attach(element: HTMLMediaElement): Promise<void>;
  load(uri: string): Promise<void>;
  destroy(): Promise<void>;
  addEventListener(type: 'error', listener: (event: Event & { detail?: unknown }) => void): void;
}
interface ShakaLike {
  polyfill: { installAll(): void };
  Player: { new (): ShakaPlayerLike; isBrowserSupported(): boolean };
}

async function attachShaka(element: HTMLMediaElement, url: string, onFatal: FatalErrorHandler): Promise<AttachedEngine> {
  const shaka = (await import('shaka-player/dist/shaka-player.dash.js')).default as unknown as ShakaLike;
  shaka.polyfill.installAll();
  if (!shaka.Player.isBrowserSupported()) throw new AudioPlayerError('platform', 'DASH cannot be played in this browser');
  const player = new shaka.Player();
  let detached = false;
  const report = (error: unknown): void => {
    if (detached) return;
    if (isShakaError(error)) {
      if (error.code !== SHAKA_LOAD_INTERRUPTED) onFatal(classifyShakaError(error));
    } else {
      onFatal(new AudioPlayerError('player', `DASH failure: ${String(error)}`, null, { cause: error }));
    }
  };
  player.addEventListener('error', (event) => report(event.detail));
  await player.attach(element);
  player.load(url).catch(report);
  return {
    name: 'shaka',
    detach: () => {
      detached = true;
      void player.destroy().catch(() => undefined);
      clearElement(element);
    },
  };
}
