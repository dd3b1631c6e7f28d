import { Box, Divider, List, ListItemButton, Paper, Typography } from '@mui/material';
import { Fragment, useLayoutEffect, useRef } from 'react';
import { useCubitState } from '../../lib/state';
import type { MediaItem } from '../../platform/audio-service';
import { developerLog } from '../../platform/log';
import { PANEL_ANIMATION_MS, STANDARD_EASING, usePanelOpen, type PanelAnimation } from './controls/panel-animation';
import { changedIn, usePlayerCubit } from './controls/use-player-cubit';
import type { PlayerCubit } from './player-cubit';
import { shownItem, type PlayerState } from './player-state';

/** Where the list opens scrolled to. */
export const PLAYLIST_INITIAL_OFFSET = 56;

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
function SizeTransition(props: { open: boolean; children: React.ReactNode }) {
  return (
    <Box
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
 * the shown item marked.
 */
export function PlayerPlaylist(props: { animation: PanelAnimation }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const open = usePanelOpen(props.animation);
  const { list, index } = shownItem(state);
  const scroller = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = PLAYLIST_INITIAL_OFFSET;
  }, []);

  return (
    <SizeTransition open={open}>
      <Box sx={{ width: '100%', height: '100%' }}>
        <SizeTransition open={open}>
          <Paper elevation={0} square sx={{ height: '100%', overflow: 'visible', bgcolor: 'background.paper' }}>
            <List
              ref={scroller}
              data-key="audioPlayerPlaylist"
              aria-label="Playlist"
              disablePadding
              sx={{ height: '100%', overflowY: 'auto' }}
            >
              {list.map((item, i) => (
                <Fragment key={`${i}:${item.id}`}>
                  {i > 0 && <Divider component="li" aria-hidden sx={{ mx: '16px', my: 0 }} />}
                  <ListItemButton
                    component="li"
                    selected={i === index}
                    aria-current={i === index ? 'true' : undefined}
                    onClick={() => void onPlaylistRowTap(cubit, state, i).catch((error: unknown) => developerLog('Player: playlist tap failed', error))}
                    sx={(theme) => ({
                      minHeight: 56,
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
                </Fragment>
              ))}
            </List>
          </Paper>
        </SizeTransition>
      </Box>
    </SizeTransition>
  );
}
