import { useCubitState } from '../../../lib/state';
import { developerLog } from '../../../platform/log';
import { AppIconButton } from '../../../app/views/icon-button';
import { PodcastAudioHandler, RegularAudioHandler, SEEK_STEP_MS, type PlayerAudioHandler } from '../handlers';
import { PlayerIcons } from './icons';
import { changedIn, usePlayerCubit } from './use-player-cubit';

const logFailure = (what: string) => (error: unknown) => developerLog(`Player: ${what} failed`, error);

const skipRebuildsOn = changedIn('currentItem', 'isActive', 'duration');

/** Skips to the previous queue item; enabled while active and the holder gives a previous action. */
export function PreviousButton(props: { size?: number }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, skipRebuildsOn);
  const action = state.isActive ? cubit.previousAction(state) : null;
  return (
    <AppIconButton
      glyph={PlayerIcons.skipPrevious}
      label="Previous"
      iconSize={props.size ?? 24}
      disabled={action === null}
      onClick={action ? () => void action().catch(logFailure('previous')) : undefined}
      sx={{ p: '8px' }}
    />
  );
}

/** Skips to the next queue item; enabled while active and the holder gives a next action. */
export function NextButton(props: { size?: number }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, skipRebuildsOn);
  const action = state.isActive ? cubit.nextAction(state) : null;
  return (
    <AppIconButton
      glyph={PlayerIcons.skipNext}
      label="Next"
      iconSize={props.size ?? 24}
      disabled={action === null}
      onClick={action ? () => void action().catch(logFailure('next')) : undefined}
      sx={{ p: '8px' }}
    />
  );
}

/**
 * Moves the running handler by `offset`: the podcast and regular handlers seek
 * relative to their position (kept within the item); others take their own
 * rewind or fast forward.
 */
export async function seekByStep(handler: PlayerAudioHandler | null, direction: -1 | 1): Promise<void> {
  if (!handler) return;
  if (handler instanceof PodcastAudioHandler || handler instanceof RegularAudioHandler) await handler.seekRelative(direction * SEEK_STEP_MS);
  else if (direction < 0) await handler.rewind();
  else await handler.fastForward();
}

// The step buttons follow the position; the active flag is in the filter too, so that a
// player that lost the handler to another screen disables them at once.
const stepRebuildsOn = changedIn('position', 'isActive');

function StepButton(props: { direction: -1 | 1 }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, stepRebuildsOn);
  const back = props.direction < 0;
  return (
    <AppIconButton
      glyph={back ? PlayerIcons.replay10 : PlayerIcons.forward10}
      label={back ? 'Rewind 10 seconds' : 'Forward 10 seconds'}
      iconSize={24}
      disabled={!state.isActive}
      onClick={() => void seekByStep(cubit.handler, props.direction).catch(logFailure(back ? 'rewind' : 'forward'))}
      sx={{ p: '8px' }}
    />
  );
}

export const RewindButton = () => <StepButton direction={-1} />;
export const ForwardButton = () => <StepButton direction={1} />;
