// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { valueEquals } from '../../lib/equality';
import { installDownloadCache } from '../../platform/download-cache';
import { createTestDownloadCache } from '../../platform/download-cache/fake';
import { FakeHttpClient, type FakeRoute } from '../../platform/http/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { PodcastCubit, PodcastError, PodcastInitial, PodcastLoaded, PodcastLoading, type PodcastState } from './podcast-cubit';
import { PodcastFeedLoader } from './feed-loader';
import { Podcast } from './models';

const FEED_URL = 'https://owner.example/android/podcast/quran/quranZamrelVoskat.xml';
/**
 * The title doubles as the audio file name, so item('a') has both a title and an enclosure. The
 * item written by hand in the failure table lacks the enclosure and counts as broken.
 */
const item = (title: string) => `<item><title>${title}</title><enclosure url="https://owner.example/${title}.mp3"/></item>`;

let log: FakeLogSink;

/**
 * Runs one complete load against a single canned reply and returns each state in order, together
 * with the cubit. The caller sees the outcome only after loadPodcast has settled, so no waiting is
 * needed in the tests.
 */
async function load(route: FakeRoute): Promise<{ states: PodcastState[]; cubit: PodcastCubit }> {
  const http = new FakeHttpClient().route(FEED_URL, route);
  // The cache with the fake client must be installed before the load starts, because the cubit is
  // built with its default loader and gets no client from here.
  installDownloadCache((await createTestDownloadCache({ http })).cache);
  const cubit = new PodcastCubit(FEED_URL);
  // The starting state is put in by hand, since the subscription delivers only later changes. The
  // first test relies on this: it expects exactly one PodcastInitial in front of the other two
  // states.
  const states: PodcastState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  await cubit.loadPodcast();
  return { states, cubit };
}

beforeEach(() => {
  log = new FakeLogSink();
  installLogSink(log);
});

describe('PodcastCubit', () => {
  it('goes from initial through loading to loaded', async () => {
    const { states } = await load({ body: `<rss><channel><title>Q</title>${item('a')}${item('b')}</channel></rss>` });
    expect(states.map((s) => s.kind)).toEqual(['PodcastInitial', 'PodcastLoading', 'PodcastLoaded']);
    // The cast is sound because the line above has already checked that the third state is
    // PodcastLoaded.
    const loaded = states[2] as PodcastLoaded;
    expect(loaded.podcast.title).toBe('Q');
    expect(loaded.podcast.episodes.map((e) => e.title)).toEqual(['a', 'b']);
  });

  // Each row gives the reply, the error title, the message and whether the debug log is written.
  // Empty feeds and network failures are ordinary outcomes and leave the log empty, while content
  // that arrives but cannot be read as a feed is logged. A status of 200 with an HTML page
  // therefore belongs to the logged group.
  it.each([
    ['no items', { body: '<rss><channel><title>Q</title></channel></rss>' }, 'No episodes found', 'No episodes available in the podcast.', false],
    ['only broken items', { body: '<rss><channel><item><title>x</title></item></channel></rss>' }, 'No episodes found', 'No episodes available in the podcast.', false],
    ['a connection failure', { fail: true }, 'Network error', 'Failed to download podcast.', false],
    ['an HTTP 404', { status: 404, body: 'gone' }, 'Network error', 'Failed to download podcast.', false],
    ['an HTTP 500 with nothing stored', { status: 500, body: 'oops' }, 'Network error', 'Failed to download podcast.', false],
    ['the time-out', { timeout: true }, 'Network error', 'Failed to download podcast.', false],
    ['an HTML page with status 200', { body: '<!doctype html><p>Sign in</p>' }, 'Error', 'There was an error while trying to load podcast.', true],
    ['malformed XML', { body: '<rss><channel>' }, 'Error', 'There was an error while trying to load podcast.', true],
    ['malformed UTF-8', { body: new Uint8Array([0x3c, 0xff, 0x3e]) }, 'Error', 'There was an error while trying to load podcast.', true],
    ['no channel', { body: '<rss/>' }, 'Error', 'There was an error while trying to load podcast.', true],
  ] as const)('reports %s', async (_, route, title, message, logged) => {
    const { states } = await load(route);
    // PodcastError builds a new object on each call, so the last state is compared by content.
    // PodcastLoading is one shared frozen object, so the next line can compare it by identity.
    expect(states.at(-1)).toEqual(PodcastError(title, message));
    expect(states[1]).toBe(PodcastLoading);
    expect(log.lines.length > 0).toBe(logged);
  });

  it('writes the failure text to the debug log', async () => {
    // This reply is well-formed XML without a channel, so it fails on structure and not on
    // parsing. The expected line is the error turned into a string, its name, a colon and its
    // message.
    await load({ body: '<rss/>' });
    expect(log.lines).toEqual(['FeedStructureError: The feed has no channel element']);
  });

  it('loads again from loading on retry', async () => {
    let online = false;
    // The route is a function, so the reply is chosen per request. Setting online to true later
    // changes what the second load receives without a new client, cache or cubit.
    const http = new FakeHttpClient().route(FEED_URL, () => (online ? { body: `<rss><channel>${item('a')}</channel></rss>` } : { fail: true }));
    installDownloadCache((await createTestDownloadCache({ http })).cache);
    const cubit = new PodcastCubit(FEED_URL, new PodcastFeedLoader());
    await cubit.loadPodcast();
    expect(cubit.state).toEqual(PodcastError('Network error', 'Failed to download podcast.'));
    // Recording starts after the first load has failed, so the list holds the retry alone and
    // shows that it passes through loading again before it succeeds.
    const states: PodcastState[] = [];
    cubit.subscribe((s) => states.push(s));
    online = true;
    await cubit.loadPodcast();
    expect(states.map((s) => s.kind)).toEqual(['PodcastLoading', 'PodcastLoaded']);
  });

  it('compares states by value', () => {
    // A new Podcast is built on each call, so two loaded states can be equal only through their
    // content and not because they share an object.
    const podcast = () => new Podcast({ episodes: [], title: 'T' });
    const cubit = new PodcastCubit(FEED_URL);
    expect(cubit.state).toBe(PodcastInitial);
    expect(valueEquals(PodcastLoaded(podcast()), PodcastLoaded(podcast()))).toBe(true);
    expect(valueEquals(PodcastLoaded(podcast()), PodcastLoaded(new Podcast({ episodes: [], title: 'U' })))).toBe(false);
    expect(valueEquals(PodcastError('a', 'b'), PodcastError('a', 'b'))).toBe(true);
    expect(valueEquals(PodcastError('a', 'b'), PodcastLoading)).toBe(false);
  });
});
