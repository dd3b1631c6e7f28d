import { deviceInfo } from '../../platform/device';
import type { AppConfiguration } from '../config';
import { reportUncaughtError } from '../shell/guarded-scope';
import type { AppNavigator } from '../shell/navigator';
import { RatingHelper, checkRatingPrompt, initRatingPrompt, type RatingDialogPresenter } from './rating-prompt';

/** The rate dialog's code loads only when the prompt is due. */
const lazyPresenter = (navigator: AppNavigator): RatingDialogPresenter => ({
  showRateDialog: async (texts) => (await import('./rating-dialog')).rateDialogPresenter(navigator).showRateDialog(texts),
});

/** What the rating check after a frame gets: the configuration and the navigator to show its dialog on. */
export interface RatingCheckContext {
  readonly configuration: AppConfiguration;
  readonly navigator: AppNavigator;
}

/**
 * Runs after every frame that rebuilt a module frame or the dashboard: shows
 * the rate dialog (a popup route of the navigator) when the prompt's
 * conditions are met. Nothing happens before the prompt's set-up is done.
 */
export function checkRatingPromptAfterFrame(context: RatingCheckContext, helper: RatingHelper = RatingHelper.instance): void {
  if (!helper.ready || helper.showing) return;
  checkRatingPrompt(helper, {
    platform: deviceInfo().platform,
    applicationId: context.configuration.applicationId,
    presenter: lazyPresenter(context.navigator),
  }).catch((error: unknown) => reportUncaughtError(error));
}

/** The root's once-per-launch rating set-up. */
export function initRatingPromptAtRoot(configuration: AppConfiguration, helper: RatingHelper = RatingHelper.instance): void {
  initRatingPrompt(helper, configuration.rating);
}
