/*
 * Checks the audio service at three levels: its frozen records and settings, the pure functions
 * that turn a playback state into session data, and the live connection from a handler's subjects
 * to a media session. The connection tests install a port, call init, publish on the handler's
 * subjects, wait one timer turn and then read what reached the session. The installed port and the
 * current handler are module state shared by the tests, so both connection tests end with
 * resetForTests.
 */
import { describe, expect, it } from 'vitest';
import { installLogSink } from '../log';
import { FakeLogSink } from '../log/fake';
import { FakeMediaSession } from './fake';
import {
  AudioService,
  BaseAudioHandler,
  MediaControls,
  audioServiceConfig,
  copyPlaybackState,
  initialPlaybackState,
  installMediaSession,
  mediaItem,
  mediaItemEquals,
  copyMediaItem,
  offeredActions,
  positionStateOf,
  type MediaSessionPort,
} from './index';
import { WebMediaSession } from './web';

const config = audioServiceConfig({ androidNotificationChannelId: 'app.id' });
/**
 * Speed 1 and position 0 come from the initial state, and the position tests build on them.
 */
const playing = copyPlaybackState(initialPlaybackState, {
  controls: [MediaControls.skipToPrevious, MediaControls.pause, MediaControls.stop, MediaControls.skipToNext],
  systemActions: ['seek'],
  processingState: 'ready',
  playing: true,
});

describe('records', () => {
  it('media items compare by value and copy with any field', () => {
    const item = mediaItem({ id: 'https://h.test/a.mp3', title: 'A', extras: { n: 1 } });
    expect(mediaItemEquals(item, mediaItem({ id: 'https://h.test/a.mp3', title: 'A', extras: { n: 1 } }))).toBe(true);
    const copy = copyMediaItem(item, { duration: 5 });
    expect(copy).toMatchObject({ title: 'A', duration: 5, album: null, playable: true });
    expect(mediaItemEquals(item, copy)).toBe(false);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('rejects an ongoing notification that keeps the service in the foreground when paused', () => {
    expect(() => audioServiceConfig({ androidNotificationOngoing: true, androidStopForegroundOnPause: false })).toThrow(/ongoing/);
    expect(() => audioServiceConfig({ rewindInterval: 0 })).toThrow(RangeError);
  });

  // Only the processing state changes, so `playing` stays true. The session still shows "none",
  // because sessionPlaybackState tests for idle before it looks at `playing`.
  it('base stop publishes idle and keeps the rest', async () => {
    const handler = new BaseAudioHandler();
    handler.playbackState.next(playing);
    await handler.stop();
    expect(handler.playbackState.getValue()).toMatchObject({ processingState: 'idle', playing: true, controls: playing.controls });
  });
});

describe('what the session is given', () => {
  // The single pause control yields both play and pause, and the result follows offeredActions'
  // own fixed order, not that of the controls. The steps are added only when something else is
  // offered, so the initial state gives an empty list even with the flag on.
  it.each([
    ['web: the 10 s steps come with the offered buttons', true, ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto', 'seekbackward', 'seekforward']],
    ['native: only the offered buttons', false, ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto']],
  ])('%s', (_name, steps, expected) => {
    expect(offeredActions(playing, steps)).toEqual(expected);
    expect(offeredActions(initialPlaybackState, steps)).toEqual([]);
  });

  it('position state only with a known duration, the position kept within it', () => {
    const item = mediaItem({ id: 'x', title: 'X', duration: 30_000 });
    // 31,000 ms is cut to the 30,000 ms duration, then both are divided by 1000 to give 30
    // seconds.
    expect(positionStateOf(copyPlaybackState(playing, { updatePosition: 31_000, speed: 2 }), item)).toEqual({ duration: 30, position: 30, playbackRate: 2 });
    expect(positionStateOf(playing, copyMediaItem(item, { duration: null }))).toBeNull();
    expect(positionStateOf(copyPlaybackState(playing, { processingState: 'idle' }), item)).toBeNull();
  });

  it('shows no artwork the platform cannot load, and clears everything when replaced', async () => {
    const log = new FakeLogSink();
    installLogSink(log);
    const session = new FakeMediaSession();
    session.resolveArtwork = async () => {
      throw new Error('unreadable');
    };
    installMediaSession(session);
    const handler = await AudioService.init(() => new BaseAudioHandler(), config);
    handler.mediaItem.next(mediaItem({ id: 'x', title: 'X', artUri: 'file:///tmp/x.jpg' }));
    handler.playbackState.next(playing);
    // Artwork resolves through promises, so metadata arrives after the item is published. The zero
    // timer lets those promise steps finish first; without it the metadata would still be the null
    // sent for the empty initial item.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.metadata).toEqual({ title: 'X', artist: '', album: '', artwork: [] });
    // The rejection is caught inside the artwork lookup, so it costs one log line and the title is
    // still shown.
    expect(log.lines).toEqual(['Media session: artwork failed Error: unreadable']);
    expect(session.config).toBe(config);
    // The second init disconnects the first handler, then connects one with no item and an idle
    // state, which offers no actions.
    await AudioService.init(() => new BaseAudioHandler(), config);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.actions).toEqual([]);
    await expect(session.press('play')).rejects.toThrow(/no "play" button/);
    AudioService.resetForTests();
  });
});

describe('WebMediaSession', () => {
  it('drives navigator.mediaSession: metadata, state, position and action handlers', async () => {
    const calls: string[] = [];
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const stub = {
      metadata: null as MediaMetadata | null,
      playbackState: 'none' as MediaSessionPlaybackState,
      // Removed actions stay in the map as null, which tells them apart from actions never
      // registered.
      setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => void handlers.set(action, handler),
      setPositionState: (state?: MediaPositionState) => void calls.push(JSON.stringify(state ?? null)),
    };
    const port: MediaSessionPort = new WebMediaSession({ session: stub as unknown as MediaSession, resolveArtwork: async (u) => u.replace('file:///tmp', 'blob:tmp') });
    const handler = new BaseAudioHandler();
    const seeks: number[] = [];
    handler.seek = async (p) => void seeks.push(p);
    installMediaSession(port);
    await AudioService.init(() => handler, config);
    handler.mediaItem.next(mediaItem({ id: 'x', title: 'X', artist: 'R', artUri: 'file:///tmp/x.jpg', duration: 10_000 }));
    handler.playbackState.next(copyPlaybackState(playing, { updatePosition: 4_000 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(stub.metadata).toMatchObject({ title: 'X', artist: 'R', artwork: [{ src: 'blob:tmp/x.jpg' }] });
    expect(stub.playbackState).toBe('playing');
    expect(calls.at(-1)).toBe(JSON.stringify({ duration: 10, position: 4, playbackRate: 1 }));
    // 7.5 seconds becomes 7,500 ms. The command calls seek at once, so the position can be checked
    // without waiting.
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 7.5 });
    expect(seeks).toEqual([7_500]);
    // Disconnecting clears the position and sets each registered action's handler to null, as the
    // next two checks show.
    AudioService.resetForTests();
    expect(calls.at(-1)).toBe('null');
    expect(handlers.get('seekto')).toBeNull();
  });
});
