/*
 * Draws the rate prompt's dialog with MUI and turns the pressed button into the answer the prompt
 * records. The texts come from the caller, and each button closes the popup with its own choice,
 * which resolves the promise that the caller awaits.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { RatingChoice } from '../../platform/rating';
import type { AppNavigator } from '../shell/navigator';
import { showDialog } from '../shell/navigator/popups';
import type { RatingDialogPresenter } from './rating-prompt';

/** The rate dialog as a popup route of the navigator; closing it without a choice (back, outside) answers null. */
export function rateDialogPresenter(navigator: AppNavigator): RatingDialogPresenter {
  return {
    async showRateDialog(texts) {
      const choice = await showDialog<RatingChoice>(
        navigator,
        (close) => (
          <>
            <DialogTitle>{texts.title}</DialogTitle>
            <DialogContent>
              <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{texts.message}</DialogContentText>
            </DialogContent>
            <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
              <Button onClick={() => close('rate')}>{texts.rate}</Button>
              <Button onClick={() => close('noThanks')}>{texts.noThanks}</Button>
              <Button onClick={() => close('later')}>{texts.later}</Button>
            </DialogActions>
          </>
        ),
      );
      // `??` turns an undefined result into null, so the caller meets a single value for "no
      // choice made".
      return choice ?? null;
    },
  };
}
