/*
 * Draws a button that drives a panel animation owned by its host. A press only starts the motion;
 * the tint and the pressed state follow from the status the animation reports back. They therefore
 * stay on while the panel closes and go off once it is dismissed.
 */
import { Box, IconButton, alpha } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppIcon } from '../../../app/views/app-icon';
import { PlayerIcons } from './icons';
import type { PanelAnimation } from './panel-animation';

/** Opens and closes the host's panel; its face is tinted while the panel is not closed. */
export function PlaylistToggle(props: { animation: PanelAnimation; size?: number }) {
  const { animation } = props;
  const size = props.size ?? 22;
  // Rebuilds when the panel starts opening or has closed.
  const [dismissed, setDismissed] = useState(animation.status === 'dismissed');
  useEffect(
    () =>
      animation.addStatusListener((status) => {
        // `completed` and `reverse` are passed over: `dismissed` is already false in both.
        if (status === 'forward' || status === 'dismissed') setDismissed(status === 'dismissed');
      }),
    [animation],
  );
  // A press during closing opens the panel again. During opening it does nothing, as `forward`
  // ignores a repeat.
  const press = () => {
    if (animation.status === 'completed') animation.reverse();
    else animation.forward();
  };
  return (
    <IconButton
      aria-label="Playlist panel"
      aria-pressed={!dismissed}
      onClick={press}
      sx={{ p: '8px', color: 'inherit' }}
    >
      <Box
        data-testid="playlist-toggle-face"
        data-tinted={!dismissed}
        sx={(theme) => ({
          width: size,
          height: size,
          borderRadius: '3px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: dismissed ? 'transparent' : alpha(theme.palette.primary.main, 0.25),
          transition: 'background-color 200ms',
        })}
      >
        <AppIcon glyph={PlayerIcons.playlist} size={size} />
      </Box>
    </IconButton>
  );
}
