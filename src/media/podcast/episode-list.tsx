import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImageListCard } from '../../app/views/image-list-card';
import { formatEpisodeDate } from './episode-date';
import { episodeSummaryText } from './episode-summary';
import type { PodcastEpisode } from './models';

/** A row: the 100 px card with 4 px around it. */
export const EPISODE_ROW_HEIGHT = 108;
/** Rows kept above and below the visible ones. */
const OVERSCAN = 6;
/** The viewport assumed before one was measured. */
const FALLBACK_VIEWPORT = 900;

const lines = (count: number) => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical' as const,
  WebkitLineClamp: count,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
});

/** One episode: its image, title, summary and date, on the shared list card. */
export function EpisodeListItem(props: { episode: PodcastEpisode; onTap: () => void; flag?: boolean }) {
  const { episode } = props;
  return (
    <ImageListCard imageUrl={episode.iTunesImageUrl} onTap={props.onTap} label={episode.title}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <Typography component="h3" dir="auto" sx={{ ...lines(2), flexShrink: 0, fontSize: 15, fontWeight: 500, lineHeight: 1.2 }}>
          {episode.title}
        </Typography>
        <Typography dir="auto" data-testid="episode-summary" sx={{ ...lines(4), flex: '1 1 0', minHeight: 0, fontSize: 12.5, lineHeight: 1.3, opacity: 0.8 }}>
          {episodeSummaryText(episode)}
        </Typography>
        <Box sx={{ height: 2, flexShrink: 0 }} />
        {episode.pubDate !== null && (
          <Typography data-testid="episode-date" sx={{ flexShrink: 0, alignSelf: 'flex-end', fontSize: 11, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' }}>
            {formatEpisodeDate(episode.pubDate)}
          </Typography>
        )}
      </Box>
    </ImageListCard>
  );
}

/**
 * One key per episode that stays with the episode when the list changes: its
 * guid, else its audio address, else its title; a repeated identity gets the
 * number of its repetition.
 */
export function episodeKeys(episodes: readonly PodcastEpisode[]): string[] {
  const seen = new Map<string, number>();
  return episodes.map((episode) => {
    const identity = episode.guid ?? episode.enclosure.url ?? episode.title;
    const count = (seen.get(identity) ?? 0) + 1;
    seen.set(identity, count);
    return count === 1 ? identity : `${identity}#${count}`;
  });
}

/** The rows to draw for a scroll position: the visible ones and a few around them. */
export function visibleRows(count: number, scrollTop: number, listTop: number, viewport: number): { first: number; last: number } {
  const top = scrollTop - listTop;
  const first = Math.max(0, Math.floor(top / EPISODE_ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.max(first, Math.ceil((top + viewport) / EPISODE_ROW_HEIGHT) + OVERSCAN));
  return { first, last };
}

/**
 * A scroll view of `header` then one row per episode, built lazily: only the
 * rows near the visible part are in the document.
 */
export function EpisodeScrollView(props: { header: ReactNode; episodes: readonly PodcastEpisode[]; onTap: (index: number) => void }) {
  const { episodes } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  const [listTop, setListTop] = useState(0);

  useEffect(() => {
    if (!scroller || !header || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (scroller.clientHeight > 0) setViewport(scroller.clientHeight);
      setListTop(header.offsetHeight);
    });
    observer.observe(scroller);
    observer.observe(header);
    return () => observer.disconnect();
  }, [scroller, header]);

  const keys = useMemo(() => episodeKeys(episodes), [episodes]);
  const { first, last } = visibleRows(episodes.length, scrollTop, listTop, viewport);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const episode = episodes[i] as PodcastEpisode;
    rows.push(
      <Box key={keys[i]} role="listitem" sx={{ position: 'absolute', left: 0, right: 0, top: i * EPISODE_ROW_HEIGHT, height: EPISODE_ROW_HEIGHT, p: '4px' }}>
        <EpisodeListItem episode={episode} onTap={() => props.onTap(i)} />
      </Box>,
    );
  }

  return (
    <Box
      ref={setScroller}
      data-testid="podcast-scroll"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div ref={setHeader}>{props.header}</div>
      <Box role="list" aria-label="Episodes" data-count={episodes.length} sx={{ position: 'relative', height: episodes.length * EPISODE_ROW_HEIGHT, mx: '4px' }}>
        {rows}
      </Box>
    </Box>
  );
}
