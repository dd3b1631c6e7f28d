import { Box, Slider, Typography, alpha, type Theme } from '@mui/material';
import { useState } from 'react';
import { useCubitState } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import { timeLabel } from '../labels';
import { changedIn, usePlayerCubit } from './use-player-cubit';

interface HeldDrag {
  /** The dragged value, in milliseconds. */
  readonly value: number;
  readonly dragging: boolean;
  /** The reported position when the drag was released. */
  readonly releasedAt: number;
}

/**
 * The value the bar shows: the held drag value while the thumb is dragged (and
 * until a new position is reported after the release), else the position;
 * never past the duration.
 */
export function seekBarValue(position: number, duration: number, held: HeldDrag | null): number {
  const shown = held && (held.dragging || held.releasedAt === position) ? held.value : position;
  return Math.min(shown, duration);
}

/** The rail's look with a loaded range: the loaded part darker, up to `percent` of the bar. */
const bufferedRail = (percent: number) => ({
  opacity: 1,
  background: (theme: Theme) => {
    const color = theme.palette.primary.main;
    return `linear-gradient(to right, ${alpha(color, 0.5)} ${percent}%, ${alpha(color, 0.24)} ${percent}%)`;
  },
});

/**
 * A slider from 0 to the duration with the elapsed and remaining times under it (all in
 * milliseconds). With `buffered` the rail shows the loaded range; `barHeight` and `thumbSize` (px)
 * replace the slider's own sizes. Without a known duration (0 or not finite) once the position
 * moved, the slider stays disabled at its start and no remaining time is shown: there is nothing
 * to seek within and no end to count down to.
 */
export function SeekBar(props: {
  duration: number;
  position: number;
  buffered?: number;
  barHeight?: number;
  thumbSize?: number;
  onChangeEnd?: (positionMs: number) => void;
}) {
  const { position, buffered, onChangeEnd } = props;
  const known = Number.isFinite(props.duration) && props.duration > 0;
  const duration = known ? props.duration : 0;
  const [held, setHeld] = useState<HeldDrag | null>(null);
  const value = seekBarValue(position, duration, held);
  const max = duration;
  const bufferedPercent = buffered === undefined || max <= 0 ? null : Math.min(100, Math.max(0, (buffered / max) * 100));
  return (
    <Box sx={{ position: 'relative', px: '16px', pb: '14px' }} data-testid="seek-bar" data-buffered={buffered}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={Number.isFinite(value) ? Math.max(0, value) : 0}
        disabled={max <= 0}
        onChange={(_event, next) => setHeld({ value: next as number, dragging: true, releasedAt: position })}
        onChangeCommitted={(_event, next) => {
          const released = next as number;
          onChangeEnd?.(Math.round(released));
          setHeld({ value: released, dragging: false, releasedAt: position });
        }}
        getAriaValueText={(ms) => timeLabel(ms)}
        sx={{
          display: 'block',
          py: '14px',
          ...(props.barHeight === undefined ? {} : { height: props.barHeight }),
          ...(props.thumbSize === undefined ? {} : { '& .MuiSlider-thumb': { width: props.thumbSize, height: props.thumbSize } }),
          ...(bufferedPercent === null ? {} : { '& .MuiSlider-rail': bufferedRail(bufferedPercent) }),
        }}
      />
      <Typography component="span" data-testid="elapsed" sx={{ position: 'absolute', left: 16, bottom: 0, fontSize: 14 }}>
        {timeLabel(position)}
      </Typography>
      <Typography component="span" data-testid="remaining" sx={{ position: 'absolute', right: 16, bottom: 0, fontSize: 14 }}>
        {known || position <= 0 ? timeLabel(duration - position) : ''}
      </Typography>
    </Box>
  );
}

const rebuildsOn = changedIn('currentItem', 'duration', 'position', 'isActive');

/** The seek bar of the shown item: the player's position while active, else 0 of 0; a release seeks there. */
export function PlayerProgress() {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  return (
    <SeekBar
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(ms) => void cubit.seekPlayer(ms).catch((error: unknown) => developerLog('Player: seek failed', error))}
    />
  );
}
