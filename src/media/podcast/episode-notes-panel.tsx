import { Box, Divider, Typography } from '@mui/material';
import { useEffect, useState, type MouseEvent } from 'react';
import { useCubitState } from '../../lib/state';
import { developerLog } from '../../platform/log';
import { changedIn, usePlayerCubit } from '../player/controls/use-player-cubit';
import { episodeSummaryText } from './episode-summary';
import type { Podcast } from './models';
import { prepareNotesHtml } from './notes-html';
import { episodeNotesText, onNotesLinkTap } from './notes-links';

type Rendered = { readonly source: string; readonly html: string | null };

/** The notes as safe HTML: the strict sanitiser, then the time codes of its text linked; plain text if that fails. */
function useNotesHtml(text: string): Rendered | null {
  const [rendered, setRendered] = useState<Rendered | null>(null);
  useEffect(() => {
    let live = true;
    prepareNotesHtml(text).then(
      (html) => live && setRendered({ source: text, html }),
      (error: unknown) => {
        developerLog('Episode notes could not be prepared', error);
        if (live) setRendered({ source: text, html: null });
      },
    );
    return () => {
      live = false;
    };
  }, [text]);
  return rendered?.source === text ? rendered : null;
}

// Follows the current episode while the list plays: a change of the selection alone does not rebuild.
const rebuildsOn = changedIn('currentIndex', 'isActive');

/** The shown episode's notes with time-code links; every link tap is handled here, never by the browser. */
export function EpisodeNotesPanel(props: { podcast: Podcast }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const episode = props.podcast.episodes[state.isActive ? state.currentIndex : state.selectedIndex];
  const text = episodeNotesText(episode);
  const rendered = useNotesHtml(text);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const link = anchor.getAttribute('href');
    if (link === null) return;
    onNotesLinkTap(link, (ms) => cubit.seekPlayer(ms)).catch((error: unknown) => developerLog('Episode notes: the link could not be opened', error));
  };

  return (
    <Box data-testid="episode-notes" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Typography component="h2" sx={{ px: '16px', py: '8px', fontSize: 20, fontWeight: 500 }}>
        Episode Notes
      </Typography>
      <Divider sx={{ mx: '16px', my: '4px' }} />
      <Box
        data-testid="episode-notes-body"
        dir="auto"
        onClick={onClick}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '8px',
          fontSize: 15,
          lineHeight: 1.45,
          overflowWrap: 'anywhere',
          '& img': { maxWidth: '100%', height: 'auto' },
          '& a': { cursor: 'pointer' },
        }}
        {...(rendered?.html != null ? { dangerouslySetInnerHTML: { __html: rendered.html } } : {})}
      >
        {rendered && rendered.html === null ? episodeSummaryText({ itunesDescription: null, description: text }) : null}
      </Box>
    </Box>
  );
}
