/*
 * Draws a page's app bar with a search field laid over its toolbar, clipped to nothing until the
 * page's SearchBarController is open. The bar takes its contents and colours from props; only the
 * overlay and the field inside it look the controller up from context. Text goes the other way,
 * from the field through onChanged to the page's onSearchChanged, unaltered.
 */
import { AppBar, Box, Toolbar, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useCubitSelector, useLookup } from '../../../lib/state';
import { SearchBar } from './search-bar';
import { SearchBarController } from './search-bar-controller';

/**
 * Also the delay before a closing field turns hidden, so the clip has its full 400 ms to run; on
 * opening that delay is 0 and the field is visible from the first frame.
 */
export const SEARCH_OVERLAY_MS = 400;
export const SEARCH_OVERLAY_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/**
 * Shared by the toolbar and the overlay: anchored at the bottom with the same height, the overlay
 * covers the toolbar but not the safe-area padding above it.
 */
export const TOOLBAR_HEIGHT = 56;

/** The white search field that comes in over the bar from its right edge while the search is open. */
export function SearchOverlay(props: { onChanged: (text: string) => void }) {
  const controller = useLookup(SearchBarController);
  const open = useCubitSelector(controller, (s) => s.kind === 'open');
  const theme = useTheme();
  return (
    <Box
      data-testid="search-overlay"
      data-open={open}
      inert={!open}
      aria-hidden={open ? undefined : true}
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: '100%',
        height: TOOLBAR_HEIGHT,
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${theme.palette.primary.main}`,
        boxSizing: 'border-box',
        zIndex: 1,
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        visibility: open ? 'visible' : 'hidden',
        transition: `clip-path ${SEARCH_OVERLAY_MS}ms ${SEARCH_OVERLAY_EASING}, visibility 0s linear ${open ? 0 : SEARCH_OVERLAY_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <SearchBar onChanged={props.onChanged} />
    </Box>
  );
}

/** An app bar (toolbar 56) with the page's search field over it while the search is open. */
export function SearchAppBar(props: {
  leading: ReactNode;
  title: ReactNode;
  actions: ReactNode;
  background: string;
  foreground: string;
  elevation: number;
  /**
   * Gets the text of each edit and '' on closing, possibly twice for one close, so it must bear
   * repeated values.
   */
  onSearchChanged: (text: string) => void;
  /**
   * Both values make the bar a positioned element, which the absolutely placed overlay needs as
   * its anchor.
   */
  position?: 'relative' | 'sticky';
}) {
  return (
    <AppBar
      position={props.position ?? 'relative'}
      elevation={props.elevation}
      sx={{ bgcolor: props.background, color: props.foreground, pt: 'env(safe-area-inset-top)', backgroundImage: 'none', top: 0 }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5, gap: 0.5 }}>
        {props.leading}
        <Box sx={{ flex: 1, minWidth: 0, pl: props.leading ? 1.5 : 1.5 }}>{props.title}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{props.actions}</Box>
      </Toolbar>
      <SearchOverlay onChanged={props.onSearchChanged} />
    </AppBar>
  );
}
