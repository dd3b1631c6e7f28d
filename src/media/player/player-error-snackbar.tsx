import { Box, Slide, Snackbar, SnackbarContent, type SlideProps } from '@mui/material';
import { useState, type PointerEvent } from 'react';
import { useCubitListener, type Cubit } from '../../lib/state';
import { ActivePlayerStatus, type PlayerState } from './player-state';

/** How long the error snackbar stays (ms). */
export const ERROR_SNACKBAR_MS = 4000;
/** A downward drag this long (px) dismisses the snackbar. */
const DISMISS_DRAG_PX = 32;
const NO_DRAG = Object.freeze({ start: null, offset: 0 });

const isActiveError = (state: PlayerState): boolean => state.isActive && state.activeStatus === ActivePlayerStatus.error;

/**
 * Whether a new state brings an error of this player's own playback that has
 * not been shown: the active player turned to the error status, or its error
 * record changed. A state that only keeps an error shown before (playing,
 * processing state or the bus changing later) shows nothing, and neither does
 * an error that arrived while another player owned the handler.
 */
export function bringsNewActiveError(previous: PlayerState, next: PlayerState): boolean {
  if (!isActiveError(next)) return false;
  return previous.activeStatus !== ActivePlayerStatus.error || !previous.error.equals(next.error);
}

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

interface Shown {
  readonly key: number;
  readonly message: string;
}

/**
 * The player screens' error snackbar: the error's message for 4 s at the
 * bottom of the screen body, leaving downwards (also when dragged down).
 * The host must be positioned (it sits at the host's bottom edge).
 */
export function PlayerErrorSnackbar(props: { cubit: Cubit<PlayerState> }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  /** A drag: where it started (null when none is in progress) and how far down the content went (px). */
  const [drag, setDrag] = useState<{ readonly start: number | null; readonly offset: number }>(NO_DRAG);

  useCubitListener(
    props.cubit,
    (state) => {
      setShown((before) => ({ key: (before?.key ?? 0) + 1, message: state.error.message }));
      setDrag(NO_DRAG);
      setOpen(true);
    },
    bringsNewActiveError,
  );

  const onPointerDown = (event: PointerEvent) => {
    setDrag({ start: event.clientY, offset: 0 });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.start;
    if (start !== null) setDrag({ start, offset: Math.max(0, event.clientY - start) });
  };
  const onPointerEnd = () => {
    if (drag.start === null) return;
    if (drag.offset >= DISMISS_DRAG_PX) {
      // It leaves from where the finger let go.
      setDrag({ start: null, offset: drag.offset });
      setOpen(false);
    } else {
      setDrag(NO_DRAG);
    }
  };
  const { offset } = drag;

  return (
    <Snackbar
      key={shown?.key}
      open={open && shown !== null}
      autoHideDuration={ERROR_SNACKBAR_MS}
      onClose={(_event, reason) => {
        // Like the system's snackbars, a tap elsewhere leaves it showing.
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SlideUp }}
      sx={(theme) => ({
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        justifyContent: 'center',
        [theme.breakpoints.up('sm')]: { left: 8, right: 8, bottom: 8, transform: 'none' },
      })}
    >
      {/* The slide moves this box; a drag moves the content inside it. */}
      <Box sx={{ width: '100%', maxWidth: 600 }}>
        <SnackbarContent
          role="alert"
          data-testid="player-error-snackbar"
          message={shown?.message ?? ''}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            opacity: offset > 0 ? Math.max(0.3, 1 - offset / 120) : undefined,
            transition: drag.start !== null ? 'none' : 'transform 150ms, opacity 150ms',
          }}
          sx={{ width: '100%', touchAction: 'none' }}
        />
      </Box>
    </Snackbar>
  );
}
