/*
 * Draws the player page of one podcast episode and keeps it in step with the shared player holder.
 * On mount an effect asks the holder to start or attach to the episode, and the resulting track
 * status decides between the player layout, an error with a retry and a loading ring. The layout
 * and the side panel share one panel animation, which the playlist button and the playlist also
 * receive. The page redraws only for a few state fields, while the smaller controls take no state
 * from it, apart from the tracks handed to the controls row.
 */
import { Box, Paper, alpha } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PodcastModuleConfig } from '../../app/config';
import { AppIcon } from '../../app/views/app-icon';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { useCubitState, useLookup } from '../../lib/state';
import { developerLog } from '../../platform/log';
import type { ActivePlayerBus } from '../player/active-player-bus';
import { PlayerControlsRow } from '../player/controls/controls-rows';
import { CurrentArtwork } from '../player/controls/current-artwork';
import { PlayerIcons } from '../player/controls/icons';
import { LoadingRing } from '../player/controls/loading-ring';
import { PANEL_ANIMATION_MS, STANDARD_EASING, usePanelAnimation, usePanelOpen, type PanelAnimation } from '../player/controls/panel-animation';
import { PlaylistToggle } from '../player/controls/playlist-toggle';
import { PlayerProgress } from '../player/controls/seek-bar';
import { SleepTimerButton } from '../player/controls/sleep-timer';
import { SpeedMenu } from '../player/controls/speed-menu';
import { TrackTitle } from '../player/controls/track-title';
import { startEpisodePage } from '../player/player-cubit';
import { PlayerPlaylist } from '../player/player-playlist';
import { TracksStatus, type PlayerState } from '../player/player-state';
import { PodcastPlayerCubit } from '../player/podcast-player-cubit';
import { EpisodeNotesPanel } from './episode-notes-panel';
import type { Podcast } from './models';
import { PlayerErrorSnackbar } from '../player/player-error-snackbar';

/** Two dots for the side panel's two pages. */
function PageDots(props: { page: number; onPick: (page: number) => void }) {
  // The dots keep no state of their own. A click only asks the panel to scroll, and the selected
  // dot changes when the scroll position reports the new page.
  return (
    <Box role="tablist" aria-label="Panel pages" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px', py: '6px' }}>
      {['Episode notes', 'Playlist'].map((label, i) => (
        <Box
          key={label}
          component="button"
          role="tab"
          aria-label={label}
          aria-selected={props.page === i}
          onClick={() => props.onPick(i)}
          sx={{ width: 9, height: 9, p: 0, border: 0, borderRadius: '50%', cursor: 'pointer', bgcolor: props.page === i ? 'grey.700' : 'grey.400' }}
        />
      ))}
    </Box>
  );
}

/**
 * The panel that slides down over the artwork: the episode notes and the
 * playlist as two pages the user swipes between, with their page dots.
 */
export function PlayerSidePanel(props: { podcast: Podcast; animation: PanelAnimation }) {
  const open = usePanelOpen(props.animation);
  // The page number follows the scroll position and is set only by the scroll handler below, so
  // swiping and picking a dot cannot disagree about the current page.
  const [page, setPage] = useState(0);
  // The state setter serves as the ref callback, so the element is available to pick after
  // mounting and is set back to null on unmounting.
  const [pages, setPages] = useState<HTMLDivElement | null>(null);
  // Each page is as wide as the container, so page 1 of a panel 390 pixels wide starts at 390.
  // Before the element exists, the call does nothing.
  const pick = (next: number) => pages?.scrollTo({ left: next * pages.clientWidth, behavior: 'smooth' });
  // A closed panel stays mounted with height 0, which keeps the scroll position and lets the
  // height animate both ways. Height alone would leave its buttons reachable by keyboard, so inert
  // and aria-hidden take them out of focus order and away from screen readers.
  return (
    <Box
      data-testid="side-panel"
      data-open={open}
      aria-hidden={!open}
      inert={!open}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: open ? '100%' : 0,
        overflow: 'hidden',
        transition: `height ${PANEL_ANIMATION_MS}ms ${STANDARD_EASING}`,
      }}
    >
      <Paper elevation={0} square sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: (theme) => alpha(theme.palette.background.paper, 0.97) }}>
        <Box
          ref={setPages}
          data-testid="side-panel-pages"
          onScroll={(event) => {
            const el = event.currentTarget;
            // The nearest page wins: at a width of 390, an offset of 200 gives 0.51 and rounds to
            // page 1. The width check avoids dividing by zero, which would store NaN as the page
            // when the container has no width.
            if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
          }}
          sx={{ flex: 11, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
        >
          <Box sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}>
            <EpisodeNotesPanel podcast={props.podcast} />
          </Box>
          <Box sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0, position: 'relative' }}>
            <PlayerPlaylist animation={props.animation} />
          </Box>
        </Box>
        <PageDots page={page} onPick={pick} />
        <Box sx={{ height: 4, flexShrink: 0 }} />
      </Paper>
    </Box>
  );
}

/**
 * Names the changes that redraw the whole page. Position updates are left out, so playback
 * progress does not rebuild the layout. A field that the page itself reads, such as tracks or
 * error, appears with its new value only when one of these three changes too, so a new use of the
 * state may need an entry here.
 */
const pageRebuildsOn = (previous: PlayerState, next: PlayerState): boolean =>
  previous.isActive !== next.isActive || previous.tracksStatus !== next.tracksStatus || previous.currentIndex !== next.currentIndex;

/**
 * The least height of the artwork and its side panel: on a short screen (a phone in landscape) the
 * notes and the playlist keep this much and the page scrolls to the controls instead.
 */
const ARTWORK_MIN_HEIGHT = 240;

/** The player layout: artwork with the side panel, title, progress, controls and the bottom row. */
function PlayerLayout(props: { podcast: Podcast; module: PodcastModuleConfig; state: PlayerState; animation: PanelAnimation }) {
  const { podcast, module, state, animation } = props;
  // The artwork area takes the height that the controls leave, but not less than its minimum. The
  // controls do not shrink, so when both no longer fit, this outer box scrolls. The side panel
  // lies in the artwork area and therefore never covers the controls.
  return (
    <Box data-testid="player-layout" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <Box sx={{ flex: '1 1 0', minHeight: ARTWORK_MIN_HEIGHT, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon glyph={PlayerIcons.musicNote} size={100} color="currentColor" style={{ opacity: 0.54 }} />
        </Box>
        <CurrentArtwork podcast={podcast} />
        <PlayerSidePanel podcast={podcast} animation={animation} />
      </Box>
      {/* The controls sit on a light surface so that they read over any module background. */}
      <Box
        data-testid="player-controls-surface"
        sx={(theme) => ({
          flexShrink: 0,
          pt: '16px',
          borderRadius: '12px 12px 0 0',
          bgcolor: alpha(theme.palette.background.paper, 0.82),
          backdropFilter: 'blur(6px)',
        })}
      >
        <TrackTitle />
        <Box sx={{ height: 24 }} />
        <PlayerProgress />
        <Box sx={{ height: 10 }} />
        <Box sx={{ px: '12px' }}>
          <PlayerControlsRow module={module} tracks={state.tracks} />
        </Box>
        <Box sx={{ height: 40 }} />
        <Box data-testid="player-bottom-row" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', px: '8px', pb: '8px' }}>
          <SpeedMenu />
          <SleepTimerButton />
          <PlaylistToggle animation={animation} size={22} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The episode player page. Built with the podcast screen's own player holder:
 * it attaches to the running playback when it is this podcast's, else it loads
 * the episodes (and starts them right after a stop and a navigation).
 */
export function PodcastPlayerPage(props: { bus: ActivePlayerBus; index: number; podcast: Podcast; module: PodcastModuleConfig }) {
  const { podcast, index, module } = props;
  const cubit = useLookup(PodcastPlayerCubit);
  const animation = usePanelAnimation();
  // Runs on mount and again when the holder, the podcast object or the index changes. The podcast
  // is compared by identity, so passing a newly built but equal one would start the episode again.
  useEffect(() => {
    // An effect cannot await the promise, so a failure is caught here and logged. Without the
    // catch it would surface as an unhandled rejection.
    startEpisodePage(cubit, podcast, index).catch((error: unknown) => developerLog('Episode page: start failed', error));
  }, [cubit, podcast, index]);

  // The filter holds back redraws, so state is the value from the last accepted change and not
  // necessarily the newest one in the holder.
  const state = useCubitState(cubit, pageRebuildsOn);
  let body;
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      body = <PlayerLayout podcast={podcast} module={module} state={state} animation={animation} />;
      break;
    // No episodes says so, with a retry, as a failed load does.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      // The holder supplies the title and the message for both cases, so this view does not need
      // to tell an empty podcast from a failed load. The retry loads the tracks of the same
      // podcast again and does not repeat the start of the page.
      body = (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
          <ErrorRetryView
            title={state.error.title}
            message={state.error.message}
            onRetry={() => void cubit.loadTracks(podcast).catch((error: unknown) => developerLog('Episode page: reload failed', error))}
          />
        </Box>
      );
      break;
    // Any status without a result yet shows the ring, including the time before the effect above
    // has started the load.
    default:
      body = <LoadingRing />;
  }
  // The snackbar sits beside the body and not inside one of its branches, so it stays mounted
  // while the body switches between ring, error and layout.
  return (
    <Box data-testid="podcast-player-page" sx={{ position: 'absolute', inset: 0 }}>
      {body}
      <PlayerErrorSnackbar cubit={cubit} />
    </Box>
  );
}
