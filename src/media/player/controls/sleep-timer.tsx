import { Box, Button, CircularProgress, ThemeProvider, Typography, alpha, useTheme, type Theme } from '@mui/material';
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { useCubitListener, useCubitSelector, useCubitState } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import { AppIcon } from '../../../app/views/app-icon';
import { useNavigator, type AppNavigator } from '../../../app/shell/navigator';
import { showModalBottomSheet } from '../../../app/shell/navigator/popups';
import { sleepTimerLabel } from '../labels';
import { PlayerIcons } from './icons';
import { SleepCountdown, sleepCountdownOf } from './sleep-countdown';
import { usePlayerCubit } from './use-player-cubit';

const SleepTimerPicker = lazy(() => import('./sleep-timer-picker'));

/** The picker sheet: a duration picker, then "Cancel" and "Ok". */
export function SleepTimerSheet(props: { onChanged: (durationMs: number) => void; onCancel: () => void; onOk: () => void }) {
  return (
    <Box
      data-testid="sleep-timer-sheet"
      sx={{ overflowY: 'auto', pt: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Suspense
        fallback={
          <Box sx={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress thickness={4} aria-label="Loading sleep timer" />
          </Box>
        }
      >
        <SleepTimerPicker onChanged={props.onChanged} />
      </Suspense>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button onClick={props.onCancel} sx={{ textTransform: 'none', fontSize: 16 }}>
          Cancel
        </Button>
        <Button onClick={props.onOk} sx={{ textTransform: 'none', fontSize: 16 }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the sheet for `countdown`: its picker writes the remaining time, "Ok" starts the countdown. */
export function openSleepTimerSheet(navigator: AppNavigator, theme: Theme, countdown: SleepCountdown): Promise<unknown> {
  // The sheet's picker starts at 0, and so does what "Ok" counts down from.
  countdown.setRemaining(0);
  return showModalBottomSheet(navigator, (close) => (
    <ThemeProvider theme={theme}>
      <SleepTimerSheet
        onChanged={(ms) => countdown.setRemaining(ms)}
        onCancel={() => close()}
        onOk={() => {
          countdown.start();
          close();
        }}
      />
    </ThemeProvider>
  ), 'Sleep timer');
}

/**
 * The sleep-timer button: "Sleep timer" while no countdown runs (a tap opens
 * the picker sheet), the remaining time while one runs (a tap cancels it).
 * The countdown belongs to the running playback, so it goes on when the page
 * closes and shows again when it opens. Enabled while the player is active;
 * leaving the active state cancels the timer.
 */
export function SleepTimerButton() {
  const cubit = usePlayerCubit();
  const isActive = useCubitSelector(cubit, (state) => state.isActive);
  // A new handler (a new playback) has a countdown of its own; the holder's states tell when it changed.
  const [handler, setHandler] = useState(() => cubit.handler);
  useCubitListener(cubit, () => setHandler(cubit.handler));
  const navigator = useNavigator();
  const theme = useTheme();
  const countdown = useMemo(
    () => (handler ? sleepCountdownOf(handler, cubit) : new SleepCountdown(() => void cubit.pausePlayer().catch((error: unknown) => developerLog('Player: sleep-timer pause failed', error)))),
    [handler, cubit],
  );
  const { running, remaining } = useCubitState(countdown);
  useEffect(() => {
    if (!isActive) countdown.cancel();
  });
  // Without a handler there is no playback to outlive: the view's own countdown ends with the view.
  useEffect(() => (handler ? undefined : () => void countdown.close()), [handler, countdown]);

  const press = () => {
    if (countdown.running) countdown.cancel();
    else void openSleepTimerSheet(navigator, theme, countdown);
  };
  return (
    <Button
      variant="outlined"
      disabled={!isActive}
      onClick={press}
      data-running={running}
      data-remaining={remaining}
      color="inherit"
      startIcon={<AppIcon glyph={running ? PlayerIcons.cancelTimer : PlayerIcons.sleepTimer} size={20} />}
      sx={{
        borderRadius: '3px',
        borderWidth: '0.3px',
        borderColor: alpha(theme.palette.primary.main, 0.5),
        textTransform: 'none',
        px: 1.5,
        '&:hover': { borderWidth: '0.3px' },
      }}
    >
      <Typography component="span" sx={{ fontSize: 14 }}>
        {running ? sleepTimerLabel(remaining) : 'Sleep timer'}
      </Typography>
    </Button>
  );
}
