import { Cubit } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import type { PlayerAudioHandler } from '../handlers';
import type { PlayerCubit } from '../player-cubit';

/** One second: the sleep timer's tick. */
export const SLEEP_TICK_MS = 1000;

export interface SleepCountdownState {
  /** What is left to count down, in milliseconds. */
  readonly remaining: number;
  /** Whether the ticker runs. */
  readonly running: boolean;
}

const idle = (remaining: number): SleepCountdownState => Object.freeze({ remaining, running: false });

/**
 * The sleep timer: the remaining time and the one running one-second ticker.
 * Each tick takes a second off; the tick that finds nothing left stops the
 * ticker and pauses playback. Starting again while a countdown runs replaces
 * it. A countdown whose playback is gone (`alive` answers false) stops without
 * pausing anything.
 */
export class SleepCountdown extends Cubit<SleepCountdownState> {
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly pause: () => void,
    private readonly alive: () => boolean = () => true,
  ) {
    super(idle(0));
  }

  get remaining(): number {
    return this.state.remaining;
  }

  get running(): boolean {
    return this.state.running;
  }

  /** The picker's value; shown once the countdown starts. */
  setRemaining(ms: number): void {
    this.emit(Object.freeze({ remaining: Math.max(0, Math.round(ms)), running: this.running }));
  }

  /** Starts counting down from the remaining time, in place of a countdown that runs. */
  start(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), SLEEP_TICK_MS);
    this.emit(Object.freeze({ remaining: this.remaining, running: true }));
  }

  /** Stops the countdown: a cancelled timer never pauses later. */
  cancel(): void {
    if (this.ticker === null) return;
    this.stopTicker();
    this.emit(idle(this.remaining));
  }

  private tick(): void {
    if (!this.alive()) {
      this.cancel();
      return;
    }
    if (this.remaining !== 0) {
      this.emit(Object.freeze({ remaining: Math.max(0, this.remaining - SLEEP_TICK_MS), running: true }));
      return;
    }
    this.stopTicker();
    this.pause();
    this.emit(idle(0));
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  override close(): void | Promise<void> {
    this.stopTicker();
    return super.close();
  }
}

const countdowns = new WeakMap<PlayerAudioHandler, SleepCountdown>();

/**
 * The sleep timer of the playback that `handler` runs, made at its first use.
 * It lives as long as that playback, not as long as a page: leaving the page
 * keeps it counting, reopening it shows the same countdown, and once another
 * handler replaced this one it stops without pausing. At zero the player
 * holder pauses (the holder that asked first; a closed one still pauses the
 * handler it held).
 */
export function sleepCountdownOf(handler: PlayerAudioHandler, cubit: PlayerCubit): SleepCountdown {
  let countdown = countdowns.get(handler);
  if (!countdown) {
    const current = () => cubit.runningHandler === handler;
    countdown = new SleepCountdown(() => {
      if (current()) cubit.pausePlayer().catch((error: unknown) => developerLog('Player: sleep-timer pause failed', error));
    }, current);
    countdowns.set(handler, countdown);
  }
  return countdown;
}
