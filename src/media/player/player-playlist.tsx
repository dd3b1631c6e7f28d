import { Box, Divider, ListItemButton, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { rowWindow } from '../../lib/row-window';
import { useCubitState } from '../../lib/state';
import type { MediaItem } from '../../platform/audio-service';
import { developerLog } from '../../platform/log';
import { PANEL_ANIMATION_MS, STANDARD_EASING, usePanelOpen, type PanelAnimation } from './controls/panel-animation';
import { changedIn, usePlayerCubit } from './controls/use-player-cubit';
import type { PlayerCubit } from './player-cubit';
import { shownItem, type PlayerState } from './player-state';

/** Where the list opens scrolled to. */
export const PLAYLIST_INITIAL_OFFSET = 56;
/** A row: 56 px and the 1 px divider above it. */
export const PLAYLIST_ROW_HEIGHT = 57;
/** Rows kept above and below the visible ones. */
const OVERSCAN = 8;
/** The viewport assumed before one was measured (the panel may still be closed). */
const FALLBACK_VIEWPORT = 844;

/** A row's text: "title - artist", or the title alone. */
export const playlistRowText = (item: MediaItem): string => (item.artist ? `${item.title} - ${item.artist}` : item.title);

/** A row tap: while active the handler switches to the row and plays; otherwise the row is only selected. */
export async function onPlaylistRowTap(cubit: PlayerCubit, state: Pick<PlayerState, 'isActive'>, index: number): Promise<void> {
  if (state.isActive) {
    await cubit.skipToTrack(index);
    await cubit.play();
  } else {
    await cubit.selectTrack(index);
  }
}

const rebuildsOn = changedIn('currentIndex', 'selectedIndex', 'queue', 'isActive');

/** A vertical size transition: the full height while the panel is open, none while closed. */
function SizeTransition(props: { open: boolean; children: ReactNode }) {
  return (
    <Box
      // Closed, its rows are neither reachable with the keyboard nor announced.
      inert={!props.open}
      sx={{
        height: props.open ? '100%' : 0,
        overflow: 'hidden',
        transition: `height ${PANEL_ANIMATION_MS}ms ${STANDARD_EASING}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The player's items in a panel that grows and shrinks with the host's panel
 * animation: the handler's queue while active, else the loaded tracks, with
 * the shown item marked. Only the rows near the visible part are in the
 * document, so a playlist of thousands of entries stays light.
 */
export function PlayerPlaylist(props: { animation: PanelAnimation }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const open = usePanelOpen(props.animation);
  const { list, index } = shownItem(state);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(PLAYLIST_INITIAL_OFFSET);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  const attach = useCallback((element: HTMLDivElement | null) => {
    if (element) element.scrollTop = PLAYLIST_INITIAL_OFFSET;
    setScroller(element);
  }, []);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (scroller.clientHeight > 0) setViewport(scroller.clientHeight);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const { first, last } = rowWindow(list.length, PLAYLIST_ROW_HEIGHT, scrollTop, 0, viewport, OVERSCAN);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const item = list[i] as MediaItem;
    rows.push(
      <Box key={`${i}:${item.id}`} role="listitem" sx={{ position: 'absolute', left: 0, right: 0, top: i * PLAYLIST_ROW_HEIGHT, height: PLAYLIST_ROW_HEIGHT }}>
        {i > 0 ? <Divider aria-hidden sx={{ mx: '16px', my: 0 }} /> : <Box sx={{ height: '1px' }} />}
        <ListItemButton
          selected={i === index}
          aria-current={i === index ? 'true' : undefined}
          onClick={() => void onPlaylistRowTap(cubit, state, i).catch((error: unknown) => developerLog('Player: playlist tap failed', error))}
          sx={(theme) => ({
            height: 56,
            '&.Mui-selected': { color: theme.palette.primary.main },
          })}
        >
          <Typography noWrap sx={{ fontSize: 16, color: 'inherit' }} title={playlistRowText(item)}>
            {/* Each part keeps its own direction (an Arabic title next to a Latin artist). */}
            <bdi>{item.title}</bdi>
            {item.artist ? (
              <>
                {' - '}
                <bdi>{item.artist}</bdi>
              </>
            ) : null}
          </Typography>
        </ListItemButton>
      </Box>,
    );
  }

  return (
    <SizeTransition open={open}>
      <Box sx={{ width: '100%', height: '100%' }}>
        <SizeTransition open={open}>
          <Paper elevation={0} square sx={{ height: '100%', overflow: 'visible', bgcolor: 'background.paper' }}>
            <Box
              ref={attach}
              role="list"
              data-key="audioPlayerPlaylist"
              aria-label="Playlist"
              data-count={list.length}
              onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
              sx={{ height: '100%', overflowY: 'auto' }}
            >
              <Box sx={{ position: 'relative', height: list.length * PLAYLIST_ROW_HEIGHT }}>{rows}</Box>
            </Box>
          </Paper>
        </SizeTransition>
      </Box>
    </SizeTransition>
  );
}
