/*
 * Stands in for the embedded player in tests. The player keeps the controllers it creates, and a
 * controller logs commands and sends out the readings a test pushes. Commands do not change the
 * reading: a test that wants "playing" after `play` must emit it.
 */
import { Subject, type Observable } from 'rxjs';
import {
  INITIAL_VIDEO_PLAYER_VALUE,
  type EmbeddedVideoController,
  type EmbeddedVideoPlayer,
  type FullScreenCallbacks,
  type VideoPlayerOptions,
  type VideoPlayerValue,
} from './index';

export type FakeVideoCommand = ['play'] | ['pause'] | ['seekTo', number] | ['setPlaybackRate', number];

/** A controller that records its commands; tests push readings with `emit`. */
export class FakeVideoController implements EmbeddedVideoController {
  readonly commands: FakeVideoCommand[] = [];
  private readonly subject = new Subject<VideoPlayerValue>();
  value: VideoPlayerValue = INITIAL_VIDEO_PLAYER_VALUE;
  host: HTMLElement | null = null;
  disposed = false;
  /** When set, every command fails with it. */
  failure: Error | null = null;

  constructor(
    readonly videoId: string,
    readonly options: VideoPlayerOptions,
    readonly fullScreen: FullScreenCallbacks,
  ) {}

  get values(): Observable<VideoPlayerValue> {
    return this.subject.asObservable();
  }

  emit(patch: Partial<VideoPlayerValue>): void {
    // The merge is shallow: a patch of `position` keeps the state and rate, but a patch of
    // `metaData` replaces it whole. `value` is set before subscribers run, so they already see the
    // new reading.
    this.value = Object.freeze({ ...this.value, ...patch });
    this.subject.next(this.value);
  }

  mount(host: HTMLElement): void {
    this.host = host;
  }

  private record(command: FakeVideoCommand): Promise<void> {
    // Logged before `failure` is looked at, so a command that fails is still in the list.
    this.commands.push(command);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  play = () => this.record(['play']);
  pause = () => this.record(['pause']);
  seekTo = (seconds: number) => this.record(['seekTo', seconds]);
  setPlaybackRate = (rate: number) => this.record(['setPlaybackRate', rate]);

  dispose(): void {
    this.disposed = true;
    // After completion `emit` still changes `value` but reaches no subscriber.
    this.subject.complete();
  }
}

export class FakeEmbeddedVideoPlayer implements EmbeddedVideoPlayer {
  readonly created: FakeVideoController[] = [];

  get last(): FakeVideoController | undefined {
    return this.created[this.created.length - 1];
  }

  create(videoId: string, options: VideoPlayerOptions, fullScreen: FullScreenCallbacks): FakeVideoController {
    const controller = new FakeVideoController(videoId, options, fullScreen);
    this.created.push(controller);
    return controller;
  }
}
