// @vitest-environment node
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerError, installAudioPlayerFactory, type ProcessingState } from '../../platform/audio';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { mediaItem, type MediaItem } from '../../platform/audio-service';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { installLogSink } from '../../platform/log';
import { FakeLogSink } from '../../platform/log/fake';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { installTempFiles } from '../../platform/temp-files';
import { FakeTempFiles } from '../../platform/temp-files/fake';
import { ActivePlayerBus, STOPPED_PLAYER } from './active-player-bus';
import { AudioHandlerHolder } from './audio-handler-holder';
import { AudioPlayerType } from './audio-player-type';
import type { PlayerAudioHandler } from './handlers';
import { INIT_HANDLER_ERROR, PlayerCubit, startEpisodePage, type TrackLoader } from './player-cubit';
import { ActivePlayerStatus, TracksStatus, copyPlayerState, type PlayerState } from './player-state';
import { bringsNewActiveError } from './player-error-snackbar';
import { PodcastPlayerCubit } from './podcast-player-cubit';
import { RadioPlayerCubit } from './radio-player-cubit';

/**
 * Ids as the bus carries them. makeCubit and playing use ROUTE unless told otherwise, so OTHER
 * stands for a second player that competes for the same bus.
 */
const ROUTE = '/podcast_1675238817_e513cc3539';
const OTHER = '/radio_1675238900_0a1b2c3d4e';
const { podcast, radio, regular } = AudioPlayerType;

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run, along with
 * those they queue in turn. It needs the real clock: under fake timers it would not resolve until
 * the clock is advanced, which is why the closing tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const items = (n: number) => Array.from({ length: n }, (_, i) => mediaItem({ id: `https://h.test/${i}.mp3`, title: `Episode ${i}`, artist: 'Reciter' }));

let players: FakeAudioPlayer<unknown>[];
let service: FakeAudioService;
let prefs: FakePreferencesStore;
let log: FakeLogSink;

// The holder is a singleton, and the player factory, temp files and log sink are installed
// globally, so each is reset or replaced here. Without that, a handler left running by one test
// would be found by the next, and counts such as service.handlers would not start from zero.
beforeEach(() => {
  AudioHandlerHolder.resetForTests();
  players = [];
  installAudioPlayerFactory(FakeAudioPlayer.factory(players));
  installTempFiles(new FakeTempFiles());
  service = new FakeAudioService();
  prefs = new FakePreferencesStore();
  log = new FakeLogSink();
  installLogSink(log);
});

// The closing tests switch to fake timers. If they stayed on, a later flush would wait on a timer
// that nothing advances.
afterEach(() => vi.useRealTimers());

type Loader = TrackLoader<PlayerCubit<string>, string>;

/** Loads `n` items, as the podcast and radio loaders do. */
const loaderOf =
  (n: number): Loader =>
  async (cubit, _source, index = 0) => {
    const loaded = items(n);
    // The state and the caller get the same array. An index past the end selects null: with three
    // items, index 3 finds nothing. Only selectedItem is set here, not selectedIndex.
    cubit.emitState(copyPlayerState(cubit.state, { tracks: loaded, tracksStatus: TracksStatus.tracksLoaded, selectedItem: loaded[index] ?? null }));
    return loaded;
  };

/**
 * Cubits made within one test share the same service, so service.handlers counts the handlers of
 * them all. The podcast cubit also takes a preferences store, and the regular kind is the base
 * class itself, which is told its kind as first argument.
 */
function makeCubit(kind: AudioPlayerType, bus: ActivePlayerBus, id = ROUTE, loader: Loader = loaderOf(3)): PlayerCubit<string> {
  const common = { audioService: service, applicationId: 'com.example.app', loadAsset: async () => new Uint8Array([1, 2, 3]), loader };
  if (kind === podcast) return new PodcastPlayerCubit<string>(bus, id, { ...common, preferences: async () => prefs });
  if (kind === radio) return new RadioPlayerCubit<string>(bus, id, common);
  return new PlayerCubit<string>(kind, bus, id, common);
}

/** A holder that loaded `count` items and started playing at `index`. */
async function playing(kind: AudioPlayerType = podcast, { count = 3, index = 0, bus = new ActivePlayerBus(), id = ROUTE } = {}) {
  const cubit = makeCubit(kind, bus, id, loaderOf(count));
  // Loading has to finish first, because the next line reads the list to play from the state.
  // Afterwards handler.started covers the start itself, and the flush lets what the player emitted
  // reach the cubit before a test looks at its state.
  await cubit.loadTracks('feed');
  await cubit.startListPlayback(id, index, cubit.state.tracks);
  const handler = cubit.handler!;
  await handler.started;
  await flush();
  const player = handler.audioPlayer as FakeAudioPlayer<MediaItem>;
  return { cubit, bus, handler, player };
}

describe('emitting', () => {
  it('drops a state equal to the current one and emits nothing after close', async () => {
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    const seen: PlayerState[] = [];
    // Subscribing after the load keeps the loader's states out of the record. The expected single
    // 1 also shows that a subscriber is not handed the current state, whose index is 0, and that
    // neither the repeated selection nor the unchanged copy comes through.
    cubit.subscribe((s) => seen.push(s));
    await cubit.selectTrack(1);
    await cubit.selectTrack(1);
    cubit.emitState(copyPlayerState(cubit.state, {}));
    expect(seen.map((s) => s.selectedIndex)).toEqual([1]);
    await cubit.close();
    await cubit.selectTrack(2);
    expect(seen).toHaveLength(1);
    expect(cubit.state.selectedIndex).toBe(1);
  });

  it('ignores a selection outside the tracks', async () => {
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    // Three tracks give valid indexes 0 to 2, so 3 is the first one out of range.
    await cubit.selectTrack(3);
    expect(cubit.state.selectedIndex).toBe(0);
  });
});

describe('starting playback', () => {
  it('starts the handler with the service settings and follows it', async () => {
    const { cubit, bus, handler } = await playing(podcast, { index: 1 });
    expect(service.configs[0]).toMatchObject({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'com.example.app',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationChannelDescription: null,
      notificationColor: null,
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      artDownscaleWidth: null,
      artDownscaleHeight: null,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
    expect(AudioHandlerHolder.instance.handler).toBe(handler);
    expect(bus.activePlayerId).toBe(ROUTE);
    // Both indexes follow the start index 1. The items are built without a duration, so the 60,000
    // ms comes from the fake player.
    expect(cubit.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1, selectedIndex: 1, processingState: 'ready', duration: 60_000 });
    expect(cubit.state.currentItem?.title).toBe('Episode 1');
    expect(cubit.state.queue).toHaveLength(3);
  });

  it('stops and disposes the running handler before it starts a new one', async () => {
    const { handler: first, player: firstPlayer } = await playing(podcast);
    // This call makes a bus of its own, so the first player cannot learn of the second through the
    // bus. What ties them together is the shared holder, which has to shut down the old handler.
    // The stop must come before the dispose, because the handler's stop leaves the player alone
    // once it is disposed.
    const { cubit: radioCubit, handler: second, bus } = await playing(radio, { id: OTHER });
    expect(firstPlayer.disposed).toBe(true);
    expect(firstPlayer.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(first).not.toBe(second);
    expect(AudioHandlerHolder.instance.handler).toBe(second);
    expect(bus.activePlayerId).toBe(OTHER);
    expect(radioCubit.state.isActive).toBe(true);
  });

  it('goes on without a handler when the audio service fails to start', async () => {
    service.failNext = new Error('no service');
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    await cubit.startListPlayback(ROUTE, 0, cubit.state.tracks);
    // The state reads playing and active even though no handler exists, next to the error. So
    // playing alone does not prove that a handler runs; cubit.handler does.
    expect(cubit.state).toMatchObject({ activeStatus: ActivePlayerStatus.error, error: INIT_HANDLER_ERROR, playing: true, isActive: true });
    expect(cubit.handler).toBeNull();
    expect(log.lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // Operations that need a handler do nothing.
    await cubit.pausePlayer();
    await cubit.skipToTrack(1);
    expect(cubit.nextAction(cubit.state)).toBeNull();
  });

  it('follows the handler: an item outside its queue has index -1, no item changes nothing', async () => {
    const { cubit, handler } = await playing(podcast, { index: 1 });
    // Values are pushed straight into the handler's subjects and reach the cubit synchronously, so
    // no flush is needed. The unknown item is still shown, with -1 for both indexes. A null item
    // and an empty queue are skipped, which leaves the three queued items and "Other" in the
    // state.
    handler.mediaItem.next(mediaItem({ id: 'https://h.test/other.mp3', title: 'Other' }));
    expect(cubit.state).toMatchObject({ currentIndex: -1, selectedIndex: -1, currentItem: { title: 'Other' }, selectedItem: { title: 'Other' } });
    handler.mediaItem.next(null);
    handler.queue.next([]);
    expect(cubit.state.queue).toHaveLength(3);
    expect(cubit.state.currentItem?.title).toBe('Other');
  });

  it('radio: after a broken stream left the queue, the state shows the item that took its place', async () => {
    const { cubit, player } = await playing(radio, { count: 4, index: 1 });
    // The handler reacts to errors of kind "platform" only, and does so asynchronously, hence the
    // flush. Removing index 1 from four items moves Episode 2 from index 2 to index 1: the index
    // stays the same while the item changes, so the state cannot rely on an index change to notice
    // it.
    player.emitError(new AudioPlayerError('platform', 'MEDIA_ELEMENT_ERROR: Format error', 4));
    await flush();
    expect(cubit.state.queue.map((i) => i.title)).toEqual(['Episode 0', 'Episode 2', 'Episode 3']);
    expect(cubit.state).toMatchObject({ currentIndex: 1, selectedIndex: 1, currentItem: { title: 'Episode 2' } });
  });

  it('tells the handler of each error it reports and shows it', async () => {
    const { cubit, handler, player } = await playing(podcast);
    const actions = vi.spyOn(handler, 'customAction');
    player.emitError();
    await flush();
    // The podcast handler does not list "handleError" among its custom actions, yet the cubit
    // makes the call all the same. What comes of it depends on the handler's kind; the regular one
    // uses it to re-arm its report.
    expect(actions).toHaveBeenCalledWith('handleError', { error: cubit.state.error });
    expect(cubit.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.error.title).toBe('Track Error');
  });
});

describe('an episode whose audio does not load', () => {
  it('each failure, also the same one again after the user retries, reaches the error snackbar; nothing claims to play', async () => {
    const failing: FakeAudioPlayer<unknown>[] = [];
    // Replaces the factory from beforeEach, so that every player built here refuses its first
    // item. A retry builds a new player, and failing.at(-1) is then the latest one.
    installAudioPlayerFactory(<T,>() => {
      const player = new FakeAudioPlayer<T>();
      player.failingIndexes.add(0);
      failing.push(player as FakeAudioPlayer<unknown>);
      return player;
    });
    /** The play after the failed set loads the item again, and that fails too (the fake does not load on play). */
    const playFails = async () => {
      // The cubit is declared further down; that works because this function is first called after
      // the declaration has run.
      await cubit.handler!.started;
      failing.at(-1)!.emitError();
      await flush();
    };
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    let shown = 0;
    let previous = cubit.state;
    cubit.subscribe((next) => {
      // Consecutive states are compared, so previous has to move on with each state, whether or
      // not it brought an error. Otherwise one error would be counted again with each state that
      // follows it.
      if (bringsNewActiveError(previous, next)) shown++;
      previous = next;
    });
    await cubit.playFromList(ROUTE, cubit.state.tracks, 0);
    await playFails();
    expect(cubit.state).toMatchObject({ activeStatus: ActivePlayerStatus.error, error: { title: 'Track Error' }, playing: false, processingState: 'idle' });
    // One attempt fails twice, first when the source is set and again on play, but the user is
    // told once.
    expect(shown).toBe(1);

    // The failed player is idle, so this restarts instead of only calling play. That builds a
    // second handler, which can report the same error anew, and shown goes from 1 to 2.
    await cubit.playFromList(ROUTE, cubit.state.tracks, 0);
    await playFails();
    expect(service.handlers).toHaveLength(2);
    expect(cubit.state).toMatchObject({ activeStatus: ActivePlayerStatus.error, playing: false });
    expect(shown).toBe(2);
  });
});

describe('the bus', () => {
  // Only this player's own id keeps it active. The bus reaches the cubit synchronously, so the
  // state is checked straight after the emit.
  it.each<[string, string | null, boolean]>([
    ['another player takes it', OTHER, false],
    ['a handler stop', STOPPED_PLAYER, false],
    ['the route observer after a stop', '', false],
    ['this player again', ROUTE, true],
  ])('%s: is-active follows', async (_name, value, active) => {
    const { cubit, bus } = await playing(podcast);
    bus.emitActivePlayer(value);
    expect(cubit.state.isActive).toBe(active);
  });

  it.each<[string, string | null, boolean]>([
    ['names this player: attaches', ROUTE, true],
    ['names another: stays inactive', OTHER, false],
    ['is empty: stays inactive', null, false],
  ])('a holder made while its handler runs and the bus %s', async (_name, value, attaches) => {
    const { cubit: first, bus, player } = await playing(podcast, { index: 2 });
    // Closing detaches the first cubit but leaves its handler running in the holder. The bus value
    // is set only after that, so it decides about the second cubit alone: it takes over index 2 if
    // the bus names its id, and otherwise keeps its initial index 0.
    await first.close();
    bus.emitActivePlayer(value);
    const callsBefore = player.calls.length;
    const second = makeCubit(podcast, bus);
    await flush();
    expect(second.state.isActive).toBe(attaches);
    expect(second.state.currentIndex).toBe(attaches ? 2 : 0);
    expect(second.state.playing).toBe(attaches);
    // Attaching never restarts: the same handler plays on, untouched.
    expect(service.handlers).toHaveLength(1);
    expect(player.calls.slice(callsBefore)).toEqual([]);
    expect(player.playing).toBe(true);
  });
});

describe('the end of the list', () => {
  // The margin is inclusive and measured against the known duration: 60,000 - 59,800 = 200 ms
  // restarts, 201 ms does not. The item must also be the last in the queue, here index 2 of three.
  it.each<[string, number, number | null, number, boolean]>([
    ['200 ms before the end of the last item', 2, 60_000, 59_800, true],
    ['at the end of the last item', 2, 60_000, 60_000, true],
    ['201 ms before the end of the last item', 2, 60_000, 59_799, false],
    ['near the end of another item', 1, 60_000, 59_900, false],
    ['with no known duration', 2, null, 100, false],
  ])('%s', async (_name, index, duration, position, restarts) => {
    const { player } = await playing(podcast, { index });
    player.setDuration(duration);
    const before = player.calls.length;
    player.setPosition(position);
    await flush();
    // The recorded calls are in order: pausing first means the return to the first item is not
    // played aloud. A seek with two numbers gives the position and then the index, so seek(0,0) is
    // the start of the first item.
    expect(player.calls.slice(before)).toEqual(restarts ? ['pause', 'seek(0,0)', 'setSpeed(1)', 'seek(0)'] : []);
  });

  it('returns to the first item once, until playing turns true again', async () => {
    const { cubit, player, handler } = await playing(podcast, { index: 2 });
    await cubit.setPlayerSpeed(1.5);
    player.setPosition(59_900);
    await flush();
    expect(cubit.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0, isActive: true });
    // Going back to the last item by hand while paused must not trigger the return again. It is
    // re-armed when playing turns true, so 59,900 ms does nothing before play(), and 59,950 ms
    // after it seeks to the start.
    await handler.skipToQueueItem(2);
    await flush();
    const before = player.calls.length;
    player.setPosition(59_900);
    await flush();
    expect(player.calls.slice(before)).toEqual([]);
    await cubit.play();
    player.setPosition(59_950);
    await flush();
    expect(player.calls.slice(before)).toContain('seek(0,0)');
  });
});

describe('next and previous', () => {
  const queue = items(3);
  // Returns a function because the table below is built while the tests are being collected,
  // before beforeEach has run and before there is a cubit whose state could be copied.
  const state = (current: MediaItem | null, list: readonly MediaItem[]) => (cubit: PlayerCubit<string>) =>
    copyPlayerState(cubit.state, { currentItem: current, queue: list });
  it.each<[string, (cubit: PlayerCubit<string>) => PlayerState, boolean, boolean]>([
    ['the first item', state(queue[0]!, queue), true, false],
    ['a middle item', state(queue[1]!, queue), true, true],
    ['the last item', state(queue[2]!, queue), false, true],
    ['an empty queue', state(queue[1]!, []), false, false],
    ['no current item', state(null, queue), false, false],
  ])('on %s: next %s, previous %s', async (_name, make, next, previous) => {
    const { cubit } = await playing(podcast);
    expect(cubit.nextAction(make(cubit)) !== null).toBe(next);
    expect(cubit.previousAction(make(cubit)) !== null).toBe(previous);
  });

  it.each([
    ['next', (cubit: PlayerCubit<string>) => cubit.nextAction(cubit.state), 2],
    ['previous', (cubit: PlayerCubit<string>) => cubit.previousAction(cubit.state), 0],
  ])('%s: asking for the action reports nothing; running it resumes and reports once, then skips', async (_name, ask, target) => {
    const { cubit, player } = await playing(podcast, { index: 1 });
    const report = vi.spyOn(cubit, 'reportMissingDuration');
    const resume = vi.spyOn(cubit, 'resumeSavedPosition');
    // The first action is thrown away and only the second is run. The spies call through to the
    // real methods, and the flush gives any work started by merely asking the time to show up, so
    // the later counts of one belong to the run alone.
    ask(cubit);
    const action = ask(cubit)!;
    await flush();
    expect(report).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    await action();
    expect(report).toHaveBeenCalledOnce();
    expect(resume).toHaveBeenCalledOnce();
    expect(player.currentIndex).toBe(target);
  });

  it('gives none without a handler', () => {
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    // Item 1 of three would have a next one, so the null can only come from the missing handler.
    const list = items(3);
    expect(cubit.nextAction(copyPlayerState(cubit.state, { currentItem: list[1]!, queue: list }))).toBeNull();
  });
});

describe('playFromList', () => {
  // The last column is either "play" or the index and list that startListPlayback must get. An
  // active player is restarted only when it is idle; when ready or buffering it just plays on.
  it.each<[string, AudioPlayerType, boolean, ProcessingState, number | undefined, [number, 'tracks' | 'items'] | 'play']>([
    ['inactive podcast: starts the tracks at the index', podcast, false, 'idle', 2, [2, 'tracks']],
    ['inactive podcast without index: from 0', podcast, false, 'ready', undefined, [0, 'tracks']],
    ['active and ready: only plays', podcast, true, 'ready', 2, 'play'],
    ['active radio and buffering: only plays', radio, true, 'buffering', undefined, 'play'],
    ['active and idle podcast: restarts at the index', podcast, true, 'idle', 2, [2, 'tracks']],
    ['active and idle radio: restarts at the current index', radio, true, 'idle', undefined, [1, 'tracks']],
    ['inactive radio: starts the given items at the selected index', radio, false, 'idle', undefined, [2, 'items']],
  ])('%s', async (_name, kind, isActive, processingState, index, expected) => {
    const cubit = makeCubit(kind, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    // The two indexes differ on purpose, so that each row shows which one was used: the idle
    // active radio restarts at currentIndex 1, the inactive radio starts at selectedIndex 2.
    cubit.emitState(copyPlayerState(cubit.state, { isActive, processingState, currentIndex: 1, selectedIndex: 2 }));
    const start = vi.spyOn(cubit, 'startListPlayback').mockResolvedValue();
    const play = vi.spyOn(cubit, 'play').mockResolvedValue();
    // Four items against the three loaded ones. The call arguments are compared by content, so a
    // list of three would equal the tracks and hide which of the two was passed on.
    const given = items(4);
    await cubit.playFromList(ROUTE, given, index);
    if (expected === 'play') {
      expect(play).toHaveBeenCalledOnce();
      expect(start).not.toHaveBeenCalled();
    } else {
      expect(start).toHaveBeenCalledWith(ROUTE, expected[0], expected[1] === 'tracks' ? cubit.state.tracks : given);
      expect(play).not.toHaveBeenCalled();
    }
  });
});

describe('startEpisodePage', () => {
  it('follows the running handler of this podcast: skips to another episode and pauses', async () => {
    const { cubit: first, bus, player } = await playing(podcast);
    await first.close();
    const loader = vi.fn(loaderOf(3));
    const cubit = makeCubit(podcast, bus, ROUTE, loader);
    // The new cubit joins the running handler, because the bus still names its id. Episode 0 plays
    // and 2 is asked for, so the player is moved there and paused, without a second handler being
    // built.
    await startEpisodePage(cubit, 'feed', 2);
    expect(player.calls.slice(-2)).toEqual(['seek(0,2)', 'pause']);
    expect(cubit.state).toMatchObject({ isActive: true, playing: false, currentIndex: 2 });
    expect(service.handlers).toHaveLength(1);
  });

  it('joins the episode that plays: no seek, no pause, and the page gets its track list', async () => {
    const { cubit: first, bus, player } = await playing(podcast, { index: 1 });
    await first.close();
    const calls = player.calls.length;
    const loader = vi.fn(loaderOf(3));
    const cubit = makeCubit(podcast, bus, ROUTE, loader);
    await startEpisodePage(cubit, 'feed', 1);
    expect(player.calls.slice(calls)).toEqual([]);
    // The player already has its queue, but this cubit is new and has no tracks of its own, so it
    // loads them once for the page.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1, tracksStatus: TracksStatus.tracksLoaded });
    expect(service.handlers).toHaveLength(1);
  });

  it('an episode tap on a player that does not play selects the episode before the page opens', async () => {
    const cubit = makeCubit(podcast, new ActivePlayerBus());
    await cubit.loadTracks('feed');
    await cubit.selectTrack(2);
    const seen: number[] = [];
    cubit.setEpisodePlayerOpener(() => seen.push(cubit.state.selectedIndex));
    // The call is not awaited: the opener records the index at the very moment the page opens, so
    // the selection has to be in the state by then, without any asynchronous step in between.
    cubit.openEpisodePlayer(0);
    expect(seen).toEqual([0]);
  });

  it('an episode tap while another episode of this podcast plays skips to it and pauses before the page opens', async () => {
    const { cubit, player } = await playing(podcast, { index: 0 });
    const seen: number[] = [];
    cubit.setEpisodePlayerOpener(() => seen.push(cubit.state.currentIndex));
    cubit.openEpisodePlayer(2);
    // Checked before the flush: the state already names episode 2 when the page opens. The page
    // then starts with that same episode and must leave the player alone, or the skip and pause
    // would be done twice.
    expect(seen).toEqual([2]);
    await flush();
    expect(player.calls.slice(-2)).toEqual(['seek(0,2)', 'pause']);
    const calls = player.calls.length;
    await startEpisodePage(cubit, 'feed', 2);
    expect(player.calls.slice(calls)).toEqual([]);
  });

  it('a screen that loaded its tracks before joins without loading them again', async () => {
    const { cubit, player } = await playing(podcast, { index: 1 });
    const calls = player.calls.length;
    const loader = vi.spyOn(cubit, 'loadTracks');
    await startEpisodePage(cubit, 'feed', 1);
    expect(loader).not.toHaveBeenCalled();
    expect(player.calls.slice(calls)).toEqual([]);
  });

  // In each row the tracks are loaded and episode 1 is selected; the bus value decides only
  // whether a handler is built as well.
  it.each<[string, string | null, boolean]>([
    ['after a stop and a navigation (bus ""): starts the episode', '', true],
    ['with an empty bus: waits for the play button', null, false],
    ['while another module plays: waits for the play button', OTHER, false],
  ])('otherwise loads and selects; %s', async (_name, value, starts) => {
    const cubit = makeCubit(podcast, new ActivePlayerBus({ activePlayerId: value }));
    await startEpisodePage(cubit, 'feed', 1);
    expect(cubit.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, selectedIndex: 1 });
    expect(service.handlers).toHaveLength(starts ? 1 : 0);
    if (starts) expect(cubit.state).toMatchObject({ isActive: true, currentIndex: 1, playing: true });
  });

  it('neither selects nor starts when the loader found no episodes', async () => {
    const empty: Loader = async (c) => {
      c.emitState(copyPlayerState(c.state, { tracksStatus: TracksStatus.tracksEmpty }));
      return null;
    };
    const cubit = makeCubit(podcast, new ActivePlayerBus({ activePlayerId: '' }), ROUTE, empty);
    await startEpisodePage(cubit, 'feed', 1);
    // Episode 1 was asked for, but a loader that returns null ends the start: the index stays at 0
    // and no handler is built.
    expect(cubit.state).toMatchObject({ tracksStatus: TracksStatus.tracksEmpty, selectedIndex: 0 });
    expect(service.handlers).toHaveLength(0);
  });
});

describe('closing', () => {
  /** Counts the live subscriptions to a stream. */
  function counted<T>(source: Observable<T>, counter: { live: number }): Observable<T> {
    // The count goes up on subscribing and down in the teardown, which RxJS runs on unsubscribe as
    // well as on completion or error. A forgotten subscription therefore keeps live above zero.
    return new Observable<T>((subscriber) => {
      counter.live++;
      const inner = source.subscribe(subscriber);
      return () => {
        counter.live--;
        inner.unsubscribe();
      };
    });
  }

  it.each([podcast, radio, regular])('%s: cancels every subscription and leaves the playback alone', async (kind) => {
    // Faked before the cubit exists, so that timers it sets run on the test's clock.
    vi.useFakeTimers();
    const counter = { live: 0 };
    const bus = new ActivePlayerBus();
    const busStream = bus.stream;
    vi.spyOn(bus, 'stream', 'get').mockReturnValue(counted(busStream, counter));
    // The seek-bar streams of each handler the service builds are counted too.
    const build = service.init.bind(service);
    vi.spyOn(service, 'init').mockImplementation(async (builder, config) => {
      const built = await build(builder, config);
      const streams = (built as unknown as PlayerAudioHandler).positionStreams;
      // positionStreams is a getter on the class without a setter, so an own property is defined
      // on the instance to shadow it. This happens before the cubit receives the handler, so its
      // subscriptions go through the counters. For radio the value stays null.
      Object.defineProperty(built, 'positionStreams', {
        value: streams && { duration$: counted(streams.duration$, counter), position$: counted(streams.position$, counter) },
      });
      return built;
    });
    const cubit = makeCubit(kind, bus);
    await cubit.loadTracks('feed');
    // Not awaited at once, since the start could depend on a faked timer. Advancing by 0 ms runs
    // what is due, and only then is the result awaited.
    const starting = cubit.startListPlayback(ROUTE, 0, cubit.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    await starting;
    const handler: PlayerAudioHandler = cubit.handler!;
    await handler.started;
    const player = handler.audioPlayer as FakeAudioPlayer<MediaItem>;
    const subjects = [handler.mediaItem, handler.queue, handler.playbackState, handler.playerError];
    expect(subjects.every((s) => s.observed)).toBe(true);
    // Radio has no position streams, which leaves the bus alone: 1. The other kinds add duration
    // and position: 3.
    expect(counter.live).toBe(kind === radio ? 1 : 3);
    const callsBefore = player.calls.length;
    await cubit.close();
    // Five seconds on the fake clock give timers still pending at the close a chance to fire and
    // be seen as extra player calls.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(subjects.map((s) => s.observed)).toEqual([false, false, false, false]);
    expect(counter.live).toBe(0);
    expect(player.calls.slice(callsBefore)).toEqual([]);
    expect(player.playing).toBe(true);
    expect(bus.activePlayerId).toBe(ROUTE);
  });
});
