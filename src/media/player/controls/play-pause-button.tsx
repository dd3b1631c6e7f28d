import { Box, CircularProgress, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import type { PlayerState } from '../player-state';
import { changedIn, usePlayerCubit } from './use-player-cubit';

export const PLAY_PAUSE_MS = 200;
const RING_SIZE = 50;
/** MUI draws the ring in a 44-unit box: this thickness gives a 2 px stroke at 50 px. */
const RING_THICKNESS = (2 * 44) / RING_SIZE;
const ICON_SIZE = 30;

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

/** The two halves of the play triangle and the two pause bars, corner by corner, in a 24-unit box. */
const PLAY: readonly [Quad, Quad] = [
  [[8, 5], [8, 19], [13.5, 15.5], [13.5, 8.5]],
  [[13.5, 8.5], [13.5, 15.5], [19, 12], [19, 12]],
];
const PAUSE: readonly [Quad, Quad] = [
  [[6, 5], [6, 19], [10, 19], [10, 5]],
  [[14, 5], [14, 19], [18, 19], [18, 5]],
];

/** The morphing icon's outline at `t` (0 = play, 1 = pause). */
export function playPausePath(t: number): string {
  const lerp = (a: number, b: number) => (a + (b - a) * t).toFixed(2);
  return [0, 1]
    .map((shape) => {
      const from = PLAY[shape] as Quad;
      const to = PAUSE[shape] as Quad;
      return `M${from.map((p, i) => `${lerp(p[0], (to[i] as Point)[0])},${lerp(p[1], (to[i] as Point)[1])}`).join('L')}Z`;
    })
    .join('');
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** A value that moves to `target` over `ms` (a frame-driven tween; at once without animation frames). */
function useTween(target: number, ms: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (typeof requestAnimationFrame !== 'function') {
      current.current = target;
      const timer = setTimeout(() => setValue(target), 0);
      return () => clearTimeout(timer);
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      current.current = from + (target - from) * easeInOut(t);
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

/** The play/pause icon, morphing over 200 ms towards pause (`pause`) or play. */
export function PlayPauseIcon(props: { pause: boolean; size?: number }) {
  const t = useTween(props.pause ? 1 : 0, PLAY_PAUSE_MS);
  const size = props.size ?? ICON_SIZE;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false" data-look={props.pause ? 'pause' : 'play'}>
      <path d={playPausePath(t)} fill="currentColor" />
    </svg>
  );
}

/**
 * The ring (spinning, or full and still) with the morphing play/pause button over it. With a
 * `ringLabel` the spinning ring is named by it and the still one is left out of the accessibility tree.
 */
export function PlayPauseStack(props: { spinning: boolean; pause: boolean; onPress: () => void; color?: string; ringLabel?: string }) {
  const ringName = props.ringLabel === undefined ? {} : props.spinning ? { 'aria-label': props.ringLabel } : { 'aria-hidden': true };
  return (
    <Box
      data-testid="play-pause"
      data-spinning={props.spinning}
      sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, flexShrink: 0, color: props.color ?? 'primary.main' }}
    >
      {props.spinning ? (
        <CircularProgress {...ringName} size={RING_SIZE} thickness={RING_THICKNESS} color="inherit" sx={{ position: 'absolute', inset: 0 }} />
      ) : (
        <CircularProgress {...ringName} variant="determinate" value={100} size={RING_SIZE} thickness={RING_THICKNESS} color="inherit" sx={{ position: 'absolute', inset: 0 }} />
      )}
      <IconButton
        aria-label={props.pause ? 'Pause' : 'Play'}
        onClick={props.onPress}
        sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', p: '8px', color: 'inherit' }}
      >
        <PlayPauseIcon pause={props.pause} />
      </IconButton>
    </Box>
  );
}

const rebuildsOn = changedIn('currentItem', 'processingState', 'playing', 'isActive');

/**
 * Whether the ring spins: while this player is active and its handler loads or
 * buffers, or is idle while asked to play (about to load). Idle and not playing
 * (a load that failed) is still.
 */
export function ringSpins(state: Pick<PlayerState, 'isActive' | 'processingState' | 'playing'>): boolean {
  if (!state.isActive) return false;
  return state.processingState === 'loading' || state.processingState === 'buffering' || (state.processingState === 'idle' && state.playing);
}

const logFailure = (error: unknown) => developerLog('Player: play/pause failed', error);

/** Play and pause of the audio player screens. `onPlay` is the play action the row gives. */
export function PlayPauseButton(props: { onPlay: () => unknown }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const pauses = state.isActive && state.playing;
  const onPlay = props.onPlay;
  const press = pauses
    ? () => void cubit.pausePlayer().catch(logFailure)
    : () => void Promise.resolve()
        .then(() => onPlay())
        .catch(logFailure);
  return <PlayPauseStack spinning={ringSpins(state)} pause={pauses} onPress={press} />;
}

/** The video screen's play/pause: the same look, its buffering flag and action given by the screen. */
export function VideoPlayPauseButton(props: { buffering: boolean; playing: boolean; onPress: () => void; color?: string }) {
  return <PlayPauseStack spinning={props.buffering} pause={props.playing} onPress={props.onPress} color={props.color} ringLabel="Loading video" />;
}
