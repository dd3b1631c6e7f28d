/*
 * Runs the three audio handlers against a fake player and checks both sides: the calls the player
 * receives, in order, and what the handler publishes (queue, current item, playback state,
 * errors). Most tests go through `start`, which builds a handler by kind and waits for its start
 * to finish, then drive the handler or make the fake emit an event. Tests that need a subclass or
 * an unfinished start construct the handler themselves. Many expectations differ by kind, so the
 * tables carry the kind as a column.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerError, type ProcessingState } from '../../../platform/audio';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { mediaItem, type AudioServiceRepeatMode, type MediaItem } from '../../../platform/audio-service';
import { installLogSink } from '../../../platform/log';
import { FakeLogSink } from '../../../platform/log/fake';
import { ActivePlayerBus } from '../active-player-bus';
import { AudioPlayerType } from '../audio-player-type';
import { PlayerError } from '../player-error';
import { createAudioHandler } from './create-audio-handler';
import { PLAYLIST_ERROR, TRACK_ERROR, TRACK_ERROR_EVENT, type PlayerAudioHandler } from './player-audio-handler';
import { PodcastAudioHandler } from './podcast-audio-handler';
import { RadioAudioHandler } from './radio-audio-handler';
import { RegularAudioHandler } from './regular-audio-handler';

const { podcast, radio, regular } = AudioPlayerType;
/**
 * A zero timeout fires after the pending promise callbacks have run, so work the handler began
 * without being awaited has had its turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const items = (n: number) => Array.from({ length: n }, (_, i) => mediaItem({ id: `https://h.test/${i}.mp3`, title: `Track ${i}`, artist: 'Reciter' }));
/**
 * The kind 'platform' matters: the radio tests below expect such an error to drop the item and a
 * 'socket' one to be ignored.
 */
const platformError = () => new AudioPlayerError('platform', 'MEDIA_ELEMENT_ERROR: Format error', 4);

/**
 * `start` and the numbers in `failing` are indexes into a queue of `count` items.
 */
interface Setup {
  count?: number;
  start?: number;
  failing?: number[];
  shuffle?: number[];
}

async function start(kind: AudioPlayerType, { count = 4, start: index = 0, failing = [] }: Setup = {}) {
  // A constant random source makes the shuffle order repeatable.
  const player = new FakeAudioPlayer<MediaItem>(() => 0);
  // The failures have to be registered before the handler exists, because creating it begins the
  // first load.
  for (const i of failing) player.failingIndexes.add(i);
  const bus = new ActivePlayerBus();
  const handler = createAudioHandler(kind, items(count), index, bus, { player });
  await handler.started;
  const errors: PlayerError[] = [];
  // The subscription comes after `started`, yet the tables below expect errors of a failed start
  // in this list, so the stream must still deliver them to a subscriber this late.
  handler.playerError.subscribe((e) => errors.push(e));
  return { player, bus, handler, errors };
}

/**
 * Reads the published queue, which is in the order of play while shuffling and so can differ from
 * the player's own sequence.
 */
const titles = (handler: PlayerAudioHandler) => handler.queue.getValue().map((i) => i.title);

describe('createAudioHandler', () => {
  it.each([
    [podcast, PodcastAudioHandler],
    [radio, RadioAudioHandler],
    [regular, RegularAudioHandler],
  ])('builds the %s kind', async (kind, type) => {
    const { handler } = await start(kind);
    expect(handler).toBeInstanceOf(type);
    expect(handler.kind).toBe(kind);
  });

  it('publishes the queue before the playlist is set, and subscribes only after the set', async () => {
    class Probe extends RegularAudioHandler {
      /**
       * `declare` emits no field. A real one could be reset to undefined after the base
       * constructor, which may already have reached `setPlaylistSource`.
       */
      declare queueAtSet: readonly MediaItem[];
      declare stateAtSet: string;
      protected override async setPlaylistSource(): Promise<void> {
        // Both values are captured just before the real set, the moment whose order is under test.
        this.queueAtSet = this.queue.getValue();
        this.stateAtSet = this.mediaItem.getValue()?.title ?? 'none';
        await super.setPlaylistSource();
      }
    }
    const player = new FakeAudioPlayer<MediaItem>();
    const handler = new Probe(items(3), 2, new ActivePlayerBus(), { player });
    await handler.started;
    expect(handler.queueAtSet.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Track 2']);
    // The queue is there but no current item is: that follows only once the playlist is set, as
    // the last expectation shows.
    expect(handler.stateAtSet).toBe('none');
    expect(player.calls[0]).toBe('setPlaylist(2)');
    expect(handler.mediaItem.getValue()?.title).toBe('Track 2');
  });

  it('builds plain-file sources for podcasts and URI sources otherwise', async () => {
    const { player: p } = await start(podcast, { count: 1 });
    const { player: r } = await start(radio, { count: 1 });
    expect(p.sequence[0]).toMatchObject({ uri: 'https://h.test/0.mp3', kind: 'progressive', tag: { title: 'Track 0' } });
    expect(r.sequence[0]?.kind).toBeUndefined();
  });
});

describe('a start whose first item fails', () => {
  // Columns after the name: kind, queue length, failing indexes, start index, expected sets,
  // expected errors. A retry begins at index 0 and does not skip the item that already failed,
  // hence the double `setPlaylist(0)` in the first row. In the third, index 2 fails, then 0 fails,
  // then 1 loads and ends the search. The row of ten makes seven sets: the start at 7, then 0 to
  // 5.
  it.each<[string, AudioPlayerType, number, number[], number, string[], PlayerError[]]>([
    ['3 failing sources: 0, 1, 2, then the error', regular, 3, [0, 1, 2], 0, ['setPlaylist(0)', 'setPlaylist(0)', 'setPlaylist(1)', 'setPlaylist(2)'], [PLAYLIST_ERROR]],
    ['10 failing sources: stops after 5', regular, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 7, ['setPlaylist(7)', ...[0, 1, 2, 3, 4, 5].map((i) => `setPlaylist(${i})`)], [PLAYLIST_ERROR]],
    ['stops at the first success', regular, 4, [2, 0], 2, ['setPlaylist(2)', 'setPlaylist(0)', 'setPlaylist(1)'], []],
    ['radio retries the same way', radio, 3, [1], 1, ['setPlaylist(1)', 'setPlaylist(0)'], []],
    ['podcast does not retry; the episode that did not load is the track error', podcast, 3, [1], 1, ['setPlaylist(1)'], [TRACK_ERROR]],
  ])('%s', async (_name, kind, count, failing, index, calls, published) => {
    const log = new FakeLogSink();
    // Installed before the start, since the line looked for below is logged while the handler
    // loads.
    installLogSink(log);
    const { player, errors } = await start(kind, { count, failing, start: index });
    // Filtered because a failed start may make other calls too, such as the pause a podcast is
    // expected to make.
    expect(player.calls.filter((c) => c.startsWith('setPlaylist'))).toEqual(calls);
    expect(errors).toEqual(published);
    if (kind === podcast) expect(log.lines).toContain('Error: AudioPlayerError: Source error');
  });
});

describe('playback errors', () => {
  it.each<[AudioPlayerType, number]>([
    [regular, 1],
    [podcast, 1],
  ])('%s: the first error is reported, the second is silent', async (kind, reports) => {
    const { player, errors } = await start(kind);
    player.emitError(platformError());
    // The second error is of another kind and is still silent: after the first report nothing is
    // published until the handler is re-armed.
    player.emitError(new AudioPlayerError('socket', 'offline'));
    expect(errors).toEqual(Array(reports).fill(TRACK_ERROR));
    expect(errors[0]).toMatchObject({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' });
  });

  it('regular: "handleError" with a player error drops the item, pauses, goes to item 0 and re-arms', async () => {
    const { player, handler, errors } = await start(regular);
    await handler.skipToNext();
    await handler.play();
    player.emitError(platformError());
    // `TRACK_ERROR` is the published record, not the player's own error, so the queue keeps its
    // four items.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(titles(handler)).toHaveLength(4);
    await handler.customAction('handleError', { error: platformError() });
    expect(titles(handler)).toEqual(['Track 0', 'Track 2', 'Track 3']);
    // `skipToNext` had moved to index 1, so that source goes. The arguments of `seek` are
    // position, then index: `seek(0,0)` is the start of item 0.
    expect(player.calls.slice(-3)).toEqual(['removeSourceAt(1)', 'pause', 'seek(0,0)']);
    expect(player.playing).toBe(false);
    // This error is reported only because the handling re-armed the report; otherwise the list
    // would still hold one entry.
    player.emitError(platformError());
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it.each([
    ['the start item fails to load', true],
    ['a later item fails while playing (the queue moved on to it)', false],
  ])('podcast: %s: the track error once and the player paused, also when playing is asked again', async (_name, atStart) => {
    // With `atStart` the load of item 0 has already failed when `start` returns; otherwise the
    // error comes from the running player.
    const { player, handler, errors } = await start(podcast, { failing: atStart ? [0] : [] });
    if (!atStart) {
      await handler.play();
      player.emitError(platformError());
    }
    await flush();
    expect(player.calls).toContain('pause');
    expect(player.playing).toBe(false);
    expect(handler.playbackState.getValue().playing).toBe(false);
    // Asking to play again and failing again must neither leave the player running nor add a
    // second report.
    await handler.play();
    player.emitError(platformError());
    await flush();
    expect(player.playing).toBe(false);
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it('podcast: "handleError" is not one of its actions, so the report stays off', async () => {
    const { player, handler, errors } = await start(podcast);
    player.emitError(platformError());
    await handler.customAction('handleError', { error: platformError() });
    // Had the action re-armed the report as it does for the regular handler, this error would be
    // the second entry.
    player.emitError(platformError());
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.queue.getValue()).toHaveLength(4);
  });

  it('radio: a platform error on item 2 of 4 drops it, sets "TrackErrorEvent" and pauses', async () => {
    const { player, handler, errors } = await start(radio);
    await handler.skipToQueueItem(1);
    await handler.play();
    player.emitError(platformError());
    await flush();
    expect(titles(handler)).toEqual(['Track 0', 'Track 2', 'Track 3']);
    // The player's sequence is checked beside the published queue, since the two must lose the
    // same item or their indexes drift apart.
    expect(player.sequence.map((s) => s.tag.title)).toEqual(['Track 0', 'Track 2', 'Track 3']);
    expect(handler.customState.getValue()).toBe(TRACK_ERROR_EVENT);
    expect(player.playing).toBe(false);
    // Radio signals the failure through `customState`; nothing goes to `playerError`.
    expect(errors).toEqual([]);
    // What plays now is what the queue and the notification show.
    expect(player.currentIndex).toBe(1);
    expect(handler.mediaItem.getValue()?.title).toBe('Track 2');

    // Re-armed: the next broken stream leaves too; other kinds of error are ignored.
    player.emitError(new AudioPlayerError('socket', 'offline'));
    await flush();
    expect(titles(handler)).toHaveLength(3);
    player.emitError(platformError());
    await flush();
    expect(titles(handler)).toEqual(['Track 0', 'Track 3']);
  });

  it('radio: an error while one is being handled is ignored', async () => {
    const { player, handler } = await start(radio);
    player.emitError(platformError());
    // Emitted in the same turn, before the first handling can finish. Without the guard a second
    // item would leave the queue as well.
    player.emitError(platformError());
    await flush();
    expect(titles(handler)).toEqual(['Track 1', 'Track 2', 'Track 3']);
  });
});

describe('publishing', () => {
  it.each<[string, boolean, ProcessingState, string[], string]>([
    ['paused', false, 'ready', ['Previous', 'Play', 'Stop', 'Next'], 'ready'],
    ['playing', true, 'buffering', ['Previous', 'Pause', 'Stop', 'Next'], 'buffering'],
  ])('the playback state while %s', async (_name, playing, processing, labels, published) => {
    const { player, handler } = await start(regular);
    await handler.skipToQueueItem(2);
    await player.setSpeed(1.5);
    await handler.setRepeatMode('one');
    player.setBufferedPosition(20_000);
    player.setPosition(7_000);
    if (playing) await handler.play();
    player.setProcessingState(processing);
    const state = handler.playbackState.getValue();
    expect(state.controls.map((c) => c.label)).toEqual(labels);
    expect(state.controls.map((c) => c.androidIcon)).toEqual([
      'drawable/ic_baseline_skip_previous_24',
      playing ? 'drawable/ic_baseline_pause_24' : 'drawable/ic_baseline_play_arrow_24',
      'drawable/ic_baseline_stop_24',
      'drawable/ic_baseline_skip_next_24',
    ]);
    // The compact indexes point into the four controls: 0 is Previous, 1 is Play or Pause, 3 is
    // Next. Stop, at 2, is left out.
    expect(state).toMatchObject({
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: published,
      repeatMode: 'one',
      shuffleMode: 'none',
      playing,
      updatePosition: 7_000,
      bufferedPosition: 20_000,
      speed: 1.5,
      queueIndex: 2,
    });
  });

  it('while shuffling publishes the queue in the order of play and maps indexes through it', async () => {
    const { player, handler } = await start(regular);
    await handler.skipToQueueItem(2);
    // Source 2 is current when shuffling begins. It moves to the front of the published queue, so
    // its queue index becomes 0.
    await handler.setShuffleMode('all');
    // Reshuffled with the current item first; the fake's random gives [2, 1, 3, 0] here.
    expect(player.shuffleIndices).toEqual([2, 1, 3, 0]);
    expect(titles(handler)).toEqual(['Track 2', 'Track 1', 'Track 3', 'Track 0']);
    expect(handler.mediaItem.getValue()?.title).toBe('Track 2');
    expect(handler.playbackState.getValue()).toMatchObject({ shuffleMode: 'all', queueIndex: 0 });
    // Queue positions are translated through [2, 1, 3, 0]: position 3 is source 0, and position 2
    // below is source 3. Seeking with the untranslated number would play another track.
    await handler.skipToQueueItem(3);
    expect(player.calls.at(-1)).toBe('seek(0,0)');
    await handler.skipToQueueItem(2);
    expect(player.calls.at(-1)).toBe('seek(0,3)');
    expect(handler.mediaItem.getValue()?.title).toBe('Track 3');
    expect(handler.playbackState.getValue().queueIndex).toBe(2);
    await handler.customAction('updateTrackDuration', { duration: 42 });
    // The update has to land at the shuffled position 2, not at source index 3.
    expect(handler.queue.getValue()[2]).toMatchObject({ title: 'Track 3', duration: 42 });
    await handler.setShuffleMode('none');
    expect(titles(handler)).toEqual(['Track 0', 'Track 1', 'Track 2', 'Track 3']);
  });

  // 'group' has no loop of its own here and shares 'all' with the plain repeat of the queue.
  it.each<[AudioServiceRepeatMode, string]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('repeat mode %s sets loop %s', async (mode, loop) => {
    const { player, handler } = await start(regular);
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });
});

describe('queue commands', () => {
  // An index must be a whole number from 0 to 3: 4 is one past the end, and 1.5 lies inside the
  // range but names no item.
  it.each([
    [4, null],
    [-1, null],
    [1.5, null],
    [3, 'seek(0,3)'],
  ])('skipToQueueIndex(%s) on a queue of 4 seeks %s', async (index, call) => {
    const { player, handler } = await start(regular);
    // Marks where the calls of the start end, so only the skip is compared.
    const before = player.calls.length;
    handler.skipToQueueIndex(index);
    expect(player.calls.slice(before)).toEqual(call ? [call] : []);
  });

  it('removeQueueItemAt removes the source and the item once', async () => {
    const { player, handler } = await start(podcast);
    await handler.removeQueueItemAt(1);
    expect(titles(handler)).toEqual(['Track 0', 'Track 2', 'Track 3']);
    expect(player.sequence).toHaveLength(3);
    // Three items are left, so index 3 is now past the end and the call changes nothing.
    await handler.removeQueueItemAt(3);
    expect(titles(handler)).toHaveLength(3);
  });

  it.each<[AudioPlayerType, boolean]>([
    [regular, true],
    [podcast, false],
    [radio, false],
  ])('%s addQueueItem waits for the append: %s', async (kind, waits) => {
    const { player, handler } = await start(kind);
    // Set after the start, so it holds back only the append below, until `releaseAdds`.
    player.holdAdds = true;
    let done = false;
    const adding = handler.addQueueItem(mediaItem({ id: 'https://h.test/new.m3u8', title: 'New' })).then(() => (done = true));
    await flush();
    // The regular handler finishes, and shows the item, only once the player took it. The other
    // two finish and publish it while the append is still held.
    expect(done).toBe(!waits);
    expect(titles(handler).includes('New')).toBe(!waits);
    player.releaseAdds();
    await adding;
    expect(titles(handler).at(-1)).toBe('New');
    expect(player.sequence.at(-1)).toMatchObject({ uri: 'https://h.test/new.m3u8' });
    // This holds for podcasts too, although the sources of their start are marked 'progressive'.
    expect(player.sequence.at(-1)?.kind).toBeUndefined();
  });

  // Columns after the name: duration, position, buffered position, offset, expected position. With
  // a duration the target is kept between 0 and that duration: 55,000 + 10,000 is cut to 60,000.
  // Without one the buffered position is the upper limit: 25,000 + 10,000 is cut to 30,000. With
  // nothing buffered that limit would be 0, and a forward step must not throw the listener back,
  // so the position stays at 25,000.
  it.each<[string, number | null, number, number, number, number]>([
    ['back past the start', 60_000, 5_000, 0, -10_000, 0],
    ['forward past the end', 60_000, 55_000, 0, 10_000, 60_000],
    ['forward within', 60_000, 5_000, 0, 10_000, 15_000],
    ['live, forward within the buffer', null, 25_000, 30_000, 10_000, 30_000],
    ['live, back', null, 25_000, 30_000, -10_000, 15_000],
    ['live with nothing buffered stays', null, 25_000, 0, 10_000, 25_000],
  ])('seekRelative %s', async (_name, duration, position, buffered, offset, expected) => {
    const { player, handler } = await start(podcast);
    player.setDuration(duration);
    player.setPosition(position);
    player.setBufferedPosition(buffered);
    await handler.seekRelative(offset);
    expect(player.position).toBe(expected);
  });

  it('rewind and fastForward step by 10 s on every kind', async () => {
    const { player, handler } = await start(radio);
    // 30 s leaves room for a whole step back, so the limit at 0 cannot hide a wrong step size.
    player.setPosition(30_000);
    await handler.rewind();
    expect(player.position).toBe(20_000);
    await handler.fastForward();
    expect(player.position).toBe(30_000);
  });
});

describe('custom actions', () => {
  const path = 'file:///tmp/music.png';

  it.each<[string, AudioPlayerType, number, string | null]>([
    ['regular: the current item gets it', regular, 4, path],
    ['radio: the current item gets it', radio, 4, path],
    ['podcast: not one of its actions', podcast, 4, null],
    ['regular with an empty queue: nothing', regular, 0, null],
  ])('loadBackgroundImage, %s', async (_name, kind, count, expected) => {
    // Starting at item 1 shows that the artwork goes to the current item and not simply to the
    // first; an empty queue can only start at 0.
    const { handler } = await start(kind, { count, start: count ? 1 : 0 });
    await handler.customAction('loadBackgroundImage', { path });
    // The `?? null` folds a missing item, as in the empty queue, and an item without artwork into
    // one expected value.
    expect(handler.mediaItem.getValue()?.artUri ?? null).toBe(expected);
    expect(handler.queue.getValue()[1]?.artUri ?? null).toBe(expected);
    expect(handler.queue.getValue()[0]?.artUri ?? null).toBeNull();
  });

  it('the artwork stays on the queue item when the queue is published from the player again', async () => {
    const { handler } = await start(radio, { start: 1 });
    await handler.customAction('loadBackgroundImage', { path });
    // The mode was already 'none'. The call is made for its side effect, publishing the queue
    // again, which would lose the artwork if only the earlier published copy had it.
    await handler.setShuffleMode('none');
    expect(titles(handler)).toEqual(['Track 0', 'Track 1', 'Track 2', 'Track 3']);
    expect(handler.queue.getValue()[1]).toEqual(handler.mediaItem.getValue());
    expect(handler.queue.getValue()[1]?.artUri).toBe(path);
  });

  // Whole numbers count, also as text; anything else leaves the duration at null, the value these
  // items begin with.
  it.each<[string, unknown, number | null]>([
    ['"abc"', 'abc', null],
    ['a whole number as text', '215000', 215_000],
    ['a whole number', 1500, 1500],
    ['a negative number', '-5', null],
    ['a fraction', 1500.5, null],
    ['nothing', undefined, null],
  ])('updateTrackDuration with %s', async (_name, duration, expected) => {
    const { handler } = await start(podcast, { start: 2 });
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.getValue()?.duration).toBe(expected);
    expect(handler.queue.getValue()[2]?.duration).toBe(expected);
  });

  it('updateTrackDuration is not a radio action; an unknown name does nothing', async () => {
    const { handler } = await start(radio);
    // '1000' would be accepted by a podcast, so a null duration here can only mean that the action
    // is not taken.
    await handler.customAction('updateTrackDuration', { duration: '1000' });
    // Action names are case-sensitive: 'Dispose' is unknown, while 'dispose' releases the player
    // in the next test.
    await handler.customAction('Dispose', {});
    expect(handler.mediaItem.getValue()?.duration).toBeNull();
  });

  it('dispose releases the player, stops listening and publishes idle; a later stop is harmless', async () => {
    const { player, handler } = await start(regular);
    await handler.play();
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.getValue().processingState).toBe('idle');
    // Kept to be compared by identity with `toBe`: even an equal state published after the
    // disposal would be another object and fail the test.
    const published = handler.playbackState.getValue();
    player.setPosition(9_000);
    await player.seek(0, 2);
    expect(handler.playbackState.getValue()).toBe(published);
    expect(handler.mediaItem.getValue()?.title).toBe('Track 0');
    await expect(handler.stop()).resolves.toBeUndefined();
  });
  it('dispose during the start: the interrupted set is not retried and nothing is reported', async () => {
    const player = new FakeAudioPlayer<MediaItem>();
    // The set stays pending, so the disposal falls in the middle of the start. The `start` helper
    // cannot be used, as it waits for `started` before it returns.
    player.holdSets = true;
    const handler = new RegularAudioHandler(items(3), 0, new ActivePlayerBus(), { player });
    const errors: PlayerError[] = [];
    handler.playerError.subscribe((e) => errors.push(e));
    await handler.customAction('dispose');
    await handler.started;
    // A set broken off by the disposal must not count as a failed source, or retries from index 0
    // would follow on a released player.
    expect(player.calls).toEqual(['setPlaylist(0)', 'dispose']);
    expect(errors).toEqual([]);
  });
});

describe('stop', () => {
  it.each<[AudioPlayerType, boolean, string[]]>([
    [regular, true, ['bus:stopped', 'pause', 'seek(0)', 'stop']],
    [regular, false, ['bus:stopped', 'seek(0)', 'stop']],
    [podcast, true, ['bus:stopped', 'stop']],
    [radio, true, ['bus:stopped', 'stop']],
  ])('%s (playing: %s) tells the bus first', async (kind, playing, expected) => {
    const { player, bus, handler } = await start(kind);
    bus.emitActivePlayer('/podcast_1_abc');
    if (playing) await handler.play();
    // Bus events go into the player's own call list, so one array shows the order of both.
    // Subscribing after `emitActivePlayer` and `play` keeps those two out of the comparison.
    bus.subscribe((state) => player.calls.push(`bus:${state.activePlayerId}`));
    // Taken after the subscription, so an event delivered by subscribing itself would not be
    // counted.
    const before = player.calls.length;
    await handler.stop();
    // The regular handler goes back to position 0 before stopping, and pauses first only if it was
    // playing; the other kinds go straight to the stop.
    expect(player.calls.slice(before)).toEqual(expected);
    expect(handler.playbackState.getValue().processingState).toBe('idle');
  });
});

describe('PlayerError', () => {
  it('compares by value; the empty record is ("", "")', () => {
    // Two separate instances, so identity alone would not make them equal.
    expect(new PlayerError('a', 'b').equals(new PlayerError('a', 'b'))).toBe(true);
    expect(PlayerError.empty).toMatchObject({ title: '', message: '', isEmpty: true });
    expect(String(AudioPlayerType.podcast)).toBe('AudioPlayerType.podcast');
  });
});
