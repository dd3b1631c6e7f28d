/*
 * Plays a playlist through a single media element and publishes what happens as observables.
 * Commands that need another item go through `load`, which unloads the old source, resolves the
 * URL, attaches an engine and waits until the element's 'loadedmetadata' event settles the pending
 * load. Each unload raises `generation`, and async work compares its own copy to notice that it is
 * out of date. Element events and commands change the state through small setters, and `emitEvent`
 * publishes a snapshot and then starts or stops the position ticks and the stall watch. Failures
 * end in 'idle' and reach subscribers through `raise`.
 */
import { BehaviorSubject, Observable, Subject, defer, distinctUntilChanged, startWith, type Subscriber } from 'rxjs';
import {
  AudioPlayerError,
  sourceKindOf,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SetPlaylistOptions,
} from './index';
import { effectiveOrder, indexAfterEnd, indexAfterRemove, nextIndex, orderAfterInsert, orderAfterRemove, previousIndex, shuffledOrder } from './order';
import { attachEngine, type AttachedEngine, type HlsMode } from './web-engines';

/**
 * Hooks to the surroundings of the player. Each one may be left out, and some then fall back to
 * the browser's own means.
 */
export interface WebAudioPlayerOptions {
  /** The element to play through (a new detached <audio> when absent). */
  readonly element?: HTMLAudioElement;
  /** Turns an absolute file path (from "/..." or "file:///...") into a playable URL; absent: the URI is used as is. */
  readonly resolveLocalPath?: (path: string) => Promise<string>;
  /** Turns the path of an "asset:///path" URI into a playable URL; absent: the URI is used as is. */
  readonly resolveAsset?: (path: string) => Promise<string>;
  /** "auto" plays HLS through the element where it can, "library" always through hls.js. */
  readonly hls?: HlsMode;
  /**
   * Source of randomness for the shuffle order; `Math.random` when absent.
   */
  readonly random?: () => number;
  /**
   * Whether the host of a source that failed to load answers at all: tells a
   * platform error (it answered: bad status or format) from a socket error.
   */
  readonly probeReachable?: (url: string) => Promise<boolean>;
  /** Attaches a source to the element (replaced in tests). */
  readonly attach?: typeof attachEngine;
}

/**
 * Codes of the standard MediaError. Code 4, source not supported, has no constant because
 * `classifyElementError` treats it as whatever is left over.
 */
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
/**
 * From this ready state on the element has data beyond the current position, so an item counts as
 * 'ready' instead of 'buffering'.
 */
const HAVE_FUTURE_DATA = 3;
const FAST_TICK_MS = 16;
const SLOW_TICK_MS = 200;
/**
 * A host that accepts the request but stays silent this long counts as unreachable.
 */
const PROBE_TIMEOUT_MS = 5000;
/** Playing this long without the position or the buffered range moving counts as a lost connection. */
export const STALL_TIMEOUT_MS = 20_000;
/**
 * With a timeout of 20000 ms this makes 20 checks without progress before an item is given up.
 */
const STALL_CHECK_MS = 1000;

/** Asks the host without reading the body; any answer, whatever its status, means it is reachable. */
export async function probeReachable(url: string): Promise<boolean> {
  // Compared with false on purpose: where the browser does not say, the request is still tried.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // In 'no-cors' mode a host without CORS headers still gives an opaque answer instead of a
    // rejection. 'no-store' keeps a cached copy from passing for a live host.
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // After an answer this drops the body, which could be a whole audio file still being sent.
    controller.abort();
  }
}

/**
 * A load that waits for metadata. Whoever settles it takes it out of `pendingLoad` as well, so
 * that nobody else settles it later.
 */
interface PendingLoad {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (error: AudioPlayerError) => void;
}

/**
 * Marks interruptions by identity, since kind and message alone would not set them apart reliably.
 * `load` uses this to reject the caller without raising an error on the event stream.
 */
const interruptions = new WeakSet<Error>();
function interrupted(): AudioPlayerError {
  const error = new AudioPlayerError('player', 'Loading interrupted');
  interruptions.add(error);
  return error;
}
function isInterruption(error: unknown): boolean {
  return error instanceof Error && interruptions.has(error);
}

/** The browser player: one HTMLAudioElement plays the playlist item by item. */
export class WebAudioPlayer<T = unknown> implements AudioPlayer<T> {
  private readonly element: HTMLAudioElement;
  private readonly options: WebAudioPlayerOptions;
  private readonly random: () => number;
  private readonly attach: typeof attachEngine;

  private sources: AudioSource<T>[] = [];
  /**
   * The shuffled order, kept up to date on inserts and removals even while shuffle is off.
   * `playOrder` decides whether it applies.
   */
  private order: number[] = [];
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  /**
   * Whether playing is wanted, not whether sound is heard: it stays true while an item loads or
   * buffers and after the playlist has completed.
   */
  private playingFlag = false;
  private speedValue = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  /** Set by `stop`: nothing loads again until play or a new playlist. */
  private stopped = false;
  private disposed = false;

  private engine: AttachedEngine | null = null;
  /** Metadata of the attached source has loaded: the element's position and duration are real. */
  private engineReady = false;
  /**
   * Raised by each `unload`. Code that waits keeps the number it started with and drops its result
   * when the two differ.
   */
  private generation = 0;
  private pendingLoad: PendingLoad | null = null;
  /** Position to apply once the item has loaded, and the position while nothing is loaded. */
  private pendingPosition = 0;
  /**
   * The resolved URL, not the source's URI; it is what the reachability probe asks.
   */
  private currentUrl = '';

  private readonly eventListeners = new Set<Subscriber<PlaybackEvent>>();
  /**
   * The latest snapshot, given to a new subscriber straight away.
   */
  private lastEvent: PlaybackEvent;
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly positionSubject = new Subject<number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Ticks fast until the position moves past this value (right after a start or a seek). */
  private fastUntilPast: number | null = null;
  /**
   * Lets `onProgress` stay silent while the buffered end has not moved.
   */
  private lastBuffered = 0;
  /** The stall watch: checks once a second while playing is asked for and the item loads, buffers or plays. */
  private stallTimer: ReturnType<typeof setInterval> | null = null;
  private stallChecks = 0;
  /**
   * What the last check that saw progress found; later checks compare against it.
   */
  private stallMark = { position: 0, buffered: 0 };
  /**
   * Keeps the very function objects that were registered, because `dispose` needs them to remove
   * the listeners.
   */
  private readonly listeners: [string, () => void][];

  readonly playbackEvent$: Observable<PlaybackEvent>;
  /**
   * Field initialisers run from top to bottom, so the subjects have to be declared above the
   * streams built on them.
   */
  readonly currentIndex$ = this.indexSubject.pipe(distinctUntilChanged());
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly playing$ = this.playingSubject.pipe(distinctUntilChanged());
  readonly duration$ = this.durationSubject.pipe(distinctUntilChanged());
  /**
   * `defer` reads the position when somebody subscribes, so each subscriber starts with the
   * current value and not with the one from construction.
   */
  readonly position$ = defer(() => this.positionSubject.pipe(startWith(this.position), distinctUntilChanged()));

  constructor(options: WebAudioPlayerOptions = {}) {
    this.options = options;
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.random = options.random ?? Math.random;
    this.attach = options.attach ?? attachEngine;
    this.lastEvent = this.buildEvent();
    // Subscribers are kept by hand instead of in a Subject, because a Subject that has once
    // delivered an error is finished for good. Here an error ends the present subscriptions and a
    // new one can go on.
    this.playbackEvent$ = new Observable<PlaybackEvent>((subscriber) => {
      this.eventListeners.add(subscriber);
      subscriber.next(this.lastEvent);
      return () => this.eventListeners.delete(subscriber);
    });
    this.listeners = [
      ['loadedmetadata', () => this.onLoadedMetadata()],
      ['durationchange', () => this.onDurationChange()],
      ['canplay', () => this.onCanPlay()],
      ['playing', () => this.onCanPlay()],
      ['waiting', () => this.onWaiting()],
      ['seeked', () => this.onSeeked()],
      ['progress', () => this.onProgress()],
      ['pause', () => this.onElementPause()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onElementError()],
    ];
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
  }

  // ---- reading ----

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    // Until metadata has loaded, the element's time says nothing about the current item, so the
    // remembered position is reported.
    if (!this.engineReady) return this.pendingPosition;
    const t = this.element.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }
  get bufferedPosition(): number {
    if (!this.engineReady) return 0;
    const t = this.element.currentTime;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      // Finds the range that holds the current time. The 0.001 s allows for a range that begins a
      // hair late: at 10 s, a range from 10.0005 to 42.5 still gives 42500. Ranges elsewhere do
      // not count.
      if (ranges.start(i) <= t + 0.001 && t <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }
  get duration(): number | null {
    return this.durationSubject.getValue();
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sequenceSubject.getValue();
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  private get playOrder(): number[] {
    return effectiveOrder(this.sources.length, this.shuffleOn, this.order);
  }

  // ---- commands ----

  async setPlaylist(sources: readonly AudioSource<T>[], options: SetPlaylistOptions = {}): Promise<number | null> {
    this.ensureUsable();
    const initialIndex = options.initialIndex ?? 0;
    // An empty playlist skips this check, so its initial index does not matter. Nothing has been
    // changed yet when the check throws.
    if (sources.length > 0 && (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length)) {
      throw new RangeError(`Initial index ${initialIndex} is outside a playlist of ${sources.length}`);
    }
    // A copy, so later changes to the caller's array do not reach the player. Subscribers get a
    // frozen copy of their own for the same reason.
    this.sources = [...sources];
    this.order = shuffledOrder(this.sources.length, sources.length > 0 ? initialIndex : null, this.random);
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    this.stopped = false;
    if (this.sources.length === 0) {
      this.unload();
      this.setIndex(null);
      // Set before the state, because `setState` publishes a snapshot that contains the position.
      this.pendingPosition = 0;
      this.setState('idle');
      return null;
    }
    // The one command that passes the load's outcome on to its caller; the others leave failures
    // to the event stream.
    return this.load(initialIndex, Math.max(0, options.initialPosition ?? 0));
  }

  async play(): Promise<void> {
    this.ensureUsable();
    if (!this.playingFlag) {
      // Notes where playing starts, so that ticks stay fast until the position gets past it.
      this.fastUntilPast = this.position;
      this.playingFlag = true;
      this.playingSubject.next(true);
      this.emitEvent();
    }
    // The wish to play is already recorded, so an item added later starts once it has loaded.
    if (this.index === null) return;
    // The state after a stop or a failure: the item has to be loaded again, from the remembered
    // position. During a running load nothing is needed here, since `onLoadedMetadata` starts the
    // element.
    if (this.state === 'idle' && !this.pendingLoad) {
      this.stopped = false;
      // `load` has already raised the failure on the event stream, so the rejection is dropped to
      // keep it from showing up as unhandled.
      this.load(this.index, this.pendingPosition).catch(() => undefined);
      return;
    }
    if (this.state === 'completed') {
      // Playing after the end starts the last item over; it is still attached and needs no load.
      this.element.currentTime = 0;
      this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    }
    if (this.engineReady) this.startElement();
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    if (this.playingFlag) {
      // Cleared before the element is paused, so that its 'pause' event is not taken for one the
      // system caused.
      this.playingFlag = false;
      this.playingSubject.next(false);
    }
    if (this.engine) this.element.pause();
    this.emitPosition();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.ensureUsable();
    // Read before `unload`, after which the element's time no longer counts.
    const position = this.position;
    if (this.playingFlag) {
      this.playingFlag = false;
      this.playingSubject.next(false);
    }
    this.unload();
    this.pendingPosition = position;
    this.stopped = true;
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.ensureUsable();
    // Rounds to whole milliseconds, raises negative values to 0 and turns NaN or infinity into 0.
    const target = Number.isFinite(position) ? Math.max(0, Math.round(position)) : 0;
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) {
        throw new RangeError(`Index ${index} is outside a playlist of ${this.sources.length}`);
      }
      // A stopped player just remembers the item and the position; `play` loads them later.
      if (this.stopped) {
        this.setIndex(index);
        this.pendingPosition = target;
        this.setDuration(null);
        this.emitPosition();
        this.emitEvent();
        return;
      }
      // Resolves once the item is asked for; its load failing shows on the event stream.
      this.load(index, target).catch(() => undefined);
      return;
    }
    if (this.engineReady) {
      // 10000 ms becomes 10 s. The ticks are armed afterwards because they take the new position
      // as their starting mark.
      this.element.currentTime = target / 1000;
      this.armFastTicks();
    } else {
      // Not loaded yet: `onLoadedMetadata` applies this position as soon as the metadata is there.
      this.pendingPosition = target;
    }
    this.emitPosition();
    this.emitEvent();
  }

  async next(): Promise<void> {
    const to = nextIndex(this.playOrder, this.index, this.loop);
    // Null means there is nowhere to go, and nothing happens. When the order leads back to the
    // same item, it is rewound in place and not loaded again.
    if (to !== null) await this.seek(0, to === this.index ? undefined : to);
  }

  async previous(): Promise<void> {
    const to = previousIndex(this.playOrder, this.index, this.loop);
    if (to !== null) await this.seek(0, to === this.index ? undefined : to);
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureUsable();
    // Checked before anything is stored, so a rejected speed leaves the old one in force.
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Speed must be a positive number, not ${speed}`);
    this.speedValue = speed;
    this.applySpeed();
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureUsable();
    // Read when an item ends or `next` or `previous` is called, so a change takes effect without
    // touching the current item.
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.ensureUsable();
    // The current item plays on; what changes is which one comes before and after it.
    this.shuffleOn = enabled;
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.ensureUsable();
    this.order = shuffledOrder(this.sources.length, this.index, this.random);
    this.emitEvent();
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.ensureUsable();
    // The length before the push is the index of the new source.
    const at = this.sources.length;
    this.sources.push(source);
    this.order = orderAfterInsert(this.order, at, this.index, this.random);
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    // No current item, as with an empty playlist: the first source becomes current, and it loads
    // unless the player was stopped.
    if (this.index === null) {
      this.setIndex(0);
      this.pendingPosition = 0;
      if (!this.stopped) this.load(0, 0).catch(() => undefined);
    }
    this.emitEvent();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.ensureUsable();
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) {
      throw new RangeError(`Index ${index} is outside a playlist of ${this.sources.length}`);
    }
    // Must be worked out before the index changes. With four items and index 2 current, removing 0
    // makes the current index 1 and leaves the element alone; removing 2 means a new load.
    const wasCurrent = index === this.index;
    this.sources.splice(index, 1);
    this.order = orderAfterRemove(this.order, index);
    const nextCurrent = indexAfterRemove(this.index, index, this.sources.length);
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    if (!wasCurrent) {
      this.setIndex(nextCurrent);
      this.emitEvent();
      return;
    }
    this.unload();
    this.pendingPosition = 0;
    this.setDuration(null);
    if (nextCurrent === null) {
      this.setIndex(null);
      this.setState('idle');
      return;
    }
    // The item that took the removed one's place is loaded, not waited for:
    // a pause right after the removal is in time to keep it from starting.
    if (this.stopped) {
      this.setIndex(nextCurrent);
      this.setState('idle');
    } else {
      this.load(nextCurrent, 0).catch(() => undefined);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Cleared without publishing; subscribers see the streams complete, not a last change to
    // false.
    this.playingFlag = false;
    this.unload();
    this.disposed = true;
    this.clearTimer();
    this.stopStallWatch();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    // Iterates over a copy, because completing a subscriber runs its teardown and deletes it from
    // the set.
    for (const subscriber of [...this.eventListeners]) subscriber.complete();
    this.indexSubject.complete();
    this.sequenceSubject.complete();
    this.playingSubject.complete();
    this.durationSubject.complete();
    this.positionSubject.complete();
  }

  // ---- loading ----

  private async load(index: number, position: number): Promise<number | null> {
    this.unload();
    // Read after `unload`, which has just raised it, so this number belongs to this load.
    const generation = this.generation;
    this.setIndex(index);
    this.pendingPosition = position;
    this.setDuration(null);
    // Everything up to here runs before the first await, so the caller sees 'loading' and the new
    // index as soon as the call returns.
    this.setState('loading');
    this.emitPosition();
    const source = this.sources[index]!;
    try {
      const url = await this.resolveUrl(source.uri);
      // Another load, a stop or a removal may have happened during the wait; this one then gives
      // up before it touches the element.
      if (generation !== this.generation) throw interrupted();
      // In place before attaching starts, so that an engine error during attach finds a load to
      // reject.
      const loaded = new Promise<void>((resolve, reject) => {
        this.pendingLoad = { generation, resolve, reject };
      });
      // It may fail before it is awaited below (an engine error during attach).
      loaded.catch(() => undefined);
      this.currentUrl = url;
      const engine = await this.attach(sourceKindOf(source), this.element, url, this.options.hls ?? 'auto', (error) =>
        this.onFatal(generation, error),
      );
      if (generation !== this.generation) {
        // This engine was never stored in `this.engine`, so no later `unload` would detach it.
        engine.detach();
        throw interrupted();
      }
      this.engine = engine;
      // Applied after attaching because a new source sets the element's rate back.
      this.applySpeed();
      await loaded;
      // `onLoadedMetadata` sets the duration before it resolves the load, so the value is that of
      // this item, or null for a live stream.
      return this.duration;
    } catch (error) {
      const failure = error instanceof AudioPlayerError ? error : new AudioPlayerError('player', `Could not load: ${String(error)}`, null, { cause: error });
      // A newer load may already have put its own entry here, and that one must stay.
      if (this.pendingLoad?.generation === generation) this.pendingLoad = null;
      // Only the current load may change the state and raise. A stalled load arrives here with an
      // outdated generation, because `onStalled` unloads first and raises the error itself.
      if (generation === this.generation && !isInterruption(failure)) {
        this.engineReady = false;
        this.setState('idle');
        this.raise(failure);
      }
      throw failure;
    }
  }

  private async resolveUrl(uri: string): Promise<string> {
    try {
      if (uri.startsWith('asset:///')) {
        return this.options.resolveAsset ? await this.options.resolveAsset(uri.slice('asset:///'.length)) : uri;
      }
      if (uri.startsWith('file://')) {
        // `pathname` keeps percent escapes, so "a%20b.mp3" is decoded to "a b.mp3". A plain path
        // below is not decoded, since a percent sign there is part of the file name.
        return this.options.resolveLocalPath ? await this.options.resolveLocalPath(decodeURIComponent(new URL(uri).pathname)) : uri;
      }
      if (uri.startsWith('/')) {
        return this.options.resolveLocalPath ? await this.options.resolveLocalPath(uri) : uri;
      }
      return uri;
    } catch (error) {
      throw new AudioPlayerError('platform', `The local file for ${uri} cannot be opened`, null, { cause: error });
    }
  }

  /** Takes the current source off the element and ends any load in progress. */
  private unload(): void {
    // Makes all work still under way for the old source out of date, before anything else happens.
    this.generation++;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(interrupted());
    this.engineReady = false;
    this.currentUrl = '';
    this.lastBuffered = 0;
    // The field is cleared before detaching, so element events that detaching may cause find
    // neither an engine nor a ready source.
    const engine = this.engine;
    this.engine = null;
    this.clearTimer();
    if (engine) engine.detach();
  }

  private onLoadedMetadata(): void {
    const pending = this.pendingLoad;
    // Counts only for the load now waiting; a late or repeated event changes nothing.
    if (!this.engine || !pending || pending.generation !== this.generation) return;
    this.pendingLoad = null;
    this.engineReady = true;
    this.setDuration(this.elementDuration());
    // A start position of 4000 sets the element to 4 s. It has to wait until now, and is cleared
    // afterwards because the element's own time is reported from here on.
    if (this.pendingPosition > 0) this.element.currentTime = this.pendingPosition / 1000;
    this.pendingPosition = 0;
    this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    pending.resolve();
    // Play may have been asked for while the item was loading; this is where it takes effect.
    if (this.playingFlag) this.startElement();
  }

  private startElement(): void {
    // Kept so that a refusal which arrives after a change of item does not clear the flag for the
    // new one.
    const generation = this.generation;
    this.armFastTicks();
    this.element.play().catch((error: unknown) => {
      if (generation !== this.generation || !(error instanceof Error)) return;
      if (error.name === 'NotAllowedError') {
        // The browser refused to start without a user gesture.
        this.playingFlag = false;
        this.playingSubject.next(false);
        this.emitEvent();
      }
      // AbortError (a new load) and NotSupportedError (an 'error' event follows) need nothing here.
    });
    this.updateTimer();
  }

  private elementDuration(): number | null {
    const d = this.element.duration;
    // 61.5 s gives 61500. NaN, infinity and 0 all become null, which stands for an unknown or
    // endless duration.
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  // ---- element events ----

  private onDurationChange(): void {
    // Before the metadata is handled the change is skipped; `onLoadedMetadata` reads the duration
    // itself.
    if (this.engineReady) {
      this.setDuration(this.elementDuration());
      this.emitEvent();
    }
  }

  private onCanPlay(): void {
    // Leaves 'idle' and 'completed' as they are, so a late event cannot bring a finished item back
    // to 'ready'.
    if (this.engineReady && (this.state === 'buffering' || this.state === 'loading')) this.setState('ready');
    this.updateTimer();
  }

  private onWaiting(): void {
    if (this.engineReady && this.state === 'ready') this.setState('buffering');
  }

  private onSeeked(): void {
    if (!this.engineReady) return;
    // Seeking can land where nothing is buffered yet, so the ready state is looked at again. A
    // completed playlist stays completed.
    if (this.state !== 'completed') this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    this.emitPosition();
    this.emitEvent();
  }

  private onProgress(): void {
    const buffered = this.bufferedPosition;
    // 'progress' events may come without the current range growing; those are not published.
    if (buffered !== this.lastBuffered) {
      this.lastBuffered = buffered;
      this.emitEvent();
    }
  }

  /** A pause the player did not ask for (the system took the audio away). */
  private onElementPause(): void {
    // Skips the pause at the end of an item, which `onEnded` deals with, and a pause the player
    // made itself, which cleared the flag beforehand.
    if (!this.engineReady || this.element.ended || !this.playingFlag) return;
    this.playingFlag = false;
    this.playingSubject.next(false);
    this.emitPosition();
    this.emitEvent();
  }

  private onEnded(): void {
    if (!this.engineReady || this.index === null) return;
    const to = indexAfterEnd(this.playOrder, this.index, this.loop);
    // The item repeats, as with loop 'one': it is rewound and started again without a load.
    if (to === this.index) {
      this.element.currentTime = 0;
      if (this.playingFlag) this.startElement();
      return;
    }
    // The end of the playlist. With three items and loop 'off', the end of index 1 loads index 2,
    // and the end of index 2 arrives here. The playing flag is left as it is.
    if (to === null) {
      this.clearTimer();
      this.emitPosition();
      this.setState('completed');
      return;
    }
    this.load(to, 0).catch(() => undefined);
  }

  private onElementError(): void {
    // A late event of a source that was already replaced finds no error on the element.
    if (!this.engine || !this.element.error) return;
    // Taken before classifying, since the probe can take seconds and another item may be current
    // by then.
    const generation = this.generation;
    const mediaError = this.element.error;
    const url = this.currentUrl;
    void this.classifyElementError(mediaError, url).then((error) => this.onFatal(generation, error));
  }

  private async classifyElementError(mediaError: MediaError | null, url: string): Promise<AudioPlayerError> {
    const code = mediaError?.code ?? null;
    const text = mediaError?.message || `Media error ${code ?? ''}`.trim();
    if (code === MEDIA_ERR_ABORTED) return new AudioPlayerError('player', text, code);
    if (code === MEDIA_ERR_NETWORK) return new AudioPlayerError('socket', text, code);
    if (code === MEDIA_ERR_DECODE) return new AudioPlayerError('platform', text, code);
    // "Source not supported" also covers a host that never answered: ask it.
    if (/^https?:/i.test(url)) {
      // Asked for http and https alone. Other URLs, such as a blob from a local file, have no host
      // to ask and give a platform error.
      const reachable = await (this.options.probeReachable ?? probeReachable)(url);
      if (!reachable) return new AudioPlayerError('socket', text, code);
    }
    return new AudioPlayerError('platform', text, code);
  }

  private onFatal(generation: number, error: AudioPlayerError): void {
    if (generation !== this.generation || this.disposed) return;
    const pending = this.pendingLoad;
    // While a load is pending it is only rejected. The catch block in `load` then sets 'idle' and
    // raises the error, so that subscribers get it once.
    if (pending && pending.generation === generation) {
      this.pendingLoad = null;
      pending.reject(error);
      return;
    }
    this.engineReady = false;
    this.clearTimer();
    this.setState('idle');
    this.raise(error);
  }

  // ---- publishing ----

  private ensureUsable(): void {
    // Called at the start of async methods, so callers see a rejected promise and not a thrown
    // error.
    if (this.disposed) throw new AudioPlayerError('player', 'The player was disposed');
  }

  private applySpeed(): void {
    // Loading resets an element's rate to the default rate, so setting the rate alone would lose
    // the speed with the next item.
    this.element.defaultPlaybackRate = this.speedValue;
    this.element.playbackRate = this.speedValue;
  }

  private setIndex(index: number | null): void {
    if (this.index === index) return;
    this.index = index;
    this.indexSubject.next(index);
  }

  private setDuration(duration: number | null): void {
    if (this.durationSubject.getValue() !== duration) this.durationSubject.next(duration);
  }

  private setState(state: ProcessingState): void {
    // Publishes even when the state is unchanged, since position or duration may have changed with
    // it.
    this.state = state;
    this.emitEvent();
  }

  private buildEvent(): PlaybackEvent {
    // Frozen because all subscribers get the same object. `updateTime` says when the position was
    // read, so at speed 1 a listener can take 10000 as 10500 half a second later.
    return Object.freeze({
      processingState: this.state,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    });
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.lastEvent = this.buildEvent();
    // A copy, because a subscriber may unsubscribe while it is being called.
    for (const subscriber of [...this.eventListeners]) subscriber.next(this.lastEvent);
    // As state changes are published through here, both timers are reconsidered after each one,
    // and the setters need not care about them.
    this.updateTimer();
    this.updateStallWatch();
  }

  private raise(error: AudioPlayerError): void {
    if (this.disposed) return;
    // An error ends each present subscription and removes it from the set, hence the copy. The
    // player itself remains usable.
    for (const subscriber of [...this.eventListeners]) subscriber.error(error);
  }

  private emitPosition(): void {
    if (!this.disposed) this.positionSubject.next(this.position);
  }

  /** Ticks fast until the position moves, so the first movement after a start or seek shows at once. */
  private armFastTicks(): void {
    this.fastUntilPast = this.position;
    // `updateTimer` leaves a running timer alone, so without this a slow tick already waiting
    // could delay the first report by up to 200 ms.
    this.clearTimer();
    this.updateTimer();
  }

  private shouldTick(): boolean {
    return !this.disposed && this.playingFlag && this.engineReady && (this.state === 'ready' || this.state === 'buffering');
  }

  private updateTimer(): void {
    if (!this.shouldTick()) {
      this.clearTimer();
      return;
    }
    // Keeps it to one timer at a time, however often this is called.
    if (this.timer === null) this.scheduleTick();
  }

  private scheduleTick(): void {
    const duration = this.duration;
    const period =
      this.fastUntilPast !== null ? FAST_TICK_MS : duration === null ? SLOW_TICK_MS : Math.min(SLOW_TICK_MS, Math.max(FAST_TICK_MS, duration / 800));
    this.timer = setTimeout(() => {
      this.timer = null;
      // The conditions may have changed during the wait; the chain of ticks then ends here until
      // `updateTimer` starts it again.
      if (!this.shouldTick()) return;
      const position = this.position;
      // The position has to go beyond the mark; being equal means that playback has not moved yet,
      // and ticks stay fast.
      if (this.fastUntilPast !== null && position > this.fastUntilPast) this.fastUntilPast = null;
      this.positionSubject.next(position);
      this.scheduleTick();
    }, period);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- stalls ----

  /**
   * Counts the checks in a row that find neither the position nor the buffered
   * range moved while playing is asked for (checks that a frozen page never
   * runs do not count). A source that never answers, or a stream that stops
   * sending, then fails instead of loading for ever.
   */
  private updateStallWatch(): void {
    // 'idle' and 'completed' are left out, since no progress is expected there.
    const watching = !this.disposed && this.playingFlag && this.index !== null && (this.state === 'loading' || this.state === 'buffering' || this.state === 'ready');
    if (!watching) {
      this.stopStallWatch();
      return;
    }
    // A running watch goes on with its count. This method runs with each published event, and
    // starting over here could keep the count from ever reaching its limit.
    if (this.stallTimer !== null) return;
    this.stallChecks = 0;
    this.stallMark = { position: this.position, buffered: this.bufferedPosition };
    this.stallTimer = setInterval(() => this.checkStall(), STALL_CHECK_MS);
  }

  private stopStallWatch(): void {
    if (this.stallTimer !== null) clearInterval(this.stallTimer);
    this.stallTimer = null;
  }

  private checkStall(): void {
    const mark = { position: this.position, buffered: this.bufferedPosition };
    // A different position counts in either direction, so a seek backwards is progress too. The
    // buffered end has to grow.
    if (mark.position !== this.stallMark.position || mark.buffered > this.stallMark.buffered) {
      this.stallMark = mark;
      this.stallChecks = 0;
      return;
    }
    this.stallChecks++;
    if (this.stallChecks * STALL_CHECK_MS >= STALL_TIMEOUT_MS) this.onStalled();
  }

  /** Gives the stalled item up: its load (when one is waited for) and the event stream fail with a socket error. */
  private onStalled(): void {
    this.stopStallWatch();
    // Built before `unload`, which clears `currentUrl`.
    const error = new AudioPlayerError('socket', `No progress for ${STALL_TIMEOUT_MS / 1000} s while playing ${this.currentUrl}`);
    // Taken out before `unload`, which would otherwise reject it as an interruption instead of a
    // socket error.
    const pending = this.pendingLoad;
    const position = this.position;
    this.pendingLoad = null;
    this.unload();
    // Restores the position read before unloading, so that `play` loads the item again where it
    // stood.
    this.pendingPosition = position;
    this.setState('idle');
    pending?.reject(error);
    // Raised here because `load`, if one was waiting, sees an outdated generation and stays silent
    // on the stream.
    this.raise(error);
  }
}
