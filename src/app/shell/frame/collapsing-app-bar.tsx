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

/**
 * The title's scale: `expandedTitleScale` while the header is fully
 * expanded, 1 once it is collapsed to the toolbar, in proportion between.
 */
export function collapsingTitleScale(e: CollapsingExtents, shrinkOffset: number, expandedTitleScale: number): number {
  const range = collapsingMaxExtent(e) - collapsingMinExtent(e);
  const expanded = range > 0 ? Math.min(1, Math.max(0, 1 - shrinkOffset / range)) : 0;
  return 1 + (expandedTitleScale - 1) * expanded;
}

/** How far a pull at the top of the scroll view stretches the header: half the drag, at most this. */
export const MAX_STRETCH = 160;
const STRETCH_BACK_MS = 250;

/**
 * The header's stretch while the scroll view is pulled down past its top: a
 * touch drag that starts at the top (half the distance, at most
 * `MAX_STRETCH`) or the browser's own bounce (a negative scroll offset).
 * It springs back when the finger lifts.
 */
function useOverscrollStretch(scroller: RefObject<HTMLElement | null>, enabled: boolean): { stretch: number; dragging: boolean } {
  const [drag, setDrag] = useState<{ stretch: number; dragging: boolean }>({ stretch: 0, dragging: false });
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    const onStart = (event: TouchEvent) => {
      startY = el.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      if (el.scrollTop > 0) {
        startY = null;
        setDrag({ stretch: 0, dragging: false });
        return;
      }
      setDrag({ stretch: Math.min(MAX_STRETCH, Math.max(0, (y - startY) / 2)), dragging: true });
    };
    const onEnd = () => {
      startY = null;
      setDrag({ stretch: 0, dragging: false });
    };
    const onScroll = () => {
      if (el.scrollTop < 0) setDrag({ stretch: Math.min(MAX_STRETCH, -el.scrollTop), dragging: true });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scroller, enabled]);
  return enabled ? drag : { stretch: 0, dragging: false };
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
  /** "zoomBackground": a pull at the top stretches the header and zooms its flexible space. */
  stretchModes?: readonly 'zoomBackground'[];
  /** The title's scale while the header is expanded (1 when collapsed); 1 unless given. */
  expandedTitleScale?: number;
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
  const { stretch, dragging } = useOverscrollStretch(props.scroller, props.stretchModes?.includes('zoomBackground') ?? false);
  const titleScale = collapsingTitleScale(extents, shrink, props.expandedTitleScale ?? 1);
  const springBack = dragging ? 'none' : `height ${STRETCH_BACK_MS}ms ease-out, transform ${STRETCH_BACK_MS}ms ease-out`;
  return (
    <Box
      component="header"
      data-testid="collapsing-app-bar"
      data-stretch={stretch}
      sx={{
        position: props.pinned ? 'sticky' : 'relative',
        top: props.pinned ? `${min - max - stretch}px` : undefined,
        height: max + stretch,
        transition: springBack,
        zIndex: 2,
        flexShrink: 0,
        bgcolor: props.background,
        boxShadow: props.elevation > 0 && shrink >= max - min ? 4 : 0,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Box
          data-testid="collapsing-flexible-space"
          sx={{ position: 'absolute', inset: 0, transform: stretch > 0 ? `scale(${1 + stretch / max})` : 'none', transformOrigin: 'center bottom', transition: springBack }}
        >
          {props.flexibleSpace}
        </Box>
      </Box>
      <Box data-testid="collapsing-toolbar" sx={{ position: 'absolute', left: 0, right: 0, top: `${shrink}px`, opacity, bgcolor: props.toolbarBackground }}>
        <SearchAppBar
          leading={props.leading}
          title={
            titleScale === 1 ? (
              props.title
            ) : (
              <Box data-testid="collapsing-title" component="span" sx={{ display: 'inline-block', maxWidth: '100%', transform: `scale(${titleScale})`, transformOrigin: 'left center' }}>
                {props.title}
              </Box>
            )
          }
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
