import type { AppConfiguration } from '../config';
import type { AppNavigator } from '../shell/navigator';

/** What the rating check after a frame gets: the configuration and the navigator to show its dialog on. */
export interface RatingCheckContext {
  readonly configuration: AppConfiguration;
  readonly navigator: AppNavigator;
}

/**
 * Runs after every frame that rebuilt a module frame. The rating prompt hooks in
 * here (checkRatingPrompt with the app's RatingHelper and a presenter that shows
 * the rate dialog as a popup route); until then it does nothing.
 */
export function checkRatingPromptAfterFrame(_context: RatingCheckContext): void {}

/** The root's once-per-launch rating set-up (initRatingPrompt); nothing until the rating prompt is wired. */
export function initRatingPromptAtRoot(_configuration: AppConfiguration): void {}
