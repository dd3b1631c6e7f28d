/*
 * Renders the title and artist of the item that `shownItem` picks from the player state, and
 * renders again only when one of the filtered fields changes by value.
 */
import { Box, Typography } from '@mui/material';
import { useCubitState } from '../../../lib/state';
import { shownItem } from '../player-state';
import { changedIn, usePlayerCubit } from './use-player-cubit';

const rebuildsOn = changedIn('currentItem', 'selectedItem', 'isActive');

/** The shown item's title and, under it, its artist. */
export function TrackTitle() {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  // With no item both lines render as empty text, so the elements stay in the layout.
  const item = shownItem(state).item;
  return (
    <Box data-testid="track-title" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2 }}>
      <Typography component="h2" dir="auto" sx={{ fontSize: 18, fontWeight: 500, lineHeight: 1.3 }}>
        {item?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      <Typography dir="auto" sx={{ fontSize: 14, opacity: 0.7, lineHeight: 1.3 }}>
        {item?.artist ?? ''}
      </Typography>
    </Box>
  );
}
