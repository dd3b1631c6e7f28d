import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { SearchAppBar, TOOLBAR_HEIGHT } from '../search/search-app-bar';

export interface CollapsingExtents {
  readonly topPadding: number;
  /** Height of the bar's bottom part; null when it has none. */
  readonly bottomHeight: number | null;
  readonly expandedHeight: number;
}

export const collapsingMinExtent = (e: CollapsingExtents): number => e.topPadding + TOOLBAR_HEIGHT;

/** The larger of (top padding + the bottom's height, 56 without a bottom) and the expanded height. */
export const collapsingMaxExtent = (e: CollapsingExtents): number => Math.max(e.topPadding + (e.bottomHeight ?? TOOLBAR_HEIGHT), e.expandedHeight);

/** The toolbar's opacity as the header shrinks: (max extent − shrink − top padding − bottom) / 56, within [0, 1]. */
export function collapsingToolbarOpacity(e: CollapsingExtents, shrinkOffset: number): number {
  const value = (collapsingMaxExtent(e) - shrinkOffset - e.topPadding - (e.bottomHeight ?? 0)) / TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, value));
}

/** The system's top inset (the status bar over the page on the shells), in pixels. */
function measureTopSystemPadding(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const padding = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return padding;
}

export function useTopSystemPadding(): number {
  const [padding] = useState(measureTopSystemPadding);
  return padding;
}

function useScrollTop(scroller: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => setTop(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return top;
}

export interface CollapsingAppBarProps {
  /** The scroll view the header sits at the top of. */
  scroller: RefObject<HTMLElement | null>;
  pinned: boolean;
  expandedHeight: number;
  /** The header content behind the toolbar (it stretches with the header). */
  flexibleSpace: ReactNode;
  leading: ReactNode;
  title: ReactNode;
  actions: ReactNode;
  background: string;
  /** Painted behind the toolbar where it stays while the rest of the header scrolls under it. */
  toolbarBackground?: string;
  foreground: string;
  elevation: number;
  onSearchChanged: (text: string) => void;
}

/** A header at the top of a scroll view that collapses to the toolbar, hosting the search app bar. */
export function CollapsingAppBar(props: CollapsingAppBarProps) {
  const topPadding = useTopSystemPadding();
  const scrollTop = useScrollTop(props.scroller);
  const extents: CollapsingExtents = { topPadding, bottomHeight: null, expandedHeight: props.expandedHeight };
  const max = collapsingMaxExtent(extents);
  const min = collapsingMinExtent(extents);
  const shrink = Math.min(Math.max(scrollTop, 0), max - min);
  const opacity = collapsingToolbarOpacity(extents, shrink);
  return (
    <Box
      // The app bar inside is the page's one banner landmark.
      data-testid="collapsing-app-bar"
      sx={{
        position: props.pinned ? 'sticky' : 'relative',
        top: props.pinned ? `${min - max}px` : undefined,
        height: max,
        zIndex: 2,
        flexShrink: 0,
        bgcolor: props.background,
        boxShadow: props.elevation > 0 && shrink >= max - min ? 4 : 0,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{props.flexibleSpace}</Box>
      <Box data-testid="collapsing-toolbar" sx={{ position: 'absolute', left: 0, right: 0, top: `${shrink}px`, opacity, bgcolor: props.toolbarBackground }}>
        <SearchAppBar
          leading={props.leading}
          title={props.title}
          actions={props.actions}
          background="transparent"
          foreground={props.foreground}
          elevation={0}
          onSearchChanged={props.onSearchChanged}
        />
      </Box>
    </Box>
  );
}

/** The dashboard's collapsing header. */
export const buildCollapsingAppBar = (props: CollapsingAppBarProps): ReactNode => <CollapsingAppBar {...props} />;
