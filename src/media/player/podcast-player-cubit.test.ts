// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAudioPlayerFactory } from '../../platform/audio';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { mediaItem, type MediaItem } from '../../platform/audio-service';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { installTempFiles } from '../../platform/temp-files';
import { FakeTempFiles } from '../../platform/temp-files/fake';
import { ActivePlayerBus } from './active-player-bus';
import { AudioHandlerHolder } from './audio-handler-holder';
import { copyPlayerState, TracksStatus } from './player-state';
import { PodcastPlayerCubit } from './podcast-player-cubit';
import { positionKey } from './position-memory';

/**
 * Drives a podcast cubit through a fake player and checks what reaches the preferences and which
 * seeks the player receives. Each case loads the episodes, starts one, then reports positions in
 * seconds; every report passes through the cubit's save plan before the next is sent. The
 * preferences store is shared between a case and its cubit, so a saved value can be planted before
 * playback or replaced in the middle of it.
 */
const ROUTE = '/podcast_1675238817_e513cc3539';
/**
 * A zero timeout runs after the pending promise callbacks, so the chain an event sets off can
 * settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const episodes = [0, 1, 2].map((i) => mediaItem({ id: `https://h.test/${i}.mp3`, title: `Episode ${i}` }));
/**
 * Title and index must match the episode's entry in the list, since both are part of the key.
 */
const keyOf = (index: number) => positionKey(ROUTE, `Episode ${index}`, index);

let prefs: FakePreferencesStore;

beforeEach(() => {
  AudioHandlerHolder.resetForTests();
  installAudioPlayerFactory(FakeAudioPlayer.factory());
  installTempFiles(new FakeTempFiles());
  installLogSink(new FakeLogSink());
  // A new store per test keeps positions saved by one case from causing a seek in another.
  prefs = new FakePreferencesStore();
});

async function playingEpisode(index: number) {
  const cubit = new PodcastPlayerCubit<string>(new ActivePlayerBus(), ROUTE, {
    audioService: new FakeAudioService(),
    preferences: async () => prefs,
    loadAsset: async () => new Uint8Array([1]),
    loader: async (c) => {
      // Clears the remembered key and position before the new list is emitted, so neither carries
      // over to it.
      c.resetPositionMemory();
      c.emitState(copyPlayerState(c.state, { tracks: episodes, tracksStatus: TracksStatus.tracksLoaded, selectedItem: episodes[0]! }));
      return episodes;
    },
  });
  await cubit.loadTracks('feed');
  await cubit.startListPlayback(ROUTE, index, episodes);
  await cubit.handler!.started;
  await flush();
  const player = cubit.handler!.audioPlayer as FakeAudioPlayer<MediaItem>;
  // Attached after playback has started, so only writes caused by later reports are counted; the
  // spy still calls through, so the values are stored.
  const writes = vi.spyOn(prefs, 'setInt');
  /** Reports positions (seconds) one after the other. */
  const report = async (...seconds: number[]) => {
    // Flushing after each position lets its save finish first, because the next decision compares
    // with the last saved second.
    for (const s of seconds) {
      player.setPosition(s * 1000);
      await flush();
    }
  };
  return { cubit, player, writes, report };
}

describe('position memory', () => {
  it('writes from 6 s on at every 5 s of change, and a move back of 5 s or more', async () => {
    const { writes, report } = await playingEpisode(0);
    // From a last save of 0, 6 is the first allowed second; 11 is 5 s on, 20 is 9 s on, 16 is only
    // 4 s back and 15 is 5 s back.
    await report(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 20, 16, 15);
    expect(writes.mock.calls).toEqual([
      [keyOf(0), 6],
      [keyOf(0), 11],
      [keyOf(0), 20],
      [keyOf(0), 15],
    ]);
  });

  it.each([
    ['paused', async (p: FakeAudioPlayer<MediaItem>) => p.pause()],
    ['buffering', async (p: FakeAudioPlayer<MediaItem>) => p.setProcessingState('buffering')],
  ])('writes nothing while %s', async (_name, change) => {
    const { player, writes, report } = await playingEpisode(0);
    await report(0);
    await change(player);
    // Each of these is past 6 s and at least 5 s from the last save, so only the changed player
    // state holds the writes back.
    await report(10, 20, 30);
    expect(writes).not.toHaveBeenCalled();
  });

  it('writes nothing in the last 11 s until the end, which writes 0 without emitting the position', async () => {
    const { cubit, writes, report } = await playingEpisode(0);
    // 40 is written at once, so starting playback has already recorded this episode's key. 49 is
    // only 4 s after 45, and from 50 on fewer than 11 s of the 60 s remain.
    await report(40, 45, 49, 50, 55, 58);
    expect(writes.mock.calls).toEqual([
      [keyOf(0), 40],
      [keyOf(0), 45],
    ]);
    expect(cubit.state.position).toBe(58_000);
    // One second before the end counts as the end: 0 is stored and the state keeps showing 58 s.
    await report(59);
    expect(writes.mock.calls.at(-1)).toEqual([keyOf(0), 0]);
    expect(prefs.values.get(keyOf(0))).toBe(0);
    expect(cubit.state.position).toBe(58_000);
  });

  it('an episode shorter than 11 s writes only the 0 at its end', async () => {
    const { player, writes, report } = await playingEpisode(0);
    // With 9 s in total, every position is within the last 11 s, so 6 and 7 are skipped and 8, one
    // second before the end, writes the 0.
    player.setDuration(9_000);
    await flush();
    await report(0, 6, 7, 8);
    expect(writes.mock.calls).toEqual([[keyOf(0), 0]]);
  });

  it('an episode without a known duration writes nothing and its position still shows', async () => {
    const { cubit, player, writes, report } = await playingEpisode(0);
    player.setDuration(null);
    await flush();
    // The missing duration becomes 0 in the state, which turns saving off but still emits each
    // position.
    await report(0, 6, 12, 20);
    expect(writes).not.toHaveBeenCalled();
    expect(cubit.state).toMatchObject({ duration: 0, position: 20_000 });
  });

  it.each<[string, number | null, number, string | null]>([
    ['a saved position 5 s or more behind is sought', 30, 0, 'seek(30000)'],
    ['a saved position 5 s or more ahead is sought', 10, 15, 'seek(10000)'],
    ['nothing saved while the player is ready: no seek', null, 3, null],
    ['under 5 s away: no seek', 3, 7, null],
  ])('resuming: %s', async (_name, saved, current, seek) => {
    const { cubit, player, report } = await playingEpisode(1);
    await report(current);
    // Set after the report, because reporting 15 or 7 can itself save that position and would
    // replace the planted value.
    if (saved !== null) prefs.values.set(keyOf(1), saved);
    else prefs.values.clear();
    // Only calls made from here on are checked, which leaves out a seek made when the episode
    // started.
    const before = player.calls.length;
    await cubit.pausePlayer();
    await cubit.play();
    const seeks = player.calls.slice(before).filter((c) => c.startsWith('seek'));
    expect(seeks).toEqual(seek ? [seek] : []);
  });

  it('the start of an episode seeks to its saved position', async () => {
    // Must be stored before playback starts; 42 whole seconds come back as 42000 ms.
    prefs.values.set(keyOf(2), 42);
    const { player, cubit } = await playingEpisode(2);
    expect(player.calls).toContain('seek(42000)');
    expect(await cubit.readSavedPosition(ROUTE, 2, 'Episode 2')).toBe(42_000);
  });
});
