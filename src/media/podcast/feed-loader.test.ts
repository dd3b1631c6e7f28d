// @vitest-environment node
import { ParseError } from '@xmldom/xmldom';
import { beforeEach, describe, expect, it } from 'vitest';
import { installDownloadCache } from '../../platform/download-cache';
import { createTestDownloadCache } from '../../platform/download-cache/fake';
import { FakeHttpClient, type FakeRoute } from '../../platform/http/fake';
import { installHttpClient } from '../../platform/http';
import { formatEpisodeDate } from './episode-date';
import { FeedEncodingError, fetchPodcastFeed, parsePodcastFeedBytes } from './feed-loader';

const FEED_URL = 'https://owner.example/android/podcast/quran/quranZamrelVoskat.xml';
const GOOD = '<rss><channel><title>P</title><item><title>E</title><enclosure url="https://owner.example/e.mp3"/></item></channel></rss>';
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('reading feed bytes', () => {
  it.each([
    ['an unclosed element', '<rss><channel><title>P</channel></rss>'],
    ['an unknown entity', '<rss><channel><title>&nbsp;</title></channel></rss>'],
    ['text before the root', 'oops<rss><channel/></rss>'],
    ['an empty document', ''],
  ])('refuses %s with the reader’s parse error', async (_, xml) => {
    await expect(parsePodcastFeedBytes(utf8(xml))).rejects.toBeInstanceOf(ParseError);
  });

  it('refuses malformed UTF-8', async () => {
    const bytes = utf8(GOOD.replace('<title>P</title>', '<title>P\u0000</title>'));
    bytes[bytes.indexOf(0)] = 0xc3; // a lead byte without its continuation
    await expect(parsePodcastFeedBytes(bytes)).rejects.toBeInstanceOf(FeedEncodingError);
  });

  it('reads UTF-8 text, a byte-order mark included', async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(GOOD.replace('<title>P', '<title>Sūrat al-Fātiḥa'))]);
    expect((await parsePodcastFeedBytes(bytes)).title).toBe('Sūrat al-Fātiḥa');
  });

  it.each([
    ['an internal entity', '<!DOCTYPE rss [<!ENTITY a "aaaa">]>'],
    ['nested entities', '<!DOCTYPE rss [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]>'],
    ['an external entity', '<!DOCTYPE rss [<!ENTITY ext SYSTEM "http://evil.example/secret">]>'],
    ['a parameter entity', '<!DOCTYPE rss [<!ENTITY % p SYSTEM "http://evil.example/p.dtd"> %p;]>'],
  ])('refuses a document type that declares %s and fetches nothing', async (_, doctype) => {
    const http = new FakeHttpClient();
    installHttpClient(http);
    await expect(parsePodcastFeedBytes(utf8(`<?xml version="1.0"?>${doctype}${GOOD}`))).rejects.toBeInstanceOf(ParseError);
    expect(http.requests).toEqual([]);
  });

  const channel = (inChannel: string, inItem: string) =>
    `<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${inChannel}<title>P</title>` +
    `<itunes:author>A</itunes:author><item><title>E</title>${inItem}<enclosure url="https://owner.example/e.mp3"/></item></channel></rss>`;

  it.each([
    ['podcast:chapters', '', '<podcast:chapters url="https://owner.example/e.json" type="application/json+chapters"/>'],
    ['podcast:person', '', '<podcast:person role="host" img="https://owner.example/p.jpg">Zamrel Voskat</podcast:person>'],
    ['podcast:transcript', '', '<podcast:transcript url="https://owner.example/e.vtt" type="text/vtt" podcast:rel="captions"/>'],
    ['podcast:funding', '<podcast:funding url="https://owner.example/give">Support the recitations</podcast:funding>', ''],
    ['podcast:locked', '<podcast:locked owner="owner@owner.example">yes</podcast:locked>', ''],
  ])('reads a feed that uses %s without declaring its prefix, and leaves the element unread', async (_, inChannel, inItem) => {
    const plain = await parsePodcastFeedBytes(utf8(channel('', '')));
    expect(await parsePodcastFeedBytes(utf8(channel(inChannel, inItem)))).toEqual(plain);
    expect(plain).toMatchObject({ title: 'P', author: 'A', episodes: [{ title: 'E' }] });
  });

  it('accepts a document type without entity declarations and fetches nothing for it', async () => {
    const http = new FakeHttpClient();
    installHttpClient(http);
    const podcast = await parsePodcastFeedBytes(utf8(`<!DOCTYPE rss SYSTEM "http://owner.example/rss.dtd">${GOOD}`));
    expect(podcast.episodes).toHaveLength(1);
    expect(http.requests).toEqual([]);
  });
});

describe('fetching through the download cache', () => {
  let http: FakeHttpClient;
  let clock: number;
  let answer: FakeRoute;

  beforeEach(async () => {
    clock = 1_700_000_000_000;
    answer = { body: GOOD };
    http = new FakeHttpClient().route(FEED_URL, () => answer);
    installDownloadCache((await createTestDownloadCache({ http, now: () => clock })).cache);
  });

  it('makes no request while the stored feed is fresh', async () => {
    answer = { body: GOOD, headers: { 'cache-control': 'max-age=300' } };
    const first = await fetchPodcastFeed(FEED_URL);
    const second = await fetchPodcastFeed(FEED_URL);
    expect(second).toEqual(first);
    expect(http.requests).toEqual([FEED_URL]);
  });

  it('asks again for a feed served without caching headers, so a new episode shows at once', async () => {
    expect((await fetchPodcastFeed(FEED_URL)).episodes).toHaveLength(1);
    answer = { body: GOOD.replace('<item>', '<item><title>New</title><enclosure url="https://owner.example/n.mp3"/></item><item>') };
    expect((await fetchPodcastFeed(FEED_URL)).episodes.map((e) => e.title)).toEqual(['New', 'E']);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Sign in to the Wi-Fi</p></body></html>', ParseError],
    ['a cut-off document', GOOD.slice(0, 60), ParseError],
    ['an empty body', '', ParseError],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, ...utf8(GOOD)]), FeedEncodingError],
  ])('keeps the last good feed when a 200 answer is %s, and never serves that answer', async (_, body, kind) => {
    await fetchPodcastFeed(FEED_URL);
    answer = { body, headers: { 'cache-control': 'max-age=86400' } };
    await expect(fetchPodcastFeed(FEED_URL)).rejects.toBeInstanceOf(kind);
    answer = { fail: true };
    expect((await fetchPodcastFeed(FEED_URL)).title).toBe('P');
    answer = { body: GOOD.replace('<title>P</title>', '<title>Back</title>') };
    expect((await fetchPodcastFeed(FEED_URL)).title).toBe('Back');
    expect(http.requests).toHaveLength(4);
  });

  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a server that stops answering', { timeout: true }],
  ])('serves the stored feed after %s', async (_, failure: FakeRoute) => {
    await fetchPodcastFeed(FEED_URL);
    clock += 365 * 24 * 60 * 60 * 1000;
    answer = failure;
    expect((await fetchPodcastFeed(FEED_URL)).title).toBe('P');
  });

  it('reads a stale stored feed when offline', async () => {
    await fetchPodcastFeed(FEED_URL);
    clock += 365 * 24 * 60 * 60 * 1000;
    answer = { fail: true };
    expect((await fetchPodcastFeed(FEED_URL)).title).toBe('P');
    expect(http.requests).toHaveLength(2);
  });
});

describe('episode dates', () => {
  it.each([
    ['Tue, 02 Jan 2024 10:00:00 +0000', '02 Jan 2024'],
    ['Tue, 02 Jan 2024 23:30:00 -0500', '02 Jan 2024'],
    ['Sun, 7 Jul 2019 06:05:04 GMT', '07 Jul 2019'],
    ['Fri, 31 Dec 1999 23:59:59 +1400', '31 Dec 1999'],
    ['yesterday', 'yesterday'],
    ['2024-01-02T10:00:00Z', '2024-01-02T10:00:00Z'],
    ['Tue, 02 Jan 2024', 'Tue, 02 Jan 2024'],
    ['Tue, 02 Jan 2024 10:00:00', 'Tue, 02 Jan 2024 10:00:00'],
    ['Tue, 31 Feb 2024 10:00:00 +0000', 'Tue, 31 Feb 2024 10:00:00 +0000'],
    ['Dienstag, 02 Jan 2024 10:00:00 +0000', 'Dienstag, 02 Jan 2024 10:00:00 +0000'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatEpisodeDate(text)).toBe(shown);
  });
});
