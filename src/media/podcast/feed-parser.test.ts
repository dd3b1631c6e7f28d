// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parsePodcastFeedBytes } from './feed-loader';
import type { Podcast } from './models';

/**
 * The smallest item that survives parsing: a direct title child and a direct enclosure child.
 * Without either one the item would be dropped and the JSON test would have no first episode to
 * look at.
 */
const ITEM = '<item><title>Ep</title><enclosure url="https://owner.example/1.mp3" length="10" type="audio/mpeg"/></item>';

/** A feed whose channel holds `inner`; namespaces are declared as real feeds do, and must not matter. */
function feed(inner: string): Promise<Podcast> {
  // The XML declaration has to be the very first characters of the document, so nothing may be put
  // in front of it, not even a line break.
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
    'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">' +
    `<channel>${inner}</channel></rss>`;
  // Going through bytes makes each test cover decoding, XML parsing and feed reading together, and
  // a failure in any of these arrives as a rejected promise.
  return parsePodcastFeedBytes(new TextEncoder().encode(xml));
}

describe('channel fields and their fallbacks', () => {
  // Each row gives the field, the channel content and the expected value. Fallbacks are chained
  // with ??, so only null moves on to the next source: an empty description element yields '' and
  // stops there, while an itunes:image without href yields null and lets the image url through.
  // Author, owner, category and description search all descendants, but coverUrl and summary look
  // at direct channel children, which is why values inside an item give null for those two.
  it.each([
    ['author', '<itunes:author>I</itunes:author>', 'I'],
    ['author', '<itunes:author>I</itunes:author><googleplay:author>G</googleplay:author>', 'G'],
    ['author', '<image><itunes:author>deep</itunes:author></image>', 'deep'],
    ['author', '<author>plain</author>', null],
    ['owner', '<googleplay:owner>g@x</googleplay:owner><itunes:owner><itunes:email>i@x</itunes:email></itunes:owner>', 'g@x'],
    ['owner', '<itunes:owner><itunes:name>N</itunes:name><itunes:email>i@x</itunes:email></itunes:owner>', 'i@x'],
    ['owner', '<itunes:email>loose@x</itunes:email><itunes:owner><itunes:name>N</itunes:name></itunes:owner>', null],
    ['category', '<itunes:category text="Religion"/><googleplay:category text="Spirituality"/>', 'Spirituality'],
    ['category', '<googleplay:category/><itunes:category text="Religion"><itunes:category text="Islam"/></itunes:category>', 'Religion'],
    ['category', '<category>Plain</category>', null],
    ['description', `<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description><description>D</description>`, 'D'],
    ['description', `<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>`, 'G'],
    ['description', `<itunes:summary>S</itunes:summary>`, 'S'],
    ['description', `<description></description><itunes:summary>S</itunes:summary>`, ''],
    ['coverUrl', '<image><url>https://c/image.jpg</url></image>', 'https://c/image.jpg'],
    ['coverUrl', '<image><url>https://c/image.jpg</url></image><itunes:image href="https://c/it.jpg"/>', 'https://c/it.jpg'],
    ['coverUrl', '<itunes:image href="https://c/it.jpg"/><googleplay:image href="https://c/gp.jpg"/><image><url>u</url></image>', 'https://c/gp.jpg'],
    ['coverUrl', '<itunes:image/><image><url>https://c/image.jpg</url></image>', 'https://c/image.jpg'],
    ['coverUrl', `<item><itunes:image href="https://c/item.jpg"/><title>t</title><enclosure url="u"/></item>`, null],
    ['summary', '<item><itunes:summary>item</itunes:summary></item>', null],
    ['summary', '<itunes:summary>mine</itunes:summary>', 'mine'],
    ['lastBuildDate', '<lastBuildDate>Mon, 01 Jan 2024 00:00:00 +0000</lastBuildDate>', 'Mon, 01 Jan 2024 00:00:00 +0000'],
  ] as const)('%s from %s is %j', async (field, inner, expected) => {
    // The const assertion on the table keeps field names as literal types, so they can index a
    // Podcast. toBe also tells '' from null, which the empty description row depends on.
    expect((await feed(inner))[field]).toBe(expected);
  });

  // Pins down a consequence of the descendants lookup: position in the document decides, not
  // depth, so an image block placed before the channel's own title supplies the title and link.
  it('takes text from descendants, so the first element below the channel wins', async () => {
    const podcast = await feed(
      '<image><title>Logo</title><link>https://image.link</link><url>u</url></image>' +
        '<title>Channel</title><link>https://channel.link</link>' +
        '<item><title>Ep</title><description>First item</description><enclosure url="u"/></item>',
    );
    expect(podcast.title).toBe('Logo');
    expect(podcast.link).toBe('https://image.link');
    // The channel has no description of its own, so the search runs on into the first item and
    // takes its text before trying the googleplay or itunes fallbacks.
    expect(podcast.description).toBe('First item');
  });

  it('keeps text untrimmed, with CDATA and nested text joined', async () => {
    // Five pieces are joined here: the leading line break with the sign, the CDATA section, a
    // space, the text of the real b element and a final space. Markup inside CDATA is plain text
    // and keeps its tags, whereas the real element contributes just "2024".
    const podcast = await feed('<copyright>\n  © <![CDATA[<b>Owner</b>]]> <b>2024</b> </copyright>');
    expect(podcast.copyright).toBe('\n  © <b>Owner</b> 2024 ');
  });

  it('compares tag names as written, prefix included', async () => {
    // The x prefix is bound to the same namespace as itunes, and IT differs from it in case alone.
    // Neither matches, because lookups use the literal string "itunes:author".
    const podcast = await feed('<x:author xmlns:x="http://www.itunes.com/dtds/podcast-1.0.dtd">X</x:author><IT:author xmlns:IT="u">Y</IT:author>');
    expect(podcast.author).toBeNull();
  });

  it('reads a feed that forgets to declare its itunes prefix', async () => {
    // Built by hand because feed() declares the itunes prefix. Here the parser depends on the
    // namespaces that parseFeedXml assumes for the source.
    const xml = '<rss><channel><itunes:author>A</itunes:author></channel></rss>';
    expect((await parsePodcastFeedBytes(new TextEncoder().encode(xml))).author).toBe('A');
  });

  // The flag is an exact comparison with 'true' on untrimmed text. Other spellings, a leading
  // space, the prefixed element and a missing element all end up as false, never null.
  it.each([
    ['<explicit>true</explicit>', true],
    ['<itunes:explicit>true</itunes:explicit>', false],
    ['<explicit>yes</explicit>', false],
    ['<explicit>True</explicit>', false],
    ['<explicit> true</explicit>', false],
    ['', false],
  ])('explicit of %j is %s', async (inner, expected) => {
    expect((await feed(inner)).explicit).toBe(expected);
  });

  // Both elements are looked up one level at a time, rss under the document and channel under rss,
  // so a channel below another root does not count. The patterns match the two messages of
  // FeedStructureError.
  it('fails without rss or channel', async () => {
    const bytes = (xml: string) => new TextEncoder().encode(xml);
    await expect(parsePodcastFeedBytes(bytes('<feed><channel/></feed>'))).rejects.toThrow(/no rss/);
    await expect(parsePodcastFeedBytes(bytes('<rss><item/></rss>'))).rejects.toThrow(/no channel/);
  });
});

describe('episodes', () => {
  // Each rejected item throws inside parsePodcastEpisode, and the loop in parsePodcastFeed catches
  // it per item, so one broken item does not cost the rest of the feed.
  it('drops items without enclosure or title and keeps the others in order', async () => {
    const podcast = await feed(
      '<item><title>A</title><enclosure url="a.mp3"/></item>' +
        '<item><title>no enclosure</title></item>' +
        '<item><enclosure url="no-title.mp3"/><itunes:title>not a title</itunes:title></item>' +
        '<item><title>B</title><link><enclosure url="nested, not a child"/></link></item>' +
        '<item><title>C</title><enclosure url="c.mp3"/></item>',
    );
    // B is missing although it has a title: its enclosure sits inside link, and an item's
    // enclosure must be a direct child. The third item fails because itunes:title does not stand
    // in for title.
    expect(podcast.episodes.map((e) => e.title)).toEqual(['A', 'C']);
  });

  it('has no episodes when every item is broken', async () => {
    // Losing every item is not an error; the podcast is still returned, with an empty list.
    expect((await feed('<item><title>x</title></item><item/>')).episodes).toEqual([]);
  });

  it('reads an enclosure without url, length or type as nulls', async () => {
    // Presence of the enclosure element is what keeps an item, not its attributes, so callers must
    // expect an episode whose url is null.
    const [episode] = (await feed('<item><title>T</title><enclosure length="5"/></item>')).episodes;
    expect(episode?.enclosure).toMatchObject({ url: null, length: '5', type: null });
  });

  // Some inputs are decoys: the second enclosure must lose to the first, and itunes:block is not
  // read at all. The notes are nested in a div because content:encoded is the one episode field
  // searched among all descendants.
  it('reads every episode field from its own element', async () => {
    const [episode] = (
      await feed(
        '<item>' +
          '<title>Title</title><itunes:title>iTitle</itunes:title>' +
          '<enclosure url="https://o/1.mp3" length="123" type="audio/mpeg"/><enclosure url="second"/>' +
          '<guid isPermaLink="false">g-1</guid><pubDate>Tue, 02 Jan 2024 10:00:00 +0000</pubDate>' +
          '<itunes:duration>1:02:03</itunes:duration><itunes:image href="https://o/ep.jpg"/>' +
          '<itunes:episode>7</itunes:episode><itunes:season>2</itunes:season><link>https://o/ep</link>' +
          '<itunes:episodeType>full</itunes:episodeType><itunes:keywords>a,b</itunes:keywords>' +
          '<itunes:summary>Summary</itunes:summary><itunes:block>yes</itunes:block>' +
          '<div><content:encoded><![CDATA[<p>Notes 00:10</p>]]></content:encoded></div>' +
          '</item>',
      )
    ).episodes;
    // With no description element, both description and itunesDescription come from
    // itunes:summary. lastPosition is null because the parser does not pass it and the constructor
    // fills it in.
    expect(episode).toMatchObject({
      title: 'Title',
      enclosure: { url: 'https://o/1.mp3', length: '123', type: 'audio/mpeg' },
      guid: 'g-1',
      pubDate: 'Tue, 02 Jan 2024 10:00:00 +0000',
      duration: '1:02:03',
      iTunesImageUrl: 'https://o/ep.jpg',
      iTunesTitle: 'iTitle',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      link: 'https://o/ep',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'a,b',
      itunesDescription: 'Summary',
      description: 'Summary',
      notes: '<p>Notes 00:10</p>',
      lastPosition: null,
    });
  });

  // Same fallback order as for the channel, but on direct children of the item, so the nested
  // description in the last row is ignored and gives null.
  it.each([
    ['<description>D</description><googleplay:description>G</googleplay:description><itunes:summary>S</itunes:summary>', 'D'],
    ['<googleplay:description>G</googleplay:description><itunes:summary>S</itunes:summary>', 'G'],
    ['<itunes:summary>S</itunes:summary>', 'S'],
    ['<div><description>nested</description></div>', null],
  ])('item description from %s is %j', async (inner, expected) => {
    const [episode] = (await feed(`<item><title>T</title><enclosure url="u"/>${inner}</item>`)).episodes;
    expect(episode?.description).toBe(expected);
  });
});

describe('to JSON', () => {
  it('writes the keys exactly as stored and sent', async () => {
    const podcast = await feed(`<title>P</title><itunes:summary>S</itunes:summary><itunes:keywords>K</itunes:keywords><link>L</link>${ITEM}`);
    const json = podcast.toJson();
    // Object.keys follows insertion order and toEqual compares arrays by position, so renaming,
    // adding or even reordering a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'title', 'description', 'podcastCoverUrl', 'language', 'category', 'explicit', 'episodes', 'owner', 'url',
      'author', 'copyright', 'lastBuildDate', 'pubDate', 'iTunesSubtitle', 'iTunesKeyWords', 'subscribed', 'notify',
    ]);
    // Several keys differ from the model's field names: link is written as url, summary as
    // iTunesSubtitle and keywords as iTunesKeyWords.
    expect(json).toMatchObject({ url: 'L', iTunesSubtitle: 'S', iTunesKeyWords: 'K', subscribed: false, notify: false });
    const episode = (json.episodes as Array<Record<string, unknown>>)[0]!;
    // An episode writes its link under the upper-case key LINK, unlike the channel's url.
    expect(Object.keys(episode)).toEqual([
      'title', 'enclosure', 'guid', 'description', 'notes', 'duration', 'pubDate', 'iTunesImageUrl', 'iTunesTitle',
      'iTunesEpisode', 'iTunesSeason', 'itunesDescription', 'LINK', 'iTunesEpisodeType', 'itunesKeywords', 'lastPosition',
    ]);
    // toEqual rather than toMatchObject, so an extra enclosure key would fail too; length stays
    // the string '10'.
    expect(episode.enclosure).toEqual({ url: 'https://owner.example/1.mp3', length: '10', type: 'audio/mpeg' });
  });
});
