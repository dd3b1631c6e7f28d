/*
 * Turns the state of the page's SearchCubit into a message, a progress ring, a list of tiles or
 * nothing. While a new query runs, the state still carries the hits of the last successful one, so
 * the list stays up under a progress line. A tap hands the tile's module, with the navigator from
 * context, to NavigationService.
 */
import { Box, CircularProgress, LinearProgress, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useCubitState, useLookup } from '../../../lib/state';
import { NavigationService } from '../navigation-service';
import { useNavigator } from '../navigator';
import { SearchCubit, hitTitle, type SearchHit } from './search-cubit';

/**
 * The title is shortened by hitTitle; a null description becomes undefined, which leaves the tile
 * without a second line.
 */
function HitTile(props: { hit: SearchHit }) {
  const navigator = useNavigator();
  const { module } = props.hit;
  return (
    <ListItemButton onClick={() => void NavigationService.instance.navigateToModule(module, navigator)} sx={{ px: 2, minHeight: 56 }}>
      <ListItemText
        primary={hitTitle(module.title)}
        secondary={module.description ?? undefined}
        slotProps={{ primary: { dir: 'auto', sx: { fontSize: 16, fontWeight: 400 } }, secondary: { dir: 'auto' } }}
      />
    </ListItemButton>
  );
}

/** The list that replaces the page body while a search is shown. */
export function SearchResultsView(props: { thinProgress?: boolean }) {
  const cubit = useLookup(SearchCubit);
  const state = useCubitState(cubit);
  const message = (text: string) => (
    <Typography sx={{ p: 3, textAlign: 'center', fontSize: 16, fontWeight: 400, color: 'text.secondary' }}>{text}</Typography>
  );
  let content;
  // Error and cleared states also have empty hits, so they must be handled before the length
  // checks, or they would end up as "No matches found". That message is in turn kept for a
  // finished search; with no hits and one still running, the ring shows.
  if (state.kind === 'error') content = message('Error retrieving search data');
  else if (state.kind === 'cleared') content = null;
  else if (state.hits.length === 0 && state.searching)
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Box>
    );
  else if (state.hits.length === 0) content = message('No matches found');
  else
    content = (
      <>
        {state.searching ? <LinearProgress aria-label="Searching" sx={props.thinProgress ? { height: '1px' } : undefined} /> : <Box sx={{ height: 4 }} />}
        <List sx={{ py: 1 }}>
          {state.hits.map((hit) => (
            <li key={hit.module.route}>
              <HitTile hit={hit} />
            </li>
          ))}
        </List>
      </>
    );
  // The labelled region is rendered in every state, and is simply empty when the search is
  // cleared.
  return (
    <Box role="region" aria-label="Search results" sx={{ bgcolor: 'background.paper', minHeight: '100%' }}>
      {content}
    </Box>
  );
}
