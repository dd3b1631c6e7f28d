// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../preferences/fake';
import { RATING_KEYS, RatingConditions } from './index';

const DAY = 24 * 60 * 60 * 1000;

function setup(start = 1_000_000_000_000) {
  // Held in an object, so a test can move the time after an instance has been given its `now`
  // closure.
  const clock = { now: start };
  const store = new FakePreferencesStore();
  // Each call acts as a new app start over the same store and clock. Both launch settings are 0,
  // so the date and the flag alone decide.
  const make = () => new RatingConditions(store, { minDays: 1, remindDays: 1, minLaunches: 0, remindLaunches: 0, now: () => clock.now });
  return { clock, store, make };
}

describe('RatingConditions', () => {
  it('waits the minimum days from the first start and counts launches', async () => {
    const { clock, store, make } = setup();
    const first = make();
    await first.init();
    expect(store.values.get(RATING_KEYS.minimumDate)).toBe(clock.now + DAY);
    expect(first.shouldOpenDialog).toBe(false);

    // Exactly one day is enough, because the date is compared with `>=`. The second `init` finds
    // the stored date and keeps it.
    clock.now += DAY;
    const second = make();
    await second.init();
    expect(store.values.get(RATING_KEYS.launches)).toBe(2);
    expect(second.shouldOpenDialog).toBe(true);
  });

  it('"later" moves the date by the remind days; "rate" and "no thanks" close it for good', async () => {
    const { clock, store, make } = setup();
    // Stored beforehand, so `init` uses this past date and the prompt is due at once.
    store.values.set(RATING_KEYS.minimumDate, clock.now - 1);
    const rating = make();
    await rating.init();
    expect(rating.shouldOpenDialog).toBe(true);

    await rating.record('later');
    expect(rating.shouldOpenDialog).toBe(false);
    // No new `init` is needed: `record` updated the instance's fields as well as the store.
    clock.now += DAY;
    expect(rating.shouldOpenDialog).toBe(true);

    await rating.record('noThanks');
    expect(store.values.get(RATING_KEYS.doNotOpenAgain)).toBe(true);
    // The date has already passed, so only the flag read back from the store keeps the prompt
    // closed.
    const next = make();
    await next.init();
    expect(next.shouldOpenDialog).toBe(false);
  });
});
