/*
 * Drives an audio handler through a fake player and a fake media session, and checks what reaches
 * the notification and what comes back from it. State flows outward: a player event makes the
 * handler publish playback state and the current item, which show up as session metadata, position
 * and playback state. Commands flow inward: a pressed session action ends as a call on the fake
 * player. The tests share the handler registered with `AudioService`, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { AudioService, audioServiceConfig, installMediaSession, mediaItem, type MediaItem } from '../../../platform/audio-service';
import { FakeMediaSession } from '../../../platform/audio-service/fake';
import { ActivePlayerBus } from '../active-player-bus';
import { AudioPlayerType } from '../audio-player-type';
import { createAudioHandler } from './create-audio-handler';

const config = audioServiceConfig({
  androidNotificationChannelId: 'com.example.app',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationOngoing: true,
});

/**
 * Only the first item has artwork and a duration, so moving to the second exercises the empty
 * artwork list and the missing position state.
 */
const items = [
  mediaItem({ id: 'https://h.test/1.mp3', title: 'First', artist: 'Reciter', album: 'Feed', artUri: 'https://h.test/1.jpg', duration: 60_000 }),
  mediaItem({ id: 'https://h.test/2.mp3', title: 'Second', artist: 'Reciter', album: 'Feed' }),
];

/**
 * The session is installed before `init`. Awaiting `started` matters because the handler
 * subscribes to the player's streams only after the playlist is set; before that it publishes no
 * playback state.
 */
async function started(kind = AudioPlayerType.podcast) {
  const session = new FakeMediaSession();
  installMediaSession(session);
  const player = new FakeAudioPlayer<MediaItem>();
  const bus = new ActivePlayerBus();
  const handler = await AudioService.init(() => createAudioHandler(kind, items, 0, bus, { player }), config);
  await handler.started;
  return { session, player, handler, bus };
}

afterEach(() => AudioService.resetForTests());

describe('the notification', () => {
  it.each([
    ['paused', false, 'Play', 'paused'],
    ['playing', true, 'Pause', 'playing'],
  ])('while %s shows %s and the session state %s', async (_name, playing, label, state) => {
    const { session, handler } = await started();
    if (playing) await handler.play();
    const published = handler.playbackState.getValue();
    // The button offers the opposite of the current state, so a paused player shows Play.
    expect(published.controls.map((c) => c.label)).toEqual(['Previous', label, 'Stop', 'Next']);
    // The compact view: previous, play or pause, next; never stop.
    expect(published.androidCompactActionIndices!.map((i) => published.controls[i]!.label)).toEqual(['Previous', label, 'Next']);
    expect(session.playbackState).toBe(state);
    expect(session.actions.sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop']);
  });

  it('shows the current item, with its position while the duration is known', async () => {
    const { session, player } = await started();
    expect(session.metadata).toEqual({ title: 'First', artist: 'Reciter', album: 'Feed', artwork: [{ src: 'https://h.test/1.jpg' }] });
    // The position is set first because the handler reads `player.position` at the moment a
    // playback event arrives.
    player.setPosition(12_000);
    player.setProcessingState('ready');
    // The session counts in seconds, the player in milliseconds: 12,000 becomes 12 and 60,000
    // becomes 60.
    expect(session.positionState).toEqual({ duration: 60, position: 12, playbackRate: 1 });
    await session.press('nexttrack');
    expect(session.metadata).toMatchObject({ title: 'Second', artwork: [] });
    expect(session.positionState).toBeNull();
  });

  it('sends its buttons to the handler as commands', async () => {
    const { session, player } = await started();
    await session.press('play');
    expect(player.playing).toBe(true);
    await session.press('seekto', { seekTime: 20.25 });
    expect(player.position).toBe(20_250);
    // One step is 10,000 ms: 20,250 - 10,000 = 10,250, which stays above the lower bound of 0.
    await session.press('seekbackward');
    expect(player.position).toBe(10_250);
    await session.press('seekforward');
    expect(player.position).toBe(20_250);
    await session.press('pause');
    expect(player.playing).toBe(false);
    await session.press('stop');
    expect(player.calls.at(-1)).toBe('stop');
    expect(session.playbackState).toBe('none');
  });

  it('a second init replaces the handler: the old one no longer reaches the notification', async () => {
    const { session, handler: first } = await started();
    const player = new FakeAudioPlayer<MediaItem>();
    const second = await AudioService.init(
      () => createAudioHandler(AudioPlayerType.radio, [mediaItem({ id: 'https://h.test/live', title: 'Live' })], 0, new ActivePlayerBus(), { player }),
      config,
    );
    await second.started;
    expect(AudioService.handler).toBe(second);
    expect(session.metadata?.title).toBe('Live');
    // Publishes directly on the replaced handler; the title would change to "Second" if its stream
    // were still connected.
    first.mediaItem.next(items[1]!);
    expect(session.metadata?.title).toBe('Live');
    await session.press('play');
    expect(player.playing).toBe(true);
  });
});
