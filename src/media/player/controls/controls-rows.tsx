import { Box } from '@mui/material';
import type { ModuleConfig } from '../../../app/config';
import type { MediaItem } from '../../../platform/audio-service';
import { useCubitSelector } from '../../../lib/state';
import type { PanelAnimation } from './panel-animation';
import { PlayPauseButton } from './play-pause-button';
import { PlaylistToggle } from './playlist-toggle';
import { ForwardButton, NextButton, PreviousButton, RewindButton } from './skip-buttons';
import { usePlayerCubit } from './use-player-cubit';

/** The play button of the podcast row: plays the list from the selected episode. */
function ListPlayPause(props: { route: string; tracks: readonly MediaItem[] }) {
  const cubit = usePlayerCubit();
  const selectedIndex = useCubitSelector(cubit, (state) => state.selectedIndex);
  return <PlayPauseButton onPlay={() => cubit.playFromList(props.route, props.tracks, selectedIndex)} />;
}

/** The podcast player page's controls: previous, rewind, play/pause, forward, next. */
export function PlayerControlsRow(props: { module: Pick<ModuleConfig, 'route'>; tracks: readonly MediaItem[] }) {
  return (
    <Box data-testid="player-controls" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <PreviousButton size={26} />
      <RewindButton />
      <ListPlayPause route={props.module.route} tracks={props.tracks} />
      <ForwardButton />
      <NextButton size={26} />
    </Box>
  );
}

/** The radio screen's controls: a spacer that balances the toggle, previous, play/pause, next, the playlist toggle. */
export function RadioControlsRow(props: { animation: PanelAnimation; module: Pick<ModuleConfig, 'route'>; tracks: readonly MediaItem[] }) {
  const cubit = usePlayerCubit();
  return (
    <Box data-testid="radio-controls" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ width: 47, flexShrink: 0 }} />
      <PreviousButton size={26} />
      <PlayPauseButton onPlay={() => cubit.playFromList(props.module.route, props.tracks)} />
      <NextButton size={26} />
      <PlaylistToggle animation={props.animation} size={22} />
    </Box>
  );
}
