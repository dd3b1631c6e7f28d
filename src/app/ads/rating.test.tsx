/*
 * Drives the prompt through the whole rendered app: a pushed page produces the frame that triggers
 * the check, and the tests then look at the dialog, the route stack and the stored preferences.
 * The helper is shared across the run, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../tests/shell/render-app';
import { RATING_KEYS } from '../../platform/rating';
import { installInAppReview, noInAppReview } from '../../platform/review';
import { ROUTES } from '../config';
import { initRatingPromptAtRoot } from './rating';
import { RatingHelper } from './rating-prompt';

/** The app with the prompt's conditions met, once its set-up has completed. */
async function appWithDuePrompt() {
  const app = renderApp();
  // Written before set-up, so the conditions find a past date instead of starting from the
  // first-launch one, a day ahead.
  app.preferences.values.set(RATING_KEYS.minimumDate, 0);
  initRatingPromptAtRoot(app.configuration);
  await waitFor(() => expect(RatingHelper.instance.ready).toBe(true));
  return app;
}

describe('rating prompt after a frame', () => {
  beforeEach(() => {
    RatingHelper.resetForTests();
    // With no native review on offer, "RATE" has to go to the store listing.
    installInAppReview(noInAppReview);
  });

  it('shows "Rate app" as a popup route after a frame of a module page; back closes it as "later"', async () => {
    const app = await appWithDuePrompt();
    app.push(ROUTES.radio);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getByText(app.configuration.rating.message!)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
    // The dialog is the top route but not a page, so back removes it and leaves the radio page
    // beneath in place.
    expect(app.navigator().top?.isPageRoute).toBe(false);

    act(() => app.back.press());
    await waitFor(() => expect(app.preferences.values.get(RATING_KEYS.minimumDate)).toBeGreaterThan(Date.now()));
    expect(app.navigator().top?.settings.name).toBe(ROUTES.radio);
    expect(app.urlLauncher.launched).toEqual([]);
  });

  it('"RATE" opens the store listing and the prompt never comes back', async () => {
    const app = await appWithDuePrompt();
    app.push(ROUTES.about);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Rate app' })).getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(app.urlLauncher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.tessaly.dev520814.app908163']));
    expect(app.preferences.values.get(RATING_KEYS.doNotOpenAgain)).toBe(true);
    // Waits until the old dialog is gone; otherwise the search after the next push could find it
    // and mistake it for a new prompt.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    app.push(ROUTES.radio);
    // An absence can't be waited for, so this gives pending promise work a turn before the test
    // looks for a dialog.
    await act(() => Promise.resolve());
    expect(app.navigator().routes.every((r) => r.isPageRoute)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('nothing shows before the set-up (first launch: the minimum date lies a day ahead)', async () => {
    const app = renderApp();
    initRatingPromptAtRoot(app.configuration);
    app.push(ROUTES.radio);
    await waitFor(() => expect(RatingHelper.instance.ready).toBe(true));
    // The first push may come before set-up is done, so a second page is pushed once the helper is
    // ready; now the future date alone holds the dialog back.
    app.push(ROUTES.about);
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
