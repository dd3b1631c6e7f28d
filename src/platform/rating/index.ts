import type { PreferencesStore } from '../preferences';

export const RATING_KEYS = Object.freeze({
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
});

export type RatingChoice = 'rate' | 'noThanks' | 'later';

export interface RatingConditionsOptions {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly now?: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The rating prompt's conditions, kept in the preferences under "rateApp_"
 * keys: a minimum date (ms since the epoch; absent means now + the minimum
 * days), a launch count (counted once per start) and a do-not-open-again flag.
 */
export class RatingConditions {
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private readonly now: () => number;

  constructor(
    private readonly store: PreferencesStore,
    private readonly options: RatingConditionsOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  /** Reads the conditions and counts this launch. Call once per start. */
  async init(): Promise<void> {
    const storedDate = await this.store.getInt(RATING_KEYS.minimumDate);
    this.minimumDate = storedDate ?? this.now() + this.options.minDays * DAY_MS;
    if (storedDate === null) await this.store.setInt(RATING_KEYS.minimumDate, this.minimumDate);
    this.launches = ((await this.store.getInt(RATING_KEYS.launches)) ?? 0) + 1;
    await this.store.setInt(RATING_KEYS.launches, this.launches);
    this.doNotOpenAgain = (await this.store.getBool(RATING_KEYS.doNotOpenAgain)) ?? false;
  }

  get shouldOpenDialog(): boolean {
    return !this.doNotOpenAgain && this.now() >= this.minimumDate && this.launches >= this.options.minLaunches;
  }

  /** Records the user's answer (closing the dialog without a choice is "later"). */
  async record(choice: RatingChoice): Promise<void> {
    if (choice === 'later') {
      this.minimumDate = this.now() + this.options.remindDays * DAY_MS;
      this.launches = this.options.minLaunches - this.options.remindLaunches;
      await this.store.setInt(RATING_KEYS.minimumDate, this.minimumDate);
      await this.store.setInt(RATING_KEYS.launches, this.launches);
      return;
    }
    this.doNotOpenAgain = true;
    await this.store.setBool(RATING_KEYS.doNotOpenAgain, true);
  }
}
