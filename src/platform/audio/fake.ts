/*
 * Simulates a playlist player in memory, with no audio and no timers. Each command logs itself
 * first, then changes private fields, pushes them to the matching subjects and ends in a playback
 * event built from those fields. Loads run through one helper that reports failure only by leaving
 * the state `idle`, so a caller that must signal an error checks the state right after it. Errors
 * end the current event subscriptions, while the player itself goes on and accepts new ones.
 */
import { BehaviorSubject, Observable, distinctUntilChanged, type Subscriber } from 'rxjs';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SetPlaylistOptions,
} from './index';
import { effectiveOrder, indexAfterEnd, indexAfterRemove, nextIndex, orderAfterInsert, orderAfterRemove, previousIndex, shuffledOrder } from './order';

/**
 * A player without media: every command is recorded in `calls`, loads succeed
 * at once unless their index is in `failingIndexes`, and the test moves time,
 * durations and errors by hand. Index logic is the real player's.
 */
export class FakeAudioPlayer<T = unknown> implements AudioPlayer<T> {
  /** Commands in the order they came, e.g. "setPlaylist(2)", "seek(0,1)", "pause". */
  readonly calls: string[] = [];
  /** Sequence indexes whose load fails (by URI when `failingUris` is used). */
  readonly failingIndexes = new Set<number>();
  /**
   * A URI listed here keeps failing when inserts or removals move its source, while an entry in
   * `failingIndexes` stays with the slot. Either one is enough to fail a load.
   */
  readonly failingUris = new Set<string>();
  /** The error a failing load gives. */
  loadError: () => AudioPlayerError = () => new AudioPlayerError('platform', 'Source error', 4);
  /** Duration given to every loaded item (null: live). */
  itemDuration: number | null = 60_000;
  /** While true, `addSource` waits for `releaseAdds()`. */
  holdAdds = false;
  /** While true, `setPlaylist` waits for `releaseSets()` (a dispose meanwhile makes it fail). */
  holdSets = false;
  /**
   * Resolvers of the `setPlaylist` calls that are waiting, in call order.
   */
  private heldSets: (() => void)[] = [];
  disposed = false;

  private sources: AudioSource<T>[] = [];
  /**
   * The shuffle order, kept up to date through inserts and removals even while shuffling is off.
   * It is replaced and not changed in place, so an array read earlier through `shuffleIndices`
   * stays as it was.
   */
  private order: number[] = [];
  private index: number | null = null;
  private state: ProcessingState = 'idle';
  private playingFlag = false;
  private positionMs = 0;
  private bufferedMs = 0;
  private durationMs: number | null = null;
  private speedValue = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private heldAdds: (() => void)[] = [];
  /**
   * Plain subscribers instead of a Subject: a Subject that has errored is finished for good, but
   * here listeners must be able to subscribe again after an error.
   */
  private readonly eventListeners = new Set<Subscriber<PlaybackEvent>>();
  private lastEvent: PlaybackEvent;
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly positionSubject = new BehaviorSubject(0);

  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly currentIndex$ = this.indexSubject.pipe(distinctUntilChanged());
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly playing$ = this.playingSubject.pipe(distinctUntilChanged());
  readonly duration$ = this.durationSubject.pipe(distinctUntilChanged());
  readonly position$ = this.positionSubject.pipe(distinctUntilChanged());

  constructor(private readonly random: () => number = Math.random) {
    this.lastEvent = this.buildEvent();
    this.playbackEvent$ = new Observable<PlaybackEvent>((subscriber) => {
      // The returned teardown also runs after an error or completion, so the set holds only live
      // subscriptions.
      this.eventListeners.add(subscriber);
      subscriber.next(this.lastEvent);
      return () => this.eventListeners.delete(subscriber);
    });
  }

  /** A factory that hands out fakes and remembers them (the newest last). */
  static factory(created: FakeAudioPlayer<unknown>[] = []): AudioPlayerFactory & { created: FakeAudioPlayer<unknown>[] } {
    const make = (<U>(): AudioPlayer<U> => {
      const player = new FakeAudioPlayer<U>();
      created.push(player as FakeAudioPlayer<unknown>);
      return player;
    }) as AudioPlayerFactory & { created: FakeAudioPlayer<unknown>[] };
    // The same array that `make` pushes to, so a caller that passed its own array sees the new
    // players there too.
    make.created = created;
    return make;
  }

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return this.bufferedMs;
  }
  get duration(): number | null {
    return this.durationMs;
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

  async setPlaylist(sources: readonly AudioSource<T>[], options: SetPlaylistOptions = {}): Promise<number | null> {
    const initialIndex = options.initialIndex ?? 0;
    this.calls.push(`setPlaylist(${initialIndex})`);
    // Tested again after the wait below, since `dispose` can come while the call is held.
    if (this.disposed) throw new AudioPlayerError('player', 'The player was disposed');
    if (this.holdSets) {
      await new Promise<void>((resolve) => this.heldSets.push(resolve));
      if (this.disposed) throw new AudioPlayerError('player', 'Loading interrupted');
    }
    // An empty list skips this check, so any initial index is accepted with it. For a held call
    // the RangeError comes only after the release.
    if (sources.length > 0 && (initialIndex < 0 || initialIndex >= sources.length)) {
      throw new RangeError(`Initial index ${initialIndex} is outside a playlist of ${sources.length}`);
    }
    this.sources = [...sources];
    // The initial item leads the order: with three sources and initial index 1, the order is 1
    // followed by 0 and 2 in random order.
    this.order = shuffledOrder(sources.length, sources.length ? initialIndex : null, this.random);
    // Goes out before the index changes, so a `currentIndex$` listener can already look the new
    // index up in `sequence`.
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    if (!sources.length) {
      this.setIndex(null);
      this.setState('idle');
      return null;
    }
    this.loadItem(initialIndex, options.initialPosition ?? 0);
    // `loadItem` ends in `ready` or `idle`, so `idle` means the load failed. The error is made
    // once, so the event stream and the rejection carry the same object.
    if (this.state === 'idle') {
      const error = this.loadError();
      this.raise(error);
      throw error;
    }
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // Set directly and not through `setPlaying`, which would send an extra event before the state
    // is `idle`. Index and position are left alone.
    this.playingFlag = false;
    this.playingSubject.next(false);
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position},${index})`);
    // Naming the current index is an ordinary seek: the item isn't loaded again, even if its index
    // is in `failingIndexes`.
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) throw new RangeError(`Index ${index} is outside the playlist`);
      this.loadItem(index, position);
      // A failed load is reported on the event stream only; the promise still resolves.
      if (this.state === 'idle') this.raise(this.loadError());
      return;
    }
    this.positionMs = position;
    this.positionSubject.next(position);
    this.emitEvent();
  }

  async next(): Promise<void> {
    this.calls.push('next');
    const to = nextIndex(this.playOrder(), this.index, this.loop);
    if (to !== null) this.loadItem(to, 0);
  }

  async previous(): Promise<void> {
    this.calls.push('previous');
    const to = previousIndex(this.playOrder(), this.index, this.loop);
    if (to !== null) this.loadItem(to, 0);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    // Written as a negation so that NaN is refused too; Infinity needs the second test. The
    // refused call is already in `calls`.
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Speed must be a positive number, not ${speed}`);
    this.speedValue = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleOn = enabled;
    this.emitEvent();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    this.order = shuffledOrder(this.sources.length, this.index, this.random);
    this.emitEvent();
  }

  /** Sets the shuffle order directly (tests). */
  setShuffleOrder(order: readonly number[]): void {
    // Sends no event. An order whose length differs from the playlist's is ignored in play, where
    // sequence order is used instead.
    this.order = [...order];
  }

  async addSource(source: AudioSource<T>): Promise<void> {
    this.calls.push(`addSource(${source.uri})`);
    if (this.holdAdds) await new Promise<void>((resolve) => this.heldAdds.push(resolve));
    // Read after the wait, so several held adds each append behind the one released before.
    const at = this.sources.length;
    this.sources.push(source);
    // With order [1, 0] and current item 1, the new index 2 lands at place 1 or 2, never before
    // the current item.
    this.order = orderAfterInsert(this.order, at, this.index, this.random);
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    // The first source of an empty playlist becomes current and loads; later ones only change the
    // sequence.
    if (this.index === null) this.loadItem(0, 0);
  }

  releaseSets(): void {
    // The list is swapped first, and `holdSets` stays as it is, so calls made later wait for
    // another release.
    const held = this.heldSets;
    this.heldSets = [];
    for (const release of held) release();
  }

  releaseAdds(): void {
    const held = this.heldAdds;
    this.heldAdds = [];
    for (const release of held) release();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt(${index})`);
    if (index < 0 || index >= this.sources.length) throw new RangeError(`Index ${index} is outside the playlist`);
    const wasCurrent = index === this.index;
    this.sources.splice(index, 1);
    this.order = orderAfterRemove(this.order, index);
    const nextCurrent = indexAfterRemove(this.index, index, this.sources.length);
    this.sequenceSubject.next(Object.freeze([...this.sources]));
    // The index alone can't show the change: removing item 1 of three while it is current gives 1
    // again, but for another source, which has to load from 0. If an earlier item goes, only the
    // index moves down and the position stays.
    if (wasCurrent && nextCurrent !== null) this.loadItem(nextCurrent, 0);
    else this.setIndex(nextCurrent);
    this.emitEvent();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Must be set before the release, since held `setPlaylist` calls read it when they resume and
    // then reject.
    this.disposed = true;
    this.releaseSets();
    for (const subscriber of [...this.eventListeners]) subscriber.complete();
  }

  // ---- test controls ----

  /** Delivers an error on the playback-event stream's error channel. */
  emitError(error: unknown = this.loadError()): void {
    // The `idle` event has to go first, because the error ends the subscriptions that should see
    // it.
    this.setState('idle');
    this.raise(error);
  }

  setPosition(position: number): void {
    // Moves `position$` without a playback event, so the last event keeps its old `updatePosition`
    // until something else emits.
    this.positionMs = position;
    this.positionSubject.next(position);
  }

  setBufferedPosition(position: number): void {
    this.bufferedMs = position;
    this.emitEvent();
  }

  setDuration(duration: number | null): void {
    this.durationMs = duration;
    this.durationSubject.next(duration);
    this.emitEvent();
  }

  setProcessingState(state: ProcessingState): void {
    // The way to reach `loading` and `buffering`, which no command here enters by itself.
    this.setState(state);
  }

  /** The current item plays to its end: the next per loop mode loads, or the player completes. */
  finishItem(): void {
    // With three items in sequence order and item 2 current, loop off completes and stays on 2,
    // loop all loads 0, and loop one loads 2 again from the start.
    const to = indexAfterEnd(this.playOrder(), this.index, this.loop);
    if (to === null) this.setState('completed');
    else this.loadItem(to, 0);
  }

  // ---- internals ----

  private playOrder(): number[] {
    return effectiveOrder(this.sources.length, this.shuffleOn, this.order);
  }

  private loadItem(index: number, position: number): void {
    // Index, position and duration are set before the state, whose event then carries all of them
    // together. A failing item still becomes the current one.
    this.setIndex(index);
    this.positionMs = position;
    this.positionSubject.next(position);
    const source = this.sources[index];
    if (!source || this.failingIndexes.has(index) || this.failingUris.has(source.uri)) {
      this.durationMs = null;
      this.durationSubject.next(null);
      this.setState('idle');
      return;
    }
    this.durationMs = this.itemDuration;
    this.durationSubject.next(this.itemDuration);
    this.setState('ready');
  }

  private setPlaying(playing: boolean): void {
    this.playingFlag = playing;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  private setIndex(index: number | null): void {
    // Sends no playback event itself; callers follow up with `setState` or `emitEvent`.
    this.index = index;
    this.indexSubject.next(index);
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emitEvent();
  }

  private buildEvent(): PlaybackEvent {
    // Frozen because one object is shared by all subscribers and replayed to later ones.
    return Object.freeze({
      processingState: this.state,
      updatePosition: this.positionMs,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedMs,
      duration: this.durationMs,
      currentIndex: this.index,
    });
  }

  private emitEvent(): void {
    // Stored before delivery, so someone who subscribes from within a callback is replayed the new
    // event.
    this.lastEvent = this.buildEvent();
    for (const subscriber of [...this.eventListeners]) subscriber.next(this.lastEvent);
  }

  private raise(error: unknown): void {
    // The copy matters: a listener using `retry()` subscribes again during this loop, and walking
    // the live set would reach it and fail it again without end.
    for (const subscriber of [...this.eventListeners]) subscriber.error(error);
  }
}
