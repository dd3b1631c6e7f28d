/*
 * Draws the screen of one podcast module, from loading its feed to opening an episode. The screen
 * creates two holders, one for the feed and one for the player, and the body picks a view from the
 * feed holder's state. Once the podcast is loaded, its view registers a function with the player
 * holder that pushes the player page, and a tap on an episode goes through that holder. The pushed
 * page receives the same player holder, so list and page act on one player.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import type { PodcastModuleConfig } from '../../app/config';
import { useAppConfiguration } from '../../app/shell/app-scope';
import { ModuleScaffold } from '../../app/shell/frame/module-scaffold';
import { PageRoute, useNavigator, type AppNavigator } from '../../app/shell/navigator';
import { ErrorRetryView } from '../../app/views/error-retry-view';
import { FadeInNetworkImage } from '../../app/views/fade-in-network-image';
import { CubitProvider, Provide, useCubitState, useLookup } from '../../lib/state';
import { debugPrint } from '../../platform/log';
import { ActivePlayerBus } from '../player/active-player-bus';
import { LoadingRing } from '../player/controls/loading-ring';
import { PodcastPlayerCubit } from '../player/podcast-player-cubit';
import { EpisodeScrollView } from './episode-list';
import { episodeSummaryText } from './episode-summary';
import { podcastEpisodesLoader } from './episodes-loader';
import type { Podcast } from './models';
import { PodcastCubit, type PodcastState } from './podcast-cubit';
import { PodcastPlayerPage } from './podcast-player-page';

/**
 * The members are plain functions with a fixed identity and no use of this, so they can be handed
 * to useSyncExternalStore directly. Functions created during render would make it subscribe again
 * after each render.
 */
const windowSize = {
  subscribe(onChange: () => void) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
  width: () => window.innerWidth,
  height: () => window.innerHeight,
};

/** The side of the cover square: the screen width divided by 6 in portrait and by 3 in landscape. */
export function coverSide(width: number, height: number): number {
  // Only a window wider than it is high counts as landscape. A window of 844 by 390 gives 844 / 3,
  // about 281, while 390 by 844 gives 65 and a square one of 600 gives 100.
  return width > height ? width / 3 : width / 6;
}

function useCoverSide(): number {
  // Width and height are separate number snapshots, so a resize that changes neither causes no
  // render. Returning both in a new object would look like a change on each read.
  const width = useSyncExternalStore(windowSize.subscribe, windowSize.width, windowSize.width);
  const height = useSyncExternalStore(windowSize.subscribe, windowSize.height, windowSize.height);
  return coverSide(width, height);
}

function Cover(props: { url: string | null }) {
  // The side is set on the box itself, so the square keeps its size whether it holds the image or
  // the text for a missing cover.
  const side = useCoverSide();
  return (
    <Box data-testid="podcast-cover" sx={{ width: side, height: side, flexShrink: 0, borderRadius: '4px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.url === null ? (
        <Typography sx={{ color: 'text.primary', fontSize: 11, textAlign: 'center', lineHeight: 1.2 }}>No cover image</Typography>
      ) : (
        <FadeInNetworkImage url={props.url} alt="" />
      )}
    </Box>
  );
}

/**
 * Line clamping works only with these properties together: the box display and orientation make
 * the count apply, and the hidden overflow cuts off the remaining lines.
 */
const clamp = (count: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: count, overflow: 'hidden' });

/** The cover, title and description, then the "Episodes" heading. */
function PodcastHeader(props: { podcast: Podcast }) {
  const { podcast } = props;
  // The feed's description is HTML: its text is shown, never its markup.
  const description = podcast.description === null ? '' : episodeSummaryText({ itunesDescription: null, description: podcast.description }).trim();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', p: '4px' }}>
        <Cover url={podcast.coverUrl} />
        <Box sx={{ flex: 1, minWidth: 0, p: '4px' }}>
          <Typography component="h2" dir="auto" sx={{ ...clamp(2), fontSize: 18, fontWeight: 500, lineHeight: 1.25 }}>
            {podcast.title ?? ''}
          </Typography>
          <Typography dir="auto" data-testid="podcast-description" sx={{ ...clamp(5), fontSize: 14, lineHeight: 1.3, mt: '2px' }}>
            {description}
          </Typography>
        </Box>
      </Box>
      <Typography component="h2" sx={{ px: '6px', pb: '8px', pt: '4px', fontSize: 20, fontWeight: 500 }}>
        Episodes
      </Typography>
    </>
  );
}

/**
 * Pushes the episode player page (an unnamed page route) with the screen's own
 * player holder, so that the page and the list share one player.
 */
export function pushEpisodePlayerPage(
  navigator: AppNavigator,
  args: { cubit: PodcastPlayerCubit; bus: ActivePlayerBus; index: number; podcast: Podcast; module: PodcastModuleConfig },
): void {
  // The route builds its page from the arguments of this call. The page looks its player holder up
  // from context, so Provide has to wrap it inside the route. The result of the push is not
  // awaited.
  void navigator.push(
    new PageRoute(() => (
      <ModuleScaffold module={args.module}>
        <Provide value={args.cubit}>
          <PodcastPlayerPage bus={args.bus} index={args.index} podcast={args.podcast} module={args.module} />
        </Provide>
      </ModuleScaffold>
    )),
  );
}

function PodcastLoadedView(props: { podcast: Podcast; module: PodcastModuleConfig }) {
  const { podcast, module } = props;
  const cubit = useLookup(PodcastPlayerCubit);
  const bus = useLookup(ActivePlayerBus);
  const navigator = useNavigator();
  // The opener captures the navigator, the podcast and the module, so it is registered again when
  // one of them changes. The cleanup sets it to null, so the holder does not keep a function of a
  // view that is gone.
  useEffect(() => {
    cubit.setEpisodePlayerOpener((index) => pushEpisodePlayerPage(navigator, { cubit, bus, index, podcast, module }));
    return () => cubit.setEpisodePlayerOpener(null);
  }, [cubit, bus, navigator, podcast, module]);
  // The tap only names the episode by its index in podcast.episodes. The holder then calls the
  // opener registered above, which pushes the page with that index.
  return <EpisodeScrollView header={<PodcastHeader podcast={podcast} />} episodes={podcast.episodes} onTap={(index) => cubit.openEpisodePlayer(index)} />;
}

/** The body for one state of the podcast holder. */
function PodcastBody(props: { module: PodcastModuleConfig }) {
  const podcastCubit = useLookup(PodcastCubit);
  const state: PodcastState = useCubitState(podcastCubit);
  switch (state.kind) {
    // The provider starts the load while creating the holder, so this state is normally gone
    // before anything is drawn, and an empty box is enough.
    case 'PodcastInitial':
      return <Box />;
    case 'PodcastLoading':
      return <LoadingRing label="Loading podcast" />;
    case 'PodcastError':
      return (
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <ErrorRetryView title={state.title} message={state.message} onRetry={() => void podcastCubit.loadPodcast()} />
        </Box>
      );
    case 'PodcastLoaded':
      return <PodcastLoadedView podcast={state.podcast} module={props.module} />;
    // The four kinds above cover the whole union, so this branch is reached only by a value that
    // does not match the declared type.
    default:
      return <UnknownStateView />;
  }
}

function UnknownStateView() {
  debugPrint('Error, unknown PodcastCubit state.');
  return <Typography sx={{ p: 2 }}>Error</Typography>;
}

/**
 * The podcast module's screen: the podcast holder (loading at once) and the
 * screen's one episode player holder, and the podcast with its episodes.
 */
export function PodcastModuleScreen(props: { module: PodcastModuleConfig }) {
  const { module } = props;
  const bus = useLookup(ActivePlayerBus);
  // Read when the screen is built; the module record carries what the screen needs.
  useAppConfiguration();
  return (
    <CubitProvider
      create={() => {
        // loadPodcast runs up to its first await within this call, so the holder is already in the
        // loading state when it is returned. Its promise can be dropped because the holder turns
        // load failures into states.
        const cubit = PodcastCubit.forModule(module);
        void cubit.loadPodcast();
        return cubit;
      }}
    >
      <CubitProvider create={() => new PodcastPlayerCubit<Podcast>(bus, module.route, { loader: podcastEpisodesLoader })}>
        <PodcastBody module={module} />
      </CubitProvider>
    </CubitProvider>
  );
}
