/*
 * Shows one video item: the embedded player on top, then its texts, seek bar, buttons and speed
 * menu. The screen makes one controller and puts two cubits above the view. Readings of the
 * controller pass through the player cubit to the title, seek bar and buttons, whose presses go
 * back through the same cubit as commands. The description comes separately, from the metadata
 * cubit, so a failed fetch leaves playback alone.
 */
import { Box, Button, CircularProgress, Divider, MenuItem, Tooltip, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { YoutubeItemModuleConfig } from '../../app/config';
import { useNavigator } from '../../app/shell/navigator';
import { showMenu } from '../../app/shell/navigator/popups';
import { AppIcon, AppIconButton, materialIcon } from '../../app/views';
import { CubitProvider, useCubitSelector, useCubitState, useLookup } from '../../lib/state';
import { developerLog } from '../../platform/log';
import { orientation, type DeviceOrientation } from '../../platform/orientation';
import { embeddedVideoPlayer, type EmbeddedVideoController } from '../../platform/video-player';
import { PlayerIcons, SeekBar, VideoPlayPauseButton } from '../player/controls';
import type { YoutubeItemViewData } from './video-item';
import { VideoMetadataCubit } from './video-metadata-cubit';
import { VideoPlayerCubit } from './video-player-cubit';
import { videoPlayerOptions } from './video-player-options';
import { videoPlayPauseFlags } from './video-player-state';

const ERROR_ICON = materialIcon(0xe238);
const SPEED_ICON = materialIcon(0xe4ce);
const SEEK_ICON_SIZE = 40;

/** The speed menu's entries, in order: value and label. */
export const VIDEO_SPEED_ENTRIES: readonly (readonly [number, string])[] = Object.freeze([
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, 'Normal'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
]);

/**
 * Either landscape side is accepted in full screen, while the page itself asks for upright
 * portrait only.
 */
const FULL_SCREEN_ORIENTATIONS: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const PAGE_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp'];

/**
 * Callers don't wait for the result; a refused orientation is logged and playback goes on.
 */
function preferOrientations(orientations: readonly DeviceOrientation[]): void {
  orientation()
    .setPreferredOrientations(orientations)
    .catch((error: unknown) => developerLog('Video: setting the orientation failed', error));
}

/** The embedded player at 16:9 across the screen. */
function EmbeddedPlayerView(props: { controller: EmbeddedVideoController }) {
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;
  // The host element exists only once React has committed the box, so mounting waits for the
  // effect. There is no clean-up here because the screen that made the controller also disposes of
  // it.
  useEffect(() => {
    if (host.current) controller.mount(host.current);
  }, [controller]);
  return <Box ref={host} data-testid="video-player" sx={{ width: '100%', aspectRatio: '16 / 9', flexShrink: 0, bgcolor: '#000', '& iframe': { width: '100%', height: '100%' } }} />;
}

/**
 * The panel's least height. Where the player, this much of the panel and the controls do not fit
 * (a phone held sideways), the screen scrolls instead of cutting the controls off.
 */
const INFO_MIN_HEIGHT = 120;

/**
 * Keeps a long title or author on one line, cut at the edge without an ellipsis.
 */
const clipped = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'clip' } as const;

/** Title, author and the description of the video. */
export function VideoInfoPanel(props: { defaultTitle?: string; defaultAuthor?: string }) {
  const player = useLookup(VideoPlayerCubit);
  // Title and author are selected one by one, so the panel doesn't depend on the position, which
  // changes throughout playback.
  const title = useCubitSelector(player, (s) => s.title);
  const author = useCubitSelector(player, (s) => s.author);
  const metadata = useCubitState(useLookup(VideoMetadataCubit));
  let description: React.ReactNode;
  switch (metadata.kind) {
    case 'VideoMetadataLoading':
      description = (
        <Box sx={{ mt: '32px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading description" />
        </Box>
      );
      break;
    case 'VideoMetadataLoaded':
      description = (
        <Typography data-testid="video-description" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {metadata.description}
        </Typography>
      );
      break;
    case 'VideoMetadataError':
      // The icon has no text of its own, so the box takes the image role and a label that tells
      // screen readers what failed.
      description = (
        <Box data-testid="video-description-error" role="img" aria-label="The description could not be loaded" sx={{ mt: '32px', display: 'flex', justifyContent: 'center', color: 'error.main' }}>
          <AppIcon glyph={ERROR_ICON} size={30} />
        </Box>
      );
      break;
  }
  // The player's title and author are empty strings until a reading brings them, hence "||" and
  // not "??": an empty title gives way to the module's title, then to a blank. The panel takes the
  // free height and scrolls a long description within itself.
  return (
    <Box data-testid="video-info" sx={{ flex: '1 1 auto', minHeight: INFO_MIN_HEIGHT, overflowY: 'auto', px: '16px', py: '12px', color: 'text.primary' }}>
      <Typography component="h2" variant="h6" data-testid="video-title" dir="auto" sx={clipped}>
        {title || props.defaultTitle || ' '}
      </Typography>
      <Typography variant="subtitle2" component="p" data-testid="video-author" dir="auto" sx={{ ...clipped, color: 'text.secondary' }}>
        {author || props.defaultAuthor || ' '}
      </Typography>
      <Divider sx={{ my: '8px' }} />
      <Typography sx={{ fontWeight: 700, mb: '4px' }}>Description:</Typography>
      {description}
    </Box>
  );
}

/** The seek bar of the video: position, duration and the loaded range; a release seeks there. */
function VideoProgress() {
  const cubit = useLookup(VideoPlayerCubit);
  // Takes the whole state, since position and buffered range move with the readings. The values
  // are milliseconds; the seek on release is cut to whole seconds, so 12,345 ms is sent as 12.
  const state = useCubitState(cubit);
  return <SeekBar duration={state.duration} position={state.position} buffered={state.buffered} barHeight={5} thumbSize={10} onChangeEnd={(ms) => void cubit.seekVideoTo(ms)} />;
}

/** Back 10 s, play/pause, forward 10 s. */
function VideoControlsRow() {
  const cubit = useLookup(VideoPlayerCubit);
  const kind = useCubitSelector(cubit, (s) => s.kind);
  // The button wants "playing", the inverse of the play symbol: VideoBuffering gives playSymbol
  // false and spinning true, which shows the pause symbol inside a turning ring.
  const flags = videoPlayPauseFlags(kind);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', color: 'text.primary' }}>
      <AppIconButton glyph={PlayerIcons.replay10} iconSize={SEEK_ICON_SIZE} label="Back 10 seconds" onClick={() => void cubit.seekVideoBy10(-1)} />
      <VideoPlayPauseButton buffering={flags.spinning} playing={!flags.playSymbol} onPress={() => void cubit.toggleVideoPlayback()} />
      <AppIconButton glyph={PlayerIcons.forward10} iconSize={SEEK_ICON_SIZE} label="Forward 10 seconds" onClick={() => void cubit.seekVideoBy10(1)} />
    </Box>
  );
}

/** The playback speed button and its menu of speeds. */
export function VideoSpeedMenu() {
  const cubit = useLookup(VideoPlayerCubit);
  const navigator = useNavigator();
  const theme = useTheme();
  const anchor = useRef<HTMLButtonElement>(null);

  const open = () => {
    // The menu is placed at the button, so without a mounted button there is nothing to open it
    // from.
    const anchorEl = anchor.current;
    if (!anchorEl) return;
    // Each entry hands its number to choose, which settles the menu's promise; the label serves
    // only for display and as the key. "Normal", for example, gives 1.
    void showMenu<number>(navigator, anchorEl, 'Playback speed', theme, (choose) =>
      VIDEO_SPEED_ENTRIES.map(([value, label]) => (
        <MenuItem key={label} onClick={() => choose(value)} sx={{ minHeight: 48, height: 48 }}>
          {label}
        </MenuItem>
      )),
    ).then((speed) => {
      // Closing the menu without a choice gives undefined and leaves the speed as it is. A failure
      // to set the speed is logged by the cubit.
      if (speed !== undefined) return cubit.setVideoPlaybackRate(speed);
    });
  };

  // With describeChild the tooltip becomes the button's description, so its visible text stays its
  // accessible name.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '8px' }}>
      <Tooltip title="Change playback speed" describeChild>
        <Button ref={anchor} onClick={open} color="inherit" startIcon={<AppIcon glyph={SPEED_ICON} />} sx={{ textTransform: 'none', color: 'text.primary' }}>
          Playback speed
        </Button>
      </Tooltip>
    </Box>
  );
}

/**
 * The video item's screen: the embedded player, the video's title, author and description, and
 * its controls. The player is made once; leaving the screen pauses the video and takes the player away.
 */
export function YoutubeItemScreen(props: { module: YoutubeItemModuleConfig; viewData: YoutubeItemViewData }) {
  const { viewData } = props;
  // The state initializer runs for the first render only, so later renders keep the same player
  // and don't restart the video. It also means that new viewData on a mounted screen doesn't
  // change the video; another item needs a fresh mount.
  const [controller] = useState(() =>
    embeddedVideoPlayer().create(viewData.videoId, videoPlayerOptions(), {
      // The player reports entering and leaving full screen, and the preferred orientation
      // follows: landscape while it lasts, portrait again afterwards.
      onEnterFullScreen: () => preferOrientations(FULL_SCREEN_ORIENTATIONS),
      onExitFullScreen: () => preferOrientations(PAGE_ORIENTATIONS),
    }),
  );
  // The effect does nothing but return its clean-up, which runs on leaving because the controller
  // stays the same for the screen's life.
  useEffect(
    () => () => {
      // Pause has to be sent before dispose, while the controller is still in use. It isn't
      // awaited, as a clean-up can't wait; the catch keeps a rejected pause from going unhandled.
      controller.pause().catch((error: unknown) => developerLog('Video: pausing on leaving failed', error));
      controller.dispose();
    },
    [controller],
  );
  // The info panel looks up both cubits, so it has to sit inside both providers. The player cubit
  // wraps the controller made above and doesn't dispose of it: closing the cubit only ends its
  // subscription. The outer column scrolls when the fixed parts and the panel's least height
  // exceed the screen.
  return (
    <CubitProvider create={() => new VideoPlayerCubit(controller)}>
      <CubitProvider create={() => new VideoMetadataCubit(viewData)}>
        <Box data-testid="video-screen" data-video-id={viewData.videoId} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}>
          <EmbeddedPlayerView controller={controller} />
          <VideoInfoPanel defaultTitle={props.module.title} />
          <Divider />
          <Box sx={{ pt: '8px' }}>
            <VideoProgress />
          </Box>
          <VideoControlsRow />
          <VideoSpeedMenu />
        </Box>
      </CubitProvider>
    </CubitProvider>
  );
}

export default YoutubeItemScreen;
