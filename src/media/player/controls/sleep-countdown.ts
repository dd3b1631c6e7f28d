/** One second: the sleep timer's tick. */
export const SLEEP_TICK_MS = 1000;

/**
 * The sleep timer behind its button: the remaining time and the running
 * one-second tickers. Each tick takes a second off; the tick that finds nothing
 * left stops its own ticker and pauses playback. Starting again while a
 * countdown runs adds a further ticker (both then count down).
 */
export class SleepCountdown {
  private remainingMs = 0;
  /** The latest ticker, which tells whether the timer runs. */
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly tickers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly pause: () => void,
    private readonly changed: () => void,
  ) {}

  get remaining(): number {
    return this.remainingMs;
  }

  get running(): boolean {
    return this.ticker !== null && this.tickers.has(this.ticker);
  }

  /** The picker's value; shown once the countdown starts. */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.round(ms));
  }

  start(): void {
    this.changed();
    const ticker: ReturnType<typeof setInterval> = setInterval(() => this.tick(ticker), SLEEP_TICK_MS);
    this.tickers.add(ticker);
    this.ticker = ticker;
  }

  /** Stops every ticker: a cancelled timer never pauses later. */
  cancel(): void {
    if (this.tickers.size === 0) return;
    for (const ticker of this.tickers) clearInterval(ticker);
    this.tickers.clear();
    this.ticker = null;
    this.changed();
  }

  private tick(ticker: ReturnType<typeof setInterval>): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - SLEEP_TICK_MS);
      this.changed();
      return;
    }
    clearInterval(ticker);
    this.tickers.delete(ticker);
    if (this.ticker === ticker) this.ticker = null;
    this.pause();
    this.changed();
  }
}
