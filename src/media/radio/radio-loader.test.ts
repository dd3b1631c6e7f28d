// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS, installHttpClient } from '../../platform/http';
import { FetchHttpClient } from '../../platform/http/web';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { FakeHttpClient } from '../../platform/http/fake';
import { PlayerError } from '../player/player-error';
import { TracksStatus, copyPlayerState, initialPlayerState, type PlayerState } from '../player/player-state';
import { parseM3u } from './m3u';
import { ContentSourceResponse, loadRadioLinks, radioEntryToMediaItem } from './radio-loader';

/**
 * This constant hides the global URL class within the module.
 */
const URL = 'http://owner.test/radio.m3u';
const playlist = { url: URL };

/**
 * Keeps only the latest state, so a test that loads twice sees the first result through whatever
 * the second emission carried over.
 */
class Target {
  state: PlayerState = initialPlayerState;
  emitState(next: PlayerState) {
    this.state = next;
  }
}

describe('radioEntryToMediaItem', () => {
  // The link is trimmed here and not in the parser. The title falls back to the trimmed link, and
  // when that is empty too, to "Track error" with an empty id.
  it.each([
    ['#EXTINF:-1,Station\n  http://x/a  ', 'http://x/a', 'Station'],
    ['#EXTINF:-1,\n   http://x/b', 'http://x/b', 'http://x/b'],
    ['#EXTINF:-1,\n   ', '', 'Track error'],
  ])('%j', (text, id, title) => {
    const item = radioEntryToMediaItem(parseM3u(text)[0]!);
    expect(item).toMatchObject({ id, title, album: '', artist: null, playable: true });
  });

  it('prints as the loader result', () => {
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});

describe('loadRadioLinks', () => {
  let client: FakeHttpClient;
  let target: Target;
  beforeEach(() => {
    client = new FakeHttpClient();
    installHttpClient(client);
    target = new Target();
  });

  const three = '#EXTM3U\n#EXTINF:-1,A\nhttp://x/a\n#EXTINF:-1,B\nhttp://x/b\n#EXTINF:-1,C\nhttp://x/c\n';

  it('loads the tracks and selects the item at the index', async () => {
    client.route(URL, { body: three });
    await loadRadioLinks(target, playlist, 1);
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(target.state.tracks.map((t) => t.title)).toEqual(['A', 'B', 'C']);
    expect(target.state.selectedItem?.title).toBe('B');
    expect(target.state.selectedIndex).toBe(1);
  });

  // Covers decoding, parsing, grouping and mapping in one pass, so a step run out of order shows
  // up in the ids or titles.
  it('reads the whole chain: Latin-1 body, groups in order of first appearance', async () => {
    // Each character becomes one byte through its char code, which works because none is above
    // 0xff. TextEncoder would write é as two bytes and contradict the ISO-8859-1 header.
    const body = Uint8Array.from(
      '#EXTM3U\r\n#EXTINF:-1 group-title="A",Caf\xe9 A1\r\nhttp://x/1\r\n#EXTINF:-1 group-title="B",B1\r\nhttp://x/2\r\n#EXTINF:-1 group-title="A",A2\r\nhttp://x/3\r\n#EXTINF:-1,none\r\nhttp://x/4\r\n',
      (c) => c.charCodeAt(0),
    );
    client.route(URL, { body, headers: { 'Content-Type': 'audio/x-mpegurl; charset=ISO-8859-1' } });
    await loadRadioLinks(target, playlist);
    expect(target.state.tracks.map((t) => [t.id, t.title])).toEqual([
      ['http://x/1', 'Café A1'],
      ['http://x/3', 'A2'],
      ['http://x/2', 'B1'],
      ['http://x/4', 'none'],
    ]);
  });

  // Index 3 passes the empty check, since three tracks were loaded, but data[3] is undefined. The
  // loader throws a RangeError and catches it itself, so the text reaches the log instead of the
  // caller. The socket failure afterwards is a network error and adds no line, so the count stays
  // at 1.
  it('writes the text of an error that is not a network error to the debug log, and only that', async () => {
    const log = new FakeLogSink();
    installLogSink(log);
    client.route(URL, { body: three });
    await loadRadioLinks(target, playlist, 3);
    expect(log.lines).toEqual(['RangeError: No radio link at index 3 of 3']);
    client.route(URL, { fail: true });
    await loadRadioLinks(target, playlist);
    expect(log.lines).toHaveLength(1);
  });

  // An empty list is its own status, not an error, and is tested before the index, so index 0 of
  // an empty playlist never becomes a RangeError. The bad index shares its message with the
  // network failures but has the title "Error".
  it.each([
    ['a header-only playlist', { body: '#EXTM3U\n' }, 0, TracksStatus.tracksEmpty, new PlayerError('No radio links found', 'No radio links have been added yet. Please, contact the developer.')],
    ['index 3 of 3', { body: three }, 3, TracksStatus.tracksError, new PlayerError('Error', 'Failed to get radio links. Is the device online?')],
    ['a socket error', { fail: true }, 0, TracksStatus.tracksError, new PlayerError('Network error', 'Failed to get radio links. Is the device online?')],
    ['an HTTP error', { status: 503 }, 0, TracksStatus.tracksError, new PlayerError('Network error', 'Failed to get radio links. Is the device online?')],
  ])('%s', async (_name, answer, index, status, error) => {
    client.route(URL, answer);
    // The await does not reject in the failing cases, because the loader turns errors into an
    // emitted state.
    await loadRadioLinks(target, playlist, index);
    expect(target.state.tracksStatus).toBe(status);
    expect(target.state.error).toEqual(error);
  });

  it('reports a playlist server that never answers as the network error within the time-out', async () => {
    // Fake timers go in before the load starts, so that the client's time-out is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, and then rejects with the abort reason, so
    // without a time-out the load would hang.
    vi.stubGlobal('fetch', vi.fn((_url: string, init?: RequestInit) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)))));
    try {
      installHttpClient(new FetchHttpClient());
      // Not awaited yet: the promise can settle only after the clock has been advanced below.
      const load = loadRadioLinks(target, playlist);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await load;
      expect(target.state.tracksStatus).toBe(TracksStatus.tracksError);
      expect(target.state.error).toEqual(new PlayerError('Network error', 'Failed to get radio links. Is the device online?'));
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with a frozen
      // clock or the stubbed fetch.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  // The failing load emits a copy that changes just the status and the error, so the three tracks
  // and the selected A from the first load must survive.
  it('keeps the previous tracks and selection on failure', async () => {
    client.route(URL, { body: three });
    await loadRadioLinks(target, playlist);
    client.route(URL, { fail: true });
    await loadRadioLinks(target, playlist);
    expect(target.state.tracks).toHaveLength(3);
    expect(target.state.selectedItem?.title).toBe('A');
  });

  // The loader has to build on the target's current state. Starting from initialPlayerState would
  // pass the other load tests here but lose isActive.
  it('copies keep what the holder had', async () => {
    target.state = copyPlayerState(initialPlayerState, { isActive: true });
    client.route(URL, { body: three });
    await loadRadioLinks(target, playlist);
    expect(target.state.isActive).toBe(true);
  });
});
