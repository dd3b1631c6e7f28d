/*
 * Embeds a video in the page and wraps the API script's player as a controller with promises and a
 * stream of readings. Mounting loads the script, builds the iframe and, on the player's ready
 * event, settles the promise that early commands wait on. From then on a timer, along with the
 * player's events, reads the player into `current`, which `value` returns and `values` passes on.
 * Disposal is final: it stops the timer, drops the player, ends the stream and makes later
 * commands and mounts do nothing.
 */
import { Subject, type Observable } from 'rxjs';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  embedParameters,
  videoPlayerStatusOf,
  type EmbeddedVideoController,
  type EmbeddedVideoPlayer,
  type FullScreenCallbacks,
  type VideoPlayerOptions,
  type VideoPlayerStatus,
  type VideoPlayerValue,
} from './index';

/** What this layer uses of the player API script's player object. */
interface ApiPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getPlaybackRate(): number;
  getVideoData(): { video_id?: string; title?: string; author?: string } | undefined;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

interface ApiEvent {
  readonly data?: unknown;
}

interface ApiPlayerConfig {
  videoId: string;
  host: string;
  width: string;
  height: string;
  playerVars: Record<string, string>;
  events: {
    onReady(event: ApiEvent): void;
    onStateChange(event: ApiEvent): void;
    onPlaybackRateChange(event: ApiEvent): void;
    onError(event: ApiEvent): void;
  };
}

interface PlayerApi {
  Player: new (element: HTMLElement, config: ApiPlayerConfig) => ApiPlayer;
}

declare global {
  interface Window {
    YT?: PlayerApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/** How often the position and the loaded fraction are read while the player is ready. */
export const POSITION_POLL_MS = 250;

/**
 * Shared by the controllers that mount while the script loads, so that one script tag serves them
 * all.
 */
let apiLoad: Promise<PlayerApi> | null = null;

/** Loads the player API script of the video site once per page; a failed load is tried again next time. */
function loadPlayerApi(siteBaseUrl: string): Promise<PlayerApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoad ??= new Promise<PlayerApi>((resolve, reject) => {
    // The API script announces itself through this one global function, so a handler that was
    // there before is kept and called first.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT?.Player) resolve(window.YT);
      else reject(new Error('The video player API script defined no player'));
    };
    const script = document.createElement('script');
    script.src = `${siteBaseUrl}/iframe_api`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new Error('The video player API script could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Callers already waiting still get the error; only a later call starts a new load.
    apiLoad = null;
    throw error;
  });
  return apiLoad;
}

/**
 * Missing, NaN and infinite readings become the fallback, so they never reach the arithmetic or
 * the comparison of readings.
 */
const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A player of the video site's iframe player API, in the app's page (browser and the shells' web view alike). */
class IframeVideoController implements EmbeddedVideoController {
  private current: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  private readonly subject = new Subject<VideoPlayerValue>();
  private player: ApiPlayer | null = null;
  /** The player once it said it is ready. */
  private readyPlayer: ApiPlayer | null = null;
  /**
   * Settles once: with the player on its ready event, or with an error when the script fails to
   * load or the controller is disposed first.
   */
  private readonly ready: Promise<ApiPlayer>;
  private markReady!: (player: ApiPlayer) => void;
  private failReady!: (error: unknown) => void;
  private mounted = false;
  private disposed = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  /**
   * The last full-screen state reported to the callbacks.
   */
  private inFullScreen = false;

  constructor(
    private readonly videoId: string,
    private readonly options: VideoPlayerOptions,
    private readonly fullScreen: FullScreenCallbacks,
    private readonly siteBaseUrl: string,
  ) {
    // The executor runs during construction, so both functions are set before any method can be
    // called.
    this.ready = new Promise<ApiPlayer>((resolve, reject) => {
      this.markReady = resolve;
      this.failReady = reject;
    });
    // A command given before the player is ready waits; one that never can be fails without noise here.
    this.ready.catch(() => undefined);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get values(): Observable<VideoPlayerValue> {
    return this.subject.asObservable();
  }

  mount(host: HTMLElement): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    // The player API replaces the element it is given with its iframe, so it gets a child and
    // `host` itself stays in place.
    const target = document.createElement('div');
    host.appendChild(target);
    loadPlayerApi(this.siteBaseUrl).then(
      (api) => {
        // The controller may have been disposed while the script was loading; no player is made
        // then.
        if (this.disposed) return;
        this.player = new api.Player(target, {
          videoId: this.videoId,
          host: this.siteBaseUrl,
          width: '100%',
          height: '100%',
          playerVars: Object.fromEntries(embedParameters(this.options)),
          events: {
            onReady: () => this.onReady(),
            onStateChange: (event) => this.onStateChange(event.data),
            onPlaybackRateChange: () => this.refresh(),
            onError: () => this.refresh(),
          },
        });
        const iframe = this.player.getIframe();
        if (this.options.allowFullscreen) {
          iframe.setAttribute('allowfullscreen', '');
          // Permissions the API already set are kept: "autoplay" becomes "autoplay; fullscreen",
          // and an empty list becomes just "fullscreen".
          iframe.allow = [iframe.allow, 'fullscreen'].filter(Boolean).join('; ');
        }
        if (!iframe.title) iframe.title = 'Video player';
        iframe.style.border = '0';
        iframe.style.display = 'block';
      },
      (error: unknown) => this.failReady(error),
    );
    // Registered before the player exists; until then the handler finds no iframe and counts that
    // as not in full screen.
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  private onReady(): void {
    const player = this.player;
    if (!player || this.disposed) return;
    // Commands from here on run at once. Those already waiting on `ready` resume only after this
    // method has returned, and so after the first reading went out.
    this.readyPlayer = player;
    this.markReady(player);
    this.poll = setInterval(() => this.refresh(), POSITION_POLL_MS);
    this.refresh(true);
  }

  /**
   * A known code is stored and published even if nothing else changed. With an undefined code such
   * as 9, subscribers see "unknown" while `value` still says, for example, "playing".
   */
  private onStateChange(code: unknown): void {
    const status = videoPlayerStatusOf(code);
    if (status === 'unknown') {
      // An unknown code is one event, not a state: later readings keep the last known state.
      this.publish({ ...this.read(this.current.playerState), playerState: 'unknown' });
      return;
    }
    this.current = this.read(status);
    this.publish(this.current);
  }

  /** A reading of the player with the given state. */
  private read(playerState: VideoPlayerStatus): VideoPlayerValue {
    // Without a player the last reading is reused with the new state. Otherwise the API's seconds
    // become whole milliseconds, so 12.3456 gives 12346, and the loaded fraction is held within 0
    // to 1.
    const player = this.player;
    if (!player) return { ...this.current, playerState };
    const data = player.getVideoData() ?? {};
    return Object.freeze({
      playerState,
      position: Math.max(0, Math.round(finite(player.getCurrentTime()) * 1000)),
      buffered: Math.min(1, Math.max(0, finite(player.getVideoLoadedFraction()))),
      playbackRate: finite(player.getPlaybackRate(), 1),
      metaData: Object.freeze({
        videoId: data.video_id ?? this.videoId,
        title: data.title ?? '',
        author: data.author ?? '',
        duration: Math.max(0, Math.round(finite(player.getDuration()) * 1000)),
      }),
    });
  }

  /** Publishes a new reading when anything in it changed (or always, when asked). */
  private refresh(always = false): void {
    if (!this.player || this.disposed) return;
    // The state is carried over from `current`, so the comparison leaves it out; only
    // `onStateChange` moves it.
    const next = this.read(this.current.playerState);
    const same =
      next.position === this.current.position &&
      next.buffered === this.current.buffered &&
      next.playbackRate === this.current.playbackRate &&
      next.metaData.videoId === this.current.metaData.videoId &&
      next.metaData.title === this.current.metaData.title &&
      next.metaData.author === this.current.metaData.author &&
      next.metaData.duration === this.current.metaData.duration;
    this.current = next;
    if (always || !same) this.publish(next);
  }

  private publish(value: VideoPlayerValue): void {
    if (!this.disposed) this.subject.next(value);
  }

  /** The player's iframe entering or leaving the document's full screen. */
  private readonly onFullScreenChange = () => {
    const iframe = this.player?.getIframe();
    const now = iframe !== undefined && document.fullscreenElement === iframe;
    // The event also fires for other elements of the page. If another element goes full screen,
    // `now` and `inFullScreen` are both false and no callback runs.
    if (now === this.inFullScreen) return;
    this.inFullScreen = now;
    if (now) this.fullScreen.onEnterFullScreen();
    else this.fullScreen.onExitFullScreen();
  };

  private async command(run: (player: ApiPlayer) => void): Promise<void> {
    // A command after disposal resolves without doing anything.
    if (this.disposed) return;
    // Runs within the caller's own call, with no wait; an error thrown by the player still becomes
    // a rejection, as the method is async.
    if (this.readyPlayer) {
      run(this.readyPlayer);
      return;
    }
    // A command still waiting when the player is closed has nothing left to act on.
    const player = await this.ready.catch((error: unknown) => {
      if (this.disposed) return null;
      throw error;
    });
    // Checked again because disposal can come between the ready event and this continuation.
    if (player && !this.disposed) run(player);
  }

  play(): Promise<void> {
    return this.command((p) => p.playVideo());
  }

  pause(): Promise<void> {
    return this.command((p) => p.pauseVideo());
  }

  seekTo(seconds: number): Promise<void> {
    return this.command((p) => {
      // Fractions are cut, not rounded: 12.9 seeks to 12.
      p.seekTo(Math.trunc(seconds), true);
      p.playVideo();
    });
  }

  setPlaybackRate(rate: number): Promise<void> {
    return this.command((p) => {
      p.setPlaybackRate(rate);
      // Publishes the new rate at once if the player already reports it; otherwise a later poll or
      // the rate event picks it up.
      this.refresh();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that nothing is published during the teardown and waiting commands, released
    // by `failReady` below, end quietly instead of rejecting.
    this.disposed = true;
    clearInterval(this.poll);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    const player = this.player;
    this.player = null;
    this.readyPlayer = null;
    try {
      player?.destroy();
    } catch {
      // Already gone with its page.
    }
    // Has no effect if `ready` has already settled.
    this.failReady(new Error('The video player was closed'));
    this.subject.complete();
  }
}

/** Embedded players over the video site's iframe player API; the script and embeds come from `siteBaseUrl`. */
export class IframeEmbeddedVideoPlayer implements EmbeddedVideoPlayer {
  constructor(private readonly siteBaseUrl: string) {}

  /**
   * Touches neither page nor network; loading starts with `mount`.
   */
  create(videoId: string, options: VideoPlayerOptions, fullScreen: FullScreenCallbacks): EmbeddedVideoController {
    return new IframeVideoController(videoId, options, fullScreen, this.siteBaseUrl);
  }
}
