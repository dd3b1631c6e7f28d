import { mediaItem, type MediaItem } from '../../platform/audio-service';
import { downloadCache } from '../../platform/download-cache';
import { HttpStatusError, SocketError } from '../../platform/http';
import { debugPrint } from '../../platform/log';
import { PlayerError } from '../player/player-error';
import { copyPlayerState, TracksStatus, type PlayerState } from '../player/player-state';
import type { Podcast, PodcastEpisode } from './models';

/** Looks episode audio up in the download cache, never downloading. */
export class EpisodeCacheLookup {
  cachedEpisodePath(url: string): Promise<string | null> {
    return cachedEpisodePath(url);
  }
  /** The stored file path of each URL (null where the cache has none), in one look-up. */
  cachedEpisodePaths(urls: readonly string[]): Promise<Array<string | null>> {
    return cachedEpisodePaths(urls);
  }
}

/** What the episode player loads its tracks from. */
export class PodcastEpisodeSource {
  constructor(
    readonly podcast: Podcast,
    readonly cache: EpisodeCacheLookup = new EpisodeCacheLookup(),
  ) {}
}

export const NO_PODCAST_EPISODES = new PlayerError(
  'No podcast episodes has been found',
  'No podcast episodes have been added yet. Please, contact the developer.',
);
export const EPISODES_HTTP_ERROR = new PlayerError('Network error', 'Failed to get podcast episodes. Is the device online?');
export const EPISODES_SOCKET_ERROR = new PlayerError('Network error', 'Failed to get podcast episodes. Is the device online?.');
export const EPISODES_GENERAL_ERROR = new PlayerError('Error', 'There was an error while trying to open podcast episodes.');

/** An episode whose enclosure has no URL cannot be played. */
export class MissingEnclosureUrlError extends Error {
  override readonly name = 'MissingEnclosureUrlError';
  constructor(readonly episodeTitle: string) {
    super(`The episode "${episodeTitle}" has no enclosure url`);
  }
}

/** The path of the stored file of `url` when the download cache holds it, else null. */
export async function cachedEpisodePath(url: string): Promise<string | null> {
  return (await downloadCache().getFileFromCache(url))?.path ?? null;
}

/** The stored file path of each of `urls`, or null, from one batched look-up of the download cache. */
export async function cachedEpisodePaths(urls: readonly string[]): Promise<Array<string | null>> {
  const files = await downloadCache().getFilesFromCache(urls);
  return urls.map((url) => files.get(url)?.path ?? null);
}

/** A text usable as a URI, or null (a feed value that is not a URI gives no artwork). */
function parsedUri(text: string | null): string | null {
  if (text === null) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

function enclosureUrl(episode: PodcastEpisode): string {
  const url = episode.enclosure.url;
  if (url === null) throw new MissingEnclosureUrlError(episode.title);
  return url;
}

/**
 * The media item of one episode: the cached file (`path`) when the cache holds
 * the enclosure, else the enclosure URL; album and artist the podcast's author;
 * artwork the episode image, else the cover.
 */
function episodeItem(podcast: Podcast, episode: PodcastEpisode, url: string, path: string | null): MediaItem {
  return mediaItem({
    id: path ?? url,
    title: episode.title,
    album: podcast.author,
    artist: podcast.author,
    artUri: parsedUri(episode.iTunesImageUrl ?? podcast.coverUrl),
    playable: true,
  });
}

/**
 * One media item per episode, in feed order. The cache is asked once for all
 * enclosures (a long feed would otherwise wait for one look-up per episode).
 */
export async function buildPodcastMediaItems(source: PodcastEpisodeSource): Promise<MediaItem[]> {
  const { podcast } = source;
  const urls = podcast.episodes.map(enclosureUrl);
  if (urls.length === 0) return [];
  const paths = await source.cache.cachedEpisodePaths(urls);
  return podcast.episodes.map((episode, i) => episodeItem(podcast, episode, urls[i] as string, paths[i] ?? null));
}

/** The index to select is outside the list of episodes. */
export class EpisodeIndexError extends RangeError {
  override readonly name = 'EpisodeIndexError';
  constructor(index: number, length: number) {
    super(`Episode index ${index} is outside the list of ${length}`);
  }
}

/** The player record a failed load shows. */
export function episodesLoadError(error: unknown): PlayerError {
  if (error instanceof HttpStatusError) return EPISODES_HTTP_ERROR;
  if (error instanceof SocketError) return EPISODES_SOCKET_ERROR;
  debugPrint(String(error));
  return EPISODES_GENERAL_ERROR;
}

/** What the episodes loader needs of the podcast player holder. */
export interface EpisodesLoaderHost {
  readonly state: PlayerState;
  /** Emits a new player state. */
  emitState(state: PlayerState): void;
  /** Forgets the last saved position and its key. */
  resetPositionMemory(): void;
}

/**
 * The podcast holder's track loader: the episodes as media items, the state
 * "tracks loaded" with the item at `index` (0 when none) selected, item and
 * index in the same state (the page shows the index from its first frame); "tracks
 * empty" or "tracks error" with the record to show otherwise (then null).
 */
export async function loadPodcastEpisodes(host: EpisodesLoaderHost, source: PodcastEpisodeSource, index?: number): Promise<MediaItem[] | null> {
  host.resetPositionMemory();
  try {
    const items = await buildPodcastMediaItems(source);
    if (items.length === 0) {
      host.emitState(copyPlayerState(host.state, { tracksStatus: TracksStatus.tracksEmpty, error: NO_PODCAST_EPISODES }));
      return null;
    }
    const at = index ?? 0;
    const selected = items[at];
    if (!Number.isInteger(at) || selected === undefined) throw new EpisodeIndexError(at, items.length);
    host.emitState(copyPlayerState(host.state, { tracks: Object.freeze(items), tracksStatus: TracksStatus.tracksLoaded, selectedItem: selected, selectedIndex: at }));
    return items;
  } catch (error) {
    host.emitState(copyPlayerState(host.state, { tracksStatus: TracksStatus.tracksError, error: episodesLoadError(error) }));
    return null;
  }
}

/** The podcast player's track loader over a podcast (the episode source is made for each load). */
export const podcastEpisodesLoader = (host: EpisodesLoaderHost, podcast: Podcast, index?: number): Promise<MediaItem[] | null> =>
  loadPodcastEpisodes(host, new PodcastEpisodeSource(podcast), index);
