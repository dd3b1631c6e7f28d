/*
 * Sends readings through a fake embedded player and checks both directions of the cubit: the state
 * it emits and the commands it gives back. The play/pause button's flags are then checked for the
 * state kinds.
 */
import { describe, expect, it } from 'vitest';
import { videoPlayerStatusOf } from '../../platform/video-player';
import { FakeEmbeddedVideoPlayer } from '../../platform/video-player/fake';
import { VideoPlayerCubit } from './video-player-cubit';
import { videoPlayPauseFlags, type VideoPlayerKind } from './video-player-state';
import { videoPlayerOptions } from './video-player-options';

/**
 * Gives each case its own pair, so the recorded commands start empty. The cubit subscribes in its
 * constructor, so readings emitted afterwards reach it.
 */
function playerWith() {
  const controller = new FakeEmbeddedVideoPlayer().create('Zq3vK8mT1aB', videoPlayerOptions(), { onEnterFullScreen: () => {}, onExitFullScreen: () => {} });
  return { controller, cubit: new VideoPlayerCubit(controller) };
}

const metaData = { videoId: 'Zq3vK8mT1aB', title: 'A title', author: 'An author', duration: 40_000 };

describe('mapVideoPlayerState', () => {
  it.each([
    [-1, 'VideoPaused'],
    [0, 'VideoEnded'],
    [1, 'VideoPlaying'],
    [2, 'VideoPaused'],
    [3, 'VideoBuffering'],
    [5, 'VideoPaused'],
  ] as const)('state code %i gives %s with the buffered time', (code, kind) => {
    const { controller, cubit } = playerWith();
    controller.emit({ playerState: videoPlayerStatusOf(code), position: 12_345, buffered: 0.33333, metaData });
    // The reading gives the buffered part as a fraction, the state as milliseconds: 0.33333 of
    // 40,000 is 13,333.2, rounded down to 13,333.
    expect(cubit.state).toEqual({ kind, videoId: 'Zq3vK8mT1aB', title: 'A title', author: 'An author', duration: 40_000, position: 12_345, buffered: 13_333 });
    // A known status only updates the state; it must not send a command back to the player.
    expect(controller.commands).toEqual([]);
  });

  it.each([
    ['paused', 'VideoPaused', ['play']],
    ['playing', 'VideoPlaying', ['pause']],
  ] as const)('an unknown code while %s toggles playback once and keeps the state', (status, kind, command) => {
    const { controller, cubit } = playerWith();
    controller.emit({ playerState: status, metaData });
    // An unknown status emits no state, so the toggle goes by the kind the first reading left:
    // VideoPlaying sends pause, VideoPaused sends play.
    controller.emit({ playerState: videoPlayerStatusOf(7) });
    expect(cubit.state.kind).toBe(kind);
    expect(controller.commands).toEqual([command]);
  });
});

describe('videoPlayPauseFlags', () => {
  it.each([
    ['VideoPlaying', false, false],
    ['VideoBuffering', false, true],
    ['VideoInitial', true, true],
    ['VideoPaused', true, false],
    ['VideoEnded', true, false],
  ] as const)('%s: play symbol %s, spinning ring %s', (kind: VideoPlayerKind, playSymbol, spinning) => {
    expect(videoPlayPauseFlags(kind)).toEqual({ playSymbol, spinning });
  });
});
