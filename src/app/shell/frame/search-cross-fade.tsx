/*
 * Stacks two nodes in one grid cell and fades between them by opacity. A single boolean picks the
 * visible layer; the other stays mounted and keeps its state, but is inert and hidden from
 * assistive technology.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Both layers claim grid area `1 / 1`, so they overlap while still taking part in layout, which
 * absolutely positioned boxes would not.
 */
function Layer(props: { shown: boolean; children: ReactNode; name: string; scroll: boolean }) {
  return (
    <Box
      data-layer={props.name}
      aria-hidden={props.shown ? undefined : true}
      inert={!props.shown}
      sx={{
        gridArea: '1 / 1',
        minWidth: 0,
        minHeight: 0,
        overflow: props.scroll ? 'auto' : 'visible',
        opacity: props.shown ? 1 : 0,
        zIndex: props.shown ? 1 : 0,
        pointerEvents: props.shown ? undefined : 'none',
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {props.children}
    </Box>
  );
}

/** The page body and the search results, one over the other, cross-fading; both stay mounted. */
export function SearchCrossFade(props: { showResults: boolean; body: ReactNode; results: ReactNode; /** Each layer scrolls itself (false inside a scroll view). */ scroll?: boolean }) {
  // When false, the row is `auto`, so it is as tall as the taller layer, even if that one is the
  // hidden one.
  const scroll = props.scroll ?? true;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: scroll ? '100% / 100%' : 'auto / 100%',
        height: scroll ? '100%' : 'auto',
        overflow: scroll ? 'hidden' : 'clip',
        alignItems: scroll ? 'stretch' : 'start',
        justifyItems: 'stretch',
      }}
    >
      <Layer name="body" shown={!props.showResults} scroll={scroll}>
        {props.body}
      </Layer>
      <Layer name="results" shown={props.showResults} scroll={scroll}>
        {props.results}
      </Layer>
    </Box>
  );
}
