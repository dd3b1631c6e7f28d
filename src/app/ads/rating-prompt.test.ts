/*
 * Runs the prompt's logic against fake preferences, review and URL launcher, with a counting stub
 * in place of the dialog, so no UI is rendered. Set-up finishes in the background, so the tests
 * that expect a prompt wait for `ready` before they run the check. Results are read from the
 * stub's counter, the fakes' records and the stored minimum date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { RATING_KEYS } from '../../platform/rating';
import { installInAppReview } from '../../platform/review';
import { FakeInAppReview } from '../../platform/review/fake';
import { installUrlLauncher } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { buildRatingPromptConfig } from '../config';
import { RatingHelper, checkRatingPrompt, initRatingPrompt, type RatingDialogPresenter } from './rating-prompt';

describe('rating prompt', () => {
  let store: FakePreferencesStore;
  let review: FakeInAppReview;
  let launcher: FakeUrlLauncher;
  let helper: RatingHelper;

  beforeEach(() => {
    store = new FakePreferencesStore();
    // A minimum date of 0 lies far in the past, so the date condition is already met when a test
    // runs its set-up.
    store.values.set(RATING_KEYS.minimumDate, 0);
    resetPreferencesForTests();
    installPreferences(store);
    review = new FakeInAppReview(false);
    installInAppReview(review);
    launcher = new FakeUrlLauncher();
    installUrlLauncher(launcher);
    helper = new RatingHelper();
  });

  const presenter = (choice: 'rate' | 'noThanks' | 'later' | null): RatingDialogPresenter & { shown: number } => {
    // The stub raises `shown` on the same object it returns, then the comma expression yields the
    // promise, so a test can read the count after each check.
    const p = { shown: 0, showRateDialog: vi.fn(() => (p.shown++, Promise.resolve(choice))) };
    return p;
  };
  // Reads `helper` at call time, so it also polls the second helper after the last test reassigns
  // the variable.
  const ready = () => vi.waitFor(() => expect(helper.ready).toBe(true));

  it('shows nothing before set-up completes, and never when disabled', async () => {
    const ui = presenter('later');
    await checkRatingPrompt(helper, { platform: 'web', applicationId: 'a.b', presenter: ui });
    // A disabled configuration is still stored before set-up returns. That is why `conditions`
    // stays null here and the next set-up call throws.
    initRatingPrompt(helper, { ...buildRatingPromptConfig(), enabled: false });
    await checkRatingPrompt(helper, { platform: 'web', applicationId: 'a.b', presenter: ui });
    expect(ui.shown).toBe(0);
    expect(helper.conditions).toBeNull();
    expect(() => initRatingPrompt(helper, buildRatingPromptConfig())).toThrow();
  });

  it('shows the dialog with the configured texts; RATE opens the store listing on the web', async () => {
    initRatingPrompt(helper, buildRatingPromptConfig());
    await ready();
    const ui = presenter('rate');
    await checkRatingPrompt(helper, { platform: 'web', applicationId: 'com.x.y', presenter: ui });
    expect(ui.showRateDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Rate app', rate: 'RATE', noThanks: 'NO THANKS', later: 'MAYBE LATER' }));
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.x.y']);
    // The first check recorded "rate", so the conditions refuse this one and the count stays at 1.
    await checkRatingPrompt(helper, { platform: 'web', applicationId: 'com.x.y', presenter: ui });
    expect(ui.shown).toBe(1);
  });

  it('closing without a choice counts as later; iOS uses the native review', async () => {
    initRatingPrompt(helper, buildRatingPromptConfig());
    await ready();
    await checkRatingPrompt(helper, { platform: 'android', applicationId: 'a', presenter: presenter(null) });
    expect(store.values.get(RATING_KEYS.minimumDate)).toBeGreaterThan(Date.now());

    store.values.set(RATING_KEYS.minimumDate, 0);
    // A helper refuses a second set-up, so the iOS half needs a new one, with the date put back to
    // 0 because "later" had moved it ahead.
    const other = new RatingHelper();
    helper = other;
    initRatingPrompt(other, buildRatingPromptConfig());
    await ready();
    installInAppReview((review = new FakeInAppReview(true)));
    const ui = presenter('rate');
    await checkRatingPrompt(other, { platform: 'ios', applicationId: 'a', presenter: ui });
    expect(ui.shown).toBe(0);
    expect(review.requests).toBe(1);
  });
});
