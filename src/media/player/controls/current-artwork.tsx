import { Box } from '@mui/material';
import { useCubitState } from '../../../lib/state';
import { FadeInNetworkImage } from '../../../app/views/fade-in-network-image';
import { shownItem } from '../player-state';
import { changedIn, usePlayerCubit } from './use-player-cubit';

/** What the artwork needs of a podcast: each episode's image and the cover. */
export interface ArtworkSource {
  readonly episodes: readonly { readonly iTunesImageUrl: string | null }[];
  readonly coverUrl: string | null;
}

/** The episode image of `index`, else the cover, else null. */
export const artworkUrlOf = (podcast: ArtworkSource, index: number): string | null => podcast.episodes[index]?.iTunesImageUrl ?? podcast.coverUrl;

const rebuildsOn = changedIn('currentIndex', 'isActive');

/** The shown episode's image (else the podcast cover), centred with 48 px around it; nothing when neither exists. */
export function CurrentArtwork(props: { podcast: ArtworkSource }) {
  const cubit = usePlayerCubit();
  const state = useCubitState(cubit, rebuildsOn);
  const url = artworkUrlOf(props.podcast, shownItem(state).index);
  if (url === null) return <Box data-testid="current-artwork" sx={{ position: 'absolute', inset: 0 }} />;
  return (
    <Box data-testid="current-artwork" sx={{ position: 'absolute', inset: '48px', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}>
      <Box sx={{ width: 'min(100cqw, 100cqh)', height: 'min(100cqw, 100cqh)', borderRadius: '4px', overflow: 'hidden' }}>
        <FadeInNetworkImage key={url} url={url} />
      </Box>
    </Box>
  );
}
