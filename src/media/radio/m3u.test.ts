// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseM3u } from './m3u';

describe('parseM3u', () => {
  // A quoted value may hold spaces, so group-title ends at its closing quote, and the comma after
  // it starts the title.
  it('reads duration, attributes, title and link', () => {
    const [entry] = parseM3u('#EXTM3U\n#EXTINF:-1 tvg-id="r1" group-title="Quran",Live Radio\nhttp://x/live\n');
    expect(entry).toEqual({ duration: -1, title: 'Live Radio', link: 'http://x/live', attributes: { 'tvg-id': 'r1', 'group-title': 'Quran' } });
  });

  // In the junk case the scan stops at a word that is not key="value" and takes the title after
  // the next comma. With no comma left, the title is empty and the attributes read so far are
  // kept.
  it.each([
    ['commas inside quoted attributes', '#EXTINF:-1 tvg-name="Radio, One" group-title="A, B",Radio One, London', 'Radio One, London', { 'tvg-name': 'Radio, One', 'group-title': 'A, B' }],
    ['no attributes', '#EXTINF:123,Plain title', 'Plain title', {}],
    ['empty title', '#EXTINF:-1 group-title="A",', '', { 'group-title': 'A' }],
    ['no comma at all', '#EXTINF:-1 group-title="A"', '', { 'group-title': 'A' }],
    ['junk before the comma', '#EXTINF:-1 junk,Title', 'Title', {}],
  ])('%s', (_name, info, title, attributes) => {
    const [entry] = parseM3u(`#EXTM3U\n${info}\nhttp://x/a\n`);
    expect(entry?.title).toBe(title);
    expect(entry?.attributes).toEqual(attributes);
  });

  // The mark has to go first, or the header line would not start with #. The text mixes CRLF, a
  // lone CR and a lone LF, and its last link has no line end.
  it('ends lines at CR, LF or CRLF, skips empty lines and a byte-order mark', () => {
    const text = '\uFEFF#EXTM3U\r\n\r\n#EXTINF:1,A\rhttp://x/a\n\n#EXTINF:2,B\r\nhttp://x/b';
    expect(parseM3u(text).map((e) => [e.title, e.link])).toEqual([
      ['A', 'http://x/a'],
      ['B', 'http://x/b'],
    ]);
  });

  it('accepts the short header and a header with attributes; a header-only list is empty', () => {
    expect(parseM3u('#M3U\n')).toEqual([]);
    expect(parseM3u('#EXTM3U url-tvg="http://x/epg"\n')).toEqual([]);
  });

  // A directive leaves the pending info line in place, so A still gets its link. Using that link
  // clears it, which is why bare-after and the stray text are dropped.
  it('skips directives between the info line and its link, and lines that fit neither shape', () => {
    const text = '#EXTM3U\nhttp://x/bare-before\n#EXTINF:-1,A\n#EXTVLCOPT:network-caching=1000\nhttp://x/a\nhttp://x/bare-after\nstray text\n#EXTINF:-1,B\nhttp://x/b\n';
    expect(parseM3u(text).map((e) => [e.title, e.link])).toEqual([
      ['A', 'http://x/a'],
      ['B', 'http://x/b'],
    ]);
  });

  // Only a line of length zero is skipped, so three spaces count as a link and are kept untrimmed.
  it('keeps a whitespace-only link line as the link (the loader turns it into an empty id)', () => {
    expect(parseM3u('#EXTM3U\n#EXTINF:-1,\n   \n')[0]?.link).toBe('   ');
  });
});
