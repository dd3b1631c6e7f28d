/*
 * Checks how source kinds are told apart and how WebAudioPlayer loads, plays, fails and moves
 * through a playlist. Nearly every player test goes through `setup`, which hands the player a fake
 * media element and collects the events and errors it publishes. A test issues a command, lets the
 * pending promises run, then has the element report metadata, an error or an end, and looks at the
 * player's state. That middle step matters, because the player ignores metadata that arrives
 * before its load has attached the source. Tests of timers use vitest's fake clock instead of real
 * waiting.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerError} from './index';
import { sourceKindOf, uriSource, type AudioSource, type LoopMode, type PlaybackEvent } from './index';
import { STALL_TIMEOUT_MS, WebAudioPlayer, type WebAudioPlayerOptions } from './web';

/**
 * A media element the test drives: loads finish when the test says, errors and
 * ends come on demand. Only what the player reads and calls exists.
 */
class TestElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a real element reports before metadata, and the player turns it into a null
   * duration.
   */
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  /**
   * Has to be set before an 'error' event is dispatched, because the player ignores such an event
   * when it finds no error here.
   */
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * No buffered range at all, so `bufferedPosition` stays 0 and the stall tests depend on
   * `currentTime` alone.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  hlsSupport = '';
  /**
   * Sources asked for, in order. Its length tells an item that was loaded again from one that was
   * merely rewound.
   */
  readonly loads: string[] = [];

  canPlayType(): string {
    return this.hlsSupport;
  }
  /**
   * Puts the element back to its state before metadata and fires no event, so a load stays open
   * until the test calls `loaded` or `fail`.
   */
  load(): void {
    this.error = null;
    this.ended = false;
    this.currentTime = 0;
    this.duration = NaN;
    this.readyState = 0;
    // A load after the source was taken away is not recorded, so that unloading does not count as
    // loading an item.
    if (this.src) this.loads.push(this.src);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  play(): Promise<void> {
    // No 'playing' event follows. The player's state in these tests therefore comes from
    // `readyState` and from the events a test sends.
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    // Fires no 'pause' event either; the test of a system pause dispatches one by hand.
    this.paused = true;
  }
  /** The source's metadata arrives. */
  loaded(durationS: number): void {
    // Duration and ready state are set before the event, since the listener reads both while it is
    // being dispatched. A ready state of 4 is above the player's threshold of 3, so the item goes
    // straight to 'ready'.
    this.duration = durationS;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  fail(code: number): void {
    this.error = { code, message: `code ${code}` };
    this.dispatchEvent(new Event('error'));
  }
  end(): void {
    // `ended` is already true when 'pause' is dispatched. The player uses that to tell the pause
    // at the end of an item from one made by the system, and so keeps its playing flag.
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets URL resolving
 * and attaching finish. Under fake timers it would never resolve; those tests advance the clock by
 * 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const items = (n: number) => Array.from({ length: n }, (_, i) => uriSource(`https://h.test/${i}.mp3`, `item ${i}`));

function setup(options: Partial<WebAudioPlayerOptions> = {}) {
  const element = new TestElement();
  // The probe answers without any network access unless a test replaces it; `options` is spread
  // last so that it wins.
  const player = new WebAudioPlayer<string>({ element: element as unknown as HTMLAudioElement, probeReachable: async () => true, ...options });
  const events: PlaybackEvent[] = [];
  const errors: unknown[] = [];
  // Subscribing delivers the current event at once, so `events` is never empty. An error ends the
  // subscription, which means `errors` can hold one entry at most.
  player.playbackEvent$.subscribe({ next: (e) => events.push(e), error: (e: unknown) => errors.push(e) });
  return { element, player, events, errors };
}

/** Starts a playlist and lets its first item load. */
async function started(sources: AudioSource<string>[], initialIndex = 0, options: Partial<WebAudioPlayerOptions> = {}) {
  const ctx = setup(options);
  // Not awaited yet: the promise settles after `loaded` is called below, so waiting here would
  // hang.
  const set = ctx.player.setPlaylist(sources, { initialIndex });
  await flush();
  ctx.element.loaded(30);
  await set;
  return ctx;
}

describe('source kinds', () => {
  // The extension counts in the path alone and in any letter case. A query such as `?token=a.mp3`
  // or `?format=.m3u8` and a fragment such as `#t=3` do not change the kind.
  it.each([
    ['https://h.test/live/index.m3u8', 'hls'],
    ['https://h.test/live/INDEX.M3U8?token=a.mp3', 'hls'],
    ['https://h.test/show.mpd#t=3', 'dash'],
    ['https://h.test/episode.mp3?format=.m3u8', 'progressive'],
    ['/data/cache/episode.mp3', 'progressive'],
  ])('%s plays as %s', (uri, kind) => {
    expect(sourceKindOf({ uri })).toBe(kind);
  });

  it('keeps a kind given by the source', () => {
    expect(sourceKindOf({ uri: 'https://h.test/a.m3u8', kind: 'progressive' })).toBe('progressive');
  });
});

describe('WebAudioPlayer', () => {
  it('resolves the set with the first item duration once it can play, and reports a live stream without one', async () => {
    const { element, player, events } = setup();
    // Positions are milliseconds in the player and seconds on the element: 4000 becomes a
    // `currentTime` of 4, and a duration of 61.5 comes back as 61500.
    const set = player.setPlaylist(items(2), { initialIndex: 1, initialPosition: 4000 });
    await flush();
    expect(element.src).toBe('https://h.test/1.mp3');
    expect(events.at(-1)?.processingState).toBe('loading');
    element.loaded(61.5);
    await expect(set).resolves.toBe(61_500);
    expect(element.currentTime).toBe(4);
    expect(player.processingState).toBe('ready');
    expect(player.currentIndex).toBe(1);

    const live = player.setPlaylist([uriSource('https://h.test/live', 'radio')]);
    await flush();
    // An infinite duration is how an element reports a stream without an end; the player publishes
    // it as null.
    element.loaded(Infinity);
    await expect(live).resolves.toBeNull();
    expect(await firstValueFrom(player.duration$)).toBeNull();
  });

  // Code 4 is the one case where the probe decides the kind. Codes 2 and 3 are classified without
  // asking the host.
  it.each<[string, number, boolean, AudioPlayerError['kind']]>([
    ['an unsupported or missing file from a host that answers', 4, true, 'platform'],
    ['a source from a host that never answers', 4, false, 'socket'],
    ['a connection lost while loading', 2, true, 'socket'],
    ['a file that does not decode', 3, true, 'platform'],
  ])('rejects the set for %s with a %s error', async (_name, code, reachable, kind) => {
    const { element, player, errors } = setup({ probeReachable: async () => reachable });
    const set = player.setPlaylist(items(2));
    await flush();
    element.fail(code);
    await expect(set).rejects.toMatchObject({ name: 'AudioPlayerError', kind, code });
    expect(player.processingState).toBe('idle');
    // The failure rejects the promise and also reaches the event stream, but just once: `onFatal`
    // leaves raising it to `load` while a load is pending.
    expect(errors).toHaveLength(1);
  });

  it('rejects a set that a newer one interrupts, as the player own error, without raising it', async () => {
    const { element, player, errors } = setup();
    const first = player.setPlaylist(items(2));
    await flush();
    // The second set unloads first, and that rejects the load still waiting for metadata.
    const second = player.setPlaylist(items(3), { initialIndex: 2 });
    await expect(first).rejects.toMatchObject({ kind: 'player', message: 'Loading interrupted' });
    await flush();
    element.loaded(10);
    await expect(second).resolves.toBe(10_000);
    expect(errors).toEqual([]);
  });

  it('rejects an initial index outside the playlist', async () => {
    const { player } = setup();
    // Valid indexes for two items are 0 and 1. The method is async, so the RangeError arrives as a
    // rejection.
    await expect(player.setPlaylist(items(2), { initialIndex: 2 })).rejects.toBeInstanceOf(RangeError);
  });

  it('delivers a playback error on the event stream error channel; a new subscription goes on', async () => {
    const { element, player, errors } = await started(items(2));
    await player.play();
    // No load is pending any more, so this error takes the other path, where `onFatal` itself sets
    // 'idle' and raises it.
    element.fail(3);
    await flush();
    expect(errors[0]).toMatchObject({ kind: 'platform' });
    expect(player.processingState).toBe('idle');
    const later: PlaybackEvent[] = [];
    player.playbackEvent$.subscribe((e) => later.push(e));
    // The player is idle but was not stopped, so seeking to another index loads that item at once.
    // 'loading' is published before the load's first wait, which makes it visible here without a
    // flush.
    await player.seek(0, 1);
    expect(later.at(-1)).toMatchObject({ processingState: 'loading', currentIndex: 1 });
  });

  // With three items, loop 'off' goes from 1 to 2 and then completes, 'all' wraps from 2 to 0, and
  // 'one' stays at 2 both times.
  it.each<[LoopMode, number, (number | 'completed')[]]>([
    ['off', 1, [2, 'completed']],
    ['all', 1, [2, 0]],
    ['one', 2, [2, 2]],
  ])('at the end of an item with loop %s goes on from %i to %j', async (loop, start, expected) => {
    const { element, player } = await started(items(3), start);
    await player.setLoopMode(loop);
    await player.play();
    const seen: (number | 'completed')[] = [];
    for (let n = 0; n < 2; n++) {
      element.currentTime = 29;
      element.end();
      await flush();
      if (player.processingState === 'completed') {
        seen.push('completed');
      } else {
        seen.push(player.currentIndex!);
        // Moving to another item needs its metadata before it can end in turn. A repeated item
        // stays loaded and skips this.
        if (player.processingState === 'loading') element.loaded(30);
        await flush();
      }
    }
    expect(seen).toEqual(expected);
    // Repeating one item sets the position back to 0 and keeps the source attached, so the first
    // load remains the only one.
    if (loop === 'one') expect(element.loads).toHaveLength(1);
    // The flag says that playing is wanted, so it survives even the end of the playlist.
    expect(player.playing).toBe(true);
  });

  it('keeps the speed from item to item and rejects a speed that is not positive', async () => {
    const { element, player } = await started(items(2));
    await player.setSpeed(2);
    await player.next();
    await flush();
    element.loaded(30);
    expect(element.playbackRate).toBe(2);
    // Loading a new source resets an element's rate to its default rate, so both have to carry the
    // speed.
    expect(element.defaultPlaybackRate).toBe(2);
    await expect(player.setSpeed(0)).rejects.toBeInstanceOf(RangeError);
    expect(player.speed).toBe(2);
  });

  it('removing the playing source loads the one that takes its place; removing another only shifts the index', async () => {
    const { element, player } = await started(items(4), 2);
    // Item 2 keeps playing while its index drops from 2 to 1. Removing index 1 afterwards takes
    // that very item away, and item 3 moves into its place.
    await player.removeSourceAt(0);
    expect(player.currentIndex).toBe(1);
    expect(element.loads).toHaveLength(1);
    await player.removeSourceAt(1);
    await flush();
    expect(player.currentIndex).toBe(1);
    expect(element.src).toBe('https://h.test/3.mp3');
    expect(player.sequence.map((s) => s.tag)).toEqual(['item 1', 'item 3']);
  });

  it('after stop keeps index and position, and plays again from there', async () => {
    const { element, player } = await started(items(2), 1);
    element.currentTime = 12.3;
    await player.stop();
    expect(player.processingState).toBe('idle');
    expect(element.src).toBe('');
    expect(player.position).toBe(12_300);
    // Resolves without waiting for the load it starts, hence the flush and the metadata that
    // follow.
    await player.play();
    await flush();
    element.loaded(30);
    await flush();
    expect(element.src).toBe('https://h.test/1.mp3');
    expect(element.currentTime).toBeCloseTo(12.3);
    expect(element.paused).toBe(false);
  });

  it('a pause the system makes clears the playing flag', async () => {
    const { element, player } = await started(items(1));
    await player.play();
    element.paused = true;
    // `ended` is false and playing is wanted, so the player takes this pause as one it did not ask
    // for.
    element.dispatchEvent(new Event('pause'));
    expect(player.playing).toBe(false);
  });

  it.each([
    ['/data/cache/a b.mp3', '/data/cache/a b.mp3'],
    ['file:///data/cache/a%20b.mp3', '/data/cache/a b.mp3'],
  ])('plays the local file %s through the resolver', async (uri, path) => {
    const resolveLocalPath = vi.fn(async (p: string) => `blob:local/${p.length}`);
    const { element, player } = setup({ resolveLocalPath });
    void player.setPlaylist([uriSource(uri, 'cached')]).catch(() => undefined);
    await flush();
    expect(resolveLocalPath).toHaveBeenCalledWith(path);
    expect(element.src).toBe(`blob:local/${path.length}`);
  });

  it('plays an asset through its resolver, and fails the set when a local file cannot be opened', async () => {
    const { element, player } = setup({
      resolveAsset: async (p) => `/assets/${p}`,
      resolveLocalPath: async () => {
        throw new Error('missing');
      },
    });
    // The second set interrupts this one, so its rejection needs a handler.
    void player.setPlaylist([uriSource('asset:///sounds/intro.mp3', 'intro')]).catch(() => undefined);
    await flush();
    expect(element.src).toBe('/assets/sounds/intro.mp3');
    await expect(player.setPlaylist([uriSource('/gone.mp3', 'gone')])).rejects.toMatchObject({ kind: 'platform' });
  });

  it('plays HLS through the element where the browser can, and asks for hls.js elsewhere', async () => {
    // Stands in for the real engine and loads nothing. The assertions cover what is handed over:
    // kind, element, URL, HLS mode and an error callback.
    const attach = vi.fn(async () => ({ name: 'element' as const, detach: () => undefined }));
    const { element, player } = setup({ attach });
    element.hlsSupport = 'maybe';
    void player.setPlaylist([uriSource('https://h.test/a.m3u8', 'hls'), uriSource('https://h.test/b.mpd', 'dash')]).catch(() => undefined);
    await flush();
    expect(attach).toHaveBeenLastCalledWith('hls', element, 'https://h.test/a.m3u8', 'auto', expect.any(Function));
    // Seeking to another index replaces the first load, although that never finished.
    void player.seek(0, 1);
    await flush();
    expect(attach).toHaveBeenLastCalledWith('dash', element, 'https://h.test/b.mpd', 'auto', expect.any(Function));
  });

  it('reports positions while playing and on seeks, and nothing after dispose', async () => {
    vi.useFakeTimers();
    try {
      const { element, player } = setup();
      const set = player.setPlaylist(items(1));
      await vi.advanceTimersByTimeAsync(0);
      element.loaded(30);
      await set;
      const positions: number[] = [];
      player.position$.subscribe((p) => positions.push(p));
      await player.play();
      element.currentTime = 0.05;
      await vi.advanceTimersByTimeAsync(20);
      element.currentTime = 0.3;
      await vi.advanceTimersByTimeAsync(200);
      await player.seek(10_000);
      // 0 is the value at subscription. The first fast tick, after 16 ms, reports 50; later ticks
      // come every 37.5 ms (30000 / 800) and report 300, and the seek reports 10000 itself. Equal
      // values in between are dropped.
      expect(positions).toEqual([0, 50, 300, 10_000]);
      await player.dispose();
      element.currentTime = 11;
      await vi.advanceTimersByTimeAsync(400);
      expect(positions.at(-1)).toBe(10_000);
      await expect(player.play()).rejects.toMatchObject({ kind: 'player' });
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a stall while playing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a source that never loads fails the set with a socket error once playing was asked for 20 s', async () => {
      const { player, errors } = setup();
      const set = player.setPlaylist(items(2));
      // The handler is attached before the clock moves, so the rejection is already handled when
      // it happens inside a timer.
      const failed = set.catch((error: unknown) => error);
      // Loading for 30 s without play does not count, since the stall watch runs only while
      // playing is wanted.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(errors).toEqual([]);
      await player.play();
      // Nineteen checks have found no progress by now; the twentieth, a second later, gives up.
      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1000);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await failed).toMatchObject({ kind: 'socket' });
      expect(errors).toEqual([expect.objectContaining({ kind: 'socket' })]);
      expect(player.processingState).toBe('idle');
    });

    it.each([
      ['the position stops: it fails', false, false, true],
      ['the position moves: nothing fails', true, false, false],
      ['the player is paused: nothing fails', false, true, false],
    ])('25 s of playing where %s', async (_name, moving, paused, fails) => {
      const { element, player, errors } = setup();
      const set = player.setPlaylist(items(2));
      await vi.advanceTimersByTimeAsync(0);
      element.loaded(30);
      await set;
      await player.play();
      // The watch began at position 0, so its first check sees this jump as movement. Twenty
      // checks without movement then end at second 21, within the 25 s.
      element.currentTime = 3;
      if (paused) await player.pause();
      for (let s = 1; s <= 25; s++) {
        if (moving) element.currentTime = 3 + s;
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(errors.length).toBe(fails ? 1 : 0);
      if (fails) {
        expect(errors[0]).toMatchObject({ kind: 'socket' });
        expect(player.processingState).toBe('idle');
        // Playing again loads the item anew at the position it had.
        await player.play();
        await vi.advanceTimersByTimeAsync(0);
        expect(element.loads.at(-1)).toBe('https://h.test/0.mp3');
        element.loaded(30);
        // Loading set `currentTime` back to 0, so a 3 here shows that the position was kept
        // through the failure and applied again.
        expect(element.currentTime).toBe(3);
      }
    });
  });
});

