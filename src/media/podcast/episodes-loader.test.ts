// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { mediaItem } from '../../platform/audio-service';
import { installDownloadCache, type CachedFile, type DownloadCache } from '../../platform/download-cache';
import { HttpStatusError, SocketError } from '../../platform/http';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { initialPlayerState, TracksStatus, type PlayerState } from '../player/player-state';
import {
  buildPodcastMediaItems,
  cachedEpisodePath,
  EpisodeCacheLookup,
  loadPodcastEpisodes,
  PodcastEpisodeSource,
  type EpisodesLoaderHost,
} from './episodes-loader';
import { Podcast, PodcastEnclosure, PodcastEpisode } from './models';

const episode = (n: number, fields: Partial<{ url: string | null; image: string | null }> = {}) =>
  new PodcastEpisode({
    title: `Episode ${n}`,
    enclosure: new PodcastEnclosure({ url: fields.url === undefined ? `https://owner.test/media/episode-${n}.mp3` : fields.url, length: '1', type: 'audio/mpeg' }),
    iTunesImageUrl: fields.image ?? null,
  });

const podcastOf = (episodes: PodcastEpisode[], extra: Partial<{ author: string | null; coverUrl: string | null }> = {}) =>
  new Podcast({ episodes, author: 'author' in extra ? extra.author : 'Zamrel Voskat', coverUrl: 'coverUrl' in extra ? extra.coverUrl : 'https://owner.test/media/cover.jpg' });

/** A cache lookup holding some URLs, or failing with `error`. */
class Lookup extends EpisodeCacheLookup {
  constructor(
    private readonly cached: Record<string, string> = {},
    private readonly error: unknown = null,
  ) {
    super();
  }
  override async cachedEpisodePath(url: string): Promise<string | null> {
    if (this.error) throw this.error;
    return this.cached[url] ?? null;
  }
}

class Host implements EpisodesLoaderHost {
  state: PlayerState = initialPlayerState;
  resets = 0;
  emitState(state: PlayerState): void {
    this.state = state;
  }
  resetPositionMemory(): void {
    this.resets++;
  }
}

let log: FakeLogSink;
beforeEach(() => {
  log = new FakeLogSink();
  installLogSink(log);
});

describe('media items of the episodes', () => {
  it('an episode in the cache plays from its file, the others from their URL; album and artist are the author; no duration', async () => {
    const podcast = podcastOf([episode(1), episode(2)]);
    const items = await buildPodcastMediaItems(new PodcastEpisodeSource(podcast, new Lookup({ 'https://owner.test/media/episode-2.mp3': '/download-cache/ab.mp3' })));
    expect(items).toEqual([
      mediaItem({ id: 'https://owner.test/media/episode-1.mp3', title: 'Episode 1', album: 'Zamrel Voskat', artist: 'Zamrel Voskat', artUri: 'https://owner.test/media/cover.jpg' }),
      mediaItem({ id: '/download-cache/ab.mp3', title: 'Episode 2', album: 'Zamrel Voskat', artist: 'Zamrel Voskat', artUri: 'https://owner.test/media/cover.jpg' }),
    ]);
    expect(items.every((item) => item.playable && item.duration === null)).toBe(true);
  });

  it.each([
    ['the episode image first', 'https://owner.test/e.jpg', 'https://owner.test/cover.jpg', 'https://owner.test/e.jpg'],
    ['else the cover', null, 'https://owner.test/cover.jpg', 'https://owner.test/cover.jpg'],
    ['none without either', null, null, null],
    ['none for a value that is not a URI', 'not a uri', null, null],
  ])('artwork: %s', async (_name, image, cover, expected) => {
    const [item] = await buildPodcastMediaItems(new PodcastEpisodeSource(podcastOf([episode(1, { image })], { coverUrl: cover }), new Lookup()));
    expect(item?.artUri).toBe(expected);
  });

  it('without an author the item has no album or artist', async () => {
    const [item] = await buildPodcastMediaItems(new PodcastEpisodeSource(podcastOf([episode(1)], { author: null }), new Lookup()));
    expect([item?.album, item?.artist]).toEqual([null, null]);
  });

  it('cachedEpisodePath asks the cache without downloading', async () => {
    const asked: string[] = [];
    const cache = {
      getFileFromCache: async (key: string) => {
        asked.push(key);
        return key === 'https://owner.test/a.mp3' ? ({ path: '/download-cache/a.mp3' } as CachedFile) : null;
      },
      getSingleFile: () => Promise.reject(new Error('must not download')),
    } as unknown as DownloadCache;
    installDownloadCache(cache);
    expect(await cachedEpisodePath('https://owner.test/a.mp3')).toBe('/download-cache/a.mp3');
    expect(await cachedEpisodePath('https://owner.test/b.mp3')).toBeNull();
    expect(asked).toEqual(['https://owner.test/a.mp3', 'https://owner.test/b.mp3']);
  });
});

describe('loadPodcastEpisodes', () => {
  it('loads the tracks, selects the item at the index and resets the position memory', async () => {
    const host = new Host();
    const items = await loadPodcastEpisodes(host, new PodcastEpisodeSource(podcastOf([episode(1), episode(2), episode(3)]), new Lookup()), 2);
    expect(items).toHaveLength(3);
    expect(host.resets).toBe(1);
    expect(host.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(host.state.tracks).toEqual(items);
    expect(host.state.selectedItem?.title).toBe('Episode 3');
    // The index comes in the same state, so that the page shows that episode from its first frame.
    expect(host.state.selectedIndex).toBe(2);
  });

  it('selects the first item when no index is given', async () => {
    const host = new Host();
    await loadPodcastEpisodes(host, new PodcastEpisodeSource(podcastOf([episode(1), episode(2)]), new Lookup()));
    expect(host.state.selectedItem?.title).toBe('Episode 1');
  });

  it.each([
    ['no episodes', [], new Lookup(), 0, TracksStatus.tracksEmpty, 'No podcast episodes has been found', 'No podcast episodes have been added yet. Please, contact the developer.', false],
    ['an HTTP status', [episode(1)], new Lookup({}, new HttpStatusError('https://owner.test/x', 500)), 0, TracksStatus.tracksError, 'Network error', 'Failed to get podcast episodes. Is the device online?', false],
    ['a socket error', [episode(1)], new Lookup({}, new SocketError('https://owner.test/x')), 0, TracksStatus.tracksError, 'Network error', 'Failed to get podcast episodes. Is the device online?.', false],
    ['an enclosure without url', [episode(1), episode(2, { url: null })], new Lookup(), 0, TracksStatus.tracksError, 'Error', 'There was an error while trying to open podcast episodes.', true],
    ['an index past the end', [episode(1), episode(2)], new Lookup(), 2, TracksStatus.tracksError, 'Error', 'There was an error while trying to open podcast episodes.', true],
  ])('%s: %s', async (_name, episodes, lookup, index, status, title, message, logged) => {
    const host = new Host();
    const result = await loadPodcastEpisodes(host, new PodcastEpisodeSource(podcastOf(episodes), lookup), index);
    expect(result).toBeNull();
    expect(host.state.tracksStatus).toBe(status);
    expect([host.state.error.title, host.state.error.message]).toEqual([title, message]);
    expect(host.state.tracks).toEqual([]);
    expect(log.lines.length > 0).toBe(logged);
  });
});
