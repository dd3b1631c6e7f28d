// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusError, SocketError, installHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { parseM3u } from './m3u';
import { decodePlaylistBody, fetchPlaylistText, groupPlaylistEntries } from './playlist-text';

describe('decodePlaylistBody', () => {
  // The last byte, 0xe9, is é in Latin-1. In UTF-8 it opens a three-byte sequence that never
  // continues, so the same bytes tell the two decodings apart.
  const latin1 = new Uint8Array([0x23, 0x45, 0x58, 0x54, 0x4d, 0x33, 0x55, 0x0a, 0x43, 0x61, 0x66, 0xe9]); // "#EXTM3U\nCaf\xe9"
  // UTF-8 writes é as two bytes, so reading the third case as Latin-1 would give two wrong
  // characters instead of one é.
  it.each([
    ['Latin-1 from the Content-Type', latin1, 'audio/x-mpegurl; charset=ISO-8859-1', '#EXTM3U\nCafé'],
    ['an unknown charset falls back to UTF-8', new TextEncoder().encode('Café'), 'audio/x-mpegurl; charset=x-unknown', 'Café'],
    ['no charset is UTF-8, not Latin-1', new TextEncoder().encode('Café'), 'audio/x-mpegurl', 'Café'],
    ['invalid bytes are replaced, never an error', latin1, null, '#EXTM3U\nCaf\uFFFD'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodePlaylistBody(bytes, contentType)).toBe(expected);
  });
});

describe('fetchPlaylistText', () => {
  let client: FakeHttpClient;
  // The fetch function takes its client from http() rather than as an argument, so the fake must
  // be installed before each call.
  beforeEach(() => {
    client = new FakeHttpClient();
    installHttpClient(client);
  });

  // The 404 answer carries a body on purpose: the status is checked before decoding, so the error
  // page never comes back as playlist text.
  it('reads the body and tells the two network failures apart', async () => {
    client.route('http://x/ok.m3u', { body: '#EXTM3U\n', headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' } });
    client.route('http://x/missing.m3u', { status: 404, body: '<html>not found</html>' });
    client.route('http://x/down.m3u', { fail: true });
    await expect(fetchPlaylistText('http://x/ok.m3u')).resolves.toBe('#EXTM3U\n');
    await expect(fetchPlaylistText('http://x/missing.m3u')).rejects.toBeInstanceOf(HttpStatusError);
    await expect(fetchPlaylistText('http://x/down.m3u')).rejects.toBeInstanceOf(SocketError);
  });
});

describe('groupPlaylistEntries', () => {
  // A Map keeps the order in which keys were first added. Group A exists before B, so "second A"
  // moves ahead of "B" although it comes later in the file. The entry without a group-title is
  // filed under "other", here the last key added.
  it('orders groups by first appearance and keeps file order inside a group', () => {
    const entries = parseM3u(
      [
        '#EXTM3U',
        '#EXTINF:-1 group-title="A",first A',
        'http://x/1',
        '#EXTINF:-1 group-title="B",B',
        'http://x/2',
        '#EXTINF:-1 group-title="A",second A',
        'http://x/3',
        '#EXTINF:-1,ungrouped',
        'http://x/4',
      ].join('\n'),
    );
    expect(groupPlaylistEntries(entries).map((e) => e.title)).toEqual(['first A', 'second A', 'B', 'ungrouped']);
  });
});
