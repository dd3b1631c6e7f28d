/*
 * Decides when to ask for a rating and carries out the answer. Set-up stores the configuration at
 * once, then loads the preferences in the background and marks the helper ready when the
 * conditions have initialised. A check does nothing until then; after that it asks, records the
 * choice and opens the review or the store listing. Set-up and check share their state through the
 * helper passed to them.
 */
import type { PlatformKind } from '../../platform/device';
import { developerLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { RatingConditions, type RatingChoice } from '../../platform/rating';
import { inAppReview } from '../../platform/review';
import { urlLauncher } from '../../platform/url-launcher';
import type { RatingPromptConfig } from '../config';
import { storeListingUrl } from '../shell/share';

export const DEFAULT_RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/** What the prompt needs of the UI: the rate dialog, answering the user's choice (null when closed without one). */
export interface RatingDialogPresenter {
  showRateDialog(texts: { title: string; message: string; rate: string; noThanks: string; later: string }): Promise<RatingChoice | null>;
}

/** The one rating prompt of the run. */
export class RatingHelper {
  private static shared: RatingHelper | undefined;
  static get instance(): RatingHelper {
    RatingHelper.shared ??= new RatingHelper();
    return RatingHelper.shared;
  }
  static resetForTests(): void {
    RatingHelper.shared = undefined;
  }

  config: RatingPromptConfig | null = null;
  conditions: RatingConditions | null = null;
  /**
   * Stays false when the prompt is disabled or its set-up fails, so checks keep returning early.
   */
  ready = false;
  /** A dialog is up: later checks don't stack another one. */
  showing = false;
}

export function initRatingPrompt(helper: RatingHelper, config: RatingPromptConfig): void {
  if (helper.config) throw new Error('The rating prompt is already set up');
  helper.config = config;
  if (!config.enabled) return;
  void preferences()
    .then(async (store) => {
      const conditions = new RatingConditions(store, { minDays: config.minDays, remindDays: config.remindDays, minLaunches: 0, remindLaunches: 0 });
      // Published before `init` has finished, so a non-null `conditions` alone doesn't mean they
      // can be asked; checks test `ready` too.
      helper.conditions = conditions;
      await conditions.init();
      helper.ready = true;
    })
    .catch((error: unknown) => developerLog('Rating prompt set-up failed', error));
}

/** Shows the rate dialog (or the platform's own review request on iOS) when the conditions are met. */
export async function checkRatingPrompt(
  helper: RatingHelper,
  ui: { platform: PlatformKind; applicationId: string; presenter: RatingDialogPresenter },
): Promise<void> {
  const { config, conditions } = helper;
  if (!config?.enabled || !helper.ready || !conditions || helper.showing || !conditions.shouldOpenDialog) return;
  // Set before the first await, so a check that starts while this one waits returns at once.
  helper.showing = true;
  try {
    const review = inAppReview();
    if (ui.platform === 'ios' && review.available) {
      await review.requestReview();
      await conditions.record('rate');
      return;
    }
    const choice =
      (await ui.presenter.showRateDialog({
        title: 'Rate app',
        message: config.message ?? DEFAULT_RATING_MESSAGE,
        rate: 'RATE',
        noThanks: 'NO THANKS',
        later: 'MAYBE LATER',
      })) ?? 'later';
    // Recorded before anything opens, so the choice is kept even if the review or the launch then
    // fails.
    await conditions.record(choice);
    if (choice === 'rate') {
      if (ui.platform !== 'web' && review.available) await review.requestReview();
      else await urlLauncher().launch(storeListingUrl(ui.applicationId));
    }
  } finally {
    // Runs after an early return or an error too; otherwise one failed dialog would block the
    // prompt for the rest of the run.
    helper.showing = false;
  }
}
