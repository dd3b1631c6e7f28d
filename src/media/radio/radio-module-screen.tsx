import { Box, alpha, useTheme, type Theme } from '@mui/material';
import { useEffect } from 'react';
import { argbToCss, type PlaylistSourceConfig, type RadioModuleConfig } from '../../app/config';
import { ModuleScaffold } from '../../app/shell/frame/module-scaffold';
import { AppIcon, ErrorRetryView, materialIcon } from '../../app/views';
import { CubitProvider, useCubitState, useLookup } from '../../lib/state';
import { developerLog } from '../../platform/log';
import { ActivePlayerBus } from '../player/active-player-bus';
import { LoadingRing } from '../player/controls/loading-ring';
import { RadioControlsRow, SleepTimerButton, TrackTitle, usePanelAnimation, type PanelAnimation } from '../player/controls';
import { PlayerErrorSnackbar } from '../player/player-error-snackbar';
import { PlayerPlaylist } from '../player/player-playlist';
import { TracksStatus, type PlayerState } from '../player/player-state';
import { RadioPlayerCubit } from '../player/radio-player-cubit';
import { loadRadioLinks } from './radio-loader';
import { exposeRadioPlayer } from './radio-test-hook';

/** The big radio glyph over which the playlist opens. */
export const RADIO_ICON = materialIcon(0xe415);
const RADIO_ICON_SIZE = 100;

/** The screen's player: its id is the module's route; it loads the playlist through the radio loader. */
export function createRadioPlayerCubit(bus: ActivePlayerBus, module: RadioModuleConfig): RadioPlayerCubit<PlaylistSourceConfig> {
  return new RadioPlayerCubit<PlaylistSourceConfig>(bus, module.route, { loader: loadRadioLinks });
}

/** Loads (or reloads) the module's playlist into the player; failures end in the tracks-error state. */
function loadPlaylist(cubit: RadioPlayerCubit<PlaylistSourceConfig>, module: RadioModuleConfig): void {
  cubit.loadTracks(module.playlist).catch((error: unknown) => developerLog('Radio: loading the playlist failed', error));
}

/** The body shows a new layout only when the tracks status, the tracks or the error change. */
const rebuildsOn = (previous: PlayerState, next: PlayerState): boolean =>
  previous.tracksStatus !== next.tracksStatus || previous.tracks !== next.tracks || !previous.error.equals(next.error);

function Centered(props: { children: React.ReactNode }) {
  return <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>{props.children}</Box>;
}

/** The icon colour of the module's theme (the generated themes give one; MUI's action colour otherwise). */
function iconColor(theme: Theme): string {
  const spec = theme.app?.iconTheme;
  return spec ? argbToCss(spec.color) : theme.palette.action.active;
}

/**
 * The loaded playlist: the radio icon under the playlist panel, then the
 * title, the controls and the sleep timer on a light surface that keeps them
 * readable over the module's background image.
 */
function RadioPlayerColumn(props: { module: RadioModuleConfig; animation: PanelAnimation; tracks: PlayerState['tracks'] }) {
  const theme = useTheme();
  return (
    <Box data-testid="radio-player" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon glyph={RADIO_ICON} size={RADIO_ICON_SIZE} color={alpha(iconColor(theme), 0.54)} />
        </Box>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <PlayerPlaylist animation={props.animation} />
        </Box>
      </Box>
      <Box
        data-testid="radio-controls-surface"
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: 'text.primary',
          bgcolor: alpha(theme.palette.background.paper, 0.9),
          backdropFilter: 'blur(8px)',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box sx={{ height: 16 }} />
        <TrackTitle />
        <Box sx={{ height: 40 }} />
        <Box sx={{ px: '12px', alignSelf: 'stretch' }}>
          <RadioControlsRow animation={props.animation} module={props.module} tracks={props.tracks} />
        </Box>
        <Box sx={{ height: 25 }} />
        <SleepTimerButton />
        <Box sx={{ height: 8 }} />
      </Box>
    </Box>
  );
}

/** Builds the body from the player's tracks status and shows the error snackbar of this player's playback. */
function RadioPlayerView(props: { module: RadioModuleConfig }) {
  const { module } = props;
  const cubit = useLookup(RadioPlayerCubit<PlaylistSourceConfig>);
  const animation = usePanelAnimation();
  const state = useCubitState(cubit, rebuildsOn);

  useEffect(() => exposeRadioPlayer(cubit), [cubit]);

  let body: React.ReactNode;
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      body = <RadioPlayerColumn module={module} animation={animation} tracks={state.tracks} />;
      break;
    // An empty playlist (or a reply that holds none, such as a web page) says so, with a retry.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      body = (
        <Centered>
          <ErrorRetryView title={state.error.title} message={state.error.message} onRetry={() => loadPlaylist(cubit, module)} />
        </Centered>
      );
      break;
    case TracksStatus.initial:
      body = <LoadingRing />;
      break;
  }
  return (
    <Box
      data-testid="radio-screen"
      data-tracks-status={state.tracksStatus}
      sx={{ position: 'absolute', inset: 0 }}
    >
      {body}
      <PlayerErrorSnackbar cubit={cubit} />
    </Box>
  );
}

/** Starts the playlist load once, when the screen's player is first shown. */
function LoadOnStart(props: { module: RadioModuleConfig; children: React.ReactNode }) {
  const cubit = useLookup(RadioPlayerCubit<PlaylistSourceConfig>);
  useEffect(() => loadPlaylist(cubit, props.module), [cubit, props.module]);
  return props.children;
}

/**
 * The radio screen's body: the screen's `RadioPlayerCubit` (made once, with the
 * app's active-player bus and the module's route as its id; its playlist load
 * starts at once) and the view built from it.
 */
export function RadioModuleBody(props: { module: RadioModuleConfig }) {
  const bus = useLookup(ActivePlayerBus);
  return (
    <CubitProvider create={() => createRadioPlayerCubit(bus, props.module)}>
      <LoadOnStart module={props.module}>
        <RadioPlayerView module={props.module} />
      </LoadOnStart>
    </CubitProvider>
  );
}

/** The radio module's one screen: its body in the module frame. */
export function RadioModuleScreen(props: { module: RadioModuleConfig }) {
  return (
    <ModuleScaffold module={props.module}>
      <RadioModuleBody module={props.module} />
    </ModuleScaffold>
  );
}

export default RadioModuleBody;
