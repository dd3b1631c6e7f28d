import type { Subscription } from 'rxjs';
import { Cubit } from '../../lib/state';
import { developerLog } from '../../platform/log';
import type { EmbeddedVideoController, VideoPlayerValue } from '../../platform/video-player';
import { VIDEO_INITIAL, type VideoPlayerKind, type VideoPlayerState } from './video-player-state';

const SEEK_STEP_MS = 10_000;

const KIND_OF_STATUS = {
  unStarted: 'VideoPaused',
  paused: 'VideoPaused',
  cued: 'VideoPaused',
  ended: 'VideoEnded',
  playing: 'VideoPlaying',
  buffering: 'VideoBuffering',
} as const satisfies Record<Exclude<VideoPlayerValue['playerState'], 'unknown'>, VideoPlayerKind>;

/** The state a player reading stands for; null for the unknown player state. */
export function videoPlayerStateOf(value: VideoPlayerValue): VideoPlayerState | null {
  if (value.playerState === 'unknown') return null;
  const { videoId, title, author, duration } = value.metaData;
  return Object.freeze({
    kind: KIND_OF_STATUS[value.playerState],
    videoId,
    title,
    author,
    duration,
    position: value.position,
    buffered: Math.floor(value.buffered * duration),
  });
}

/** The video screen's player: follows the embedded player's readings and drives it. */
export class VideoPlayerCubit extends Cubit<VideoPlayerState> {
  private readonly subscription: Subscription;

  constructor(readonly controller: EmbeddedVideoController) {
    super(VIDEO_INITIAL);
    this.subscription = controller.values.subscribe((value) => this.mapVideoPlayerState(value));
  }

  /** One reading of the player: a new state, or (for the unknown player state) a toggle of playback. */
  mapVideoPlayerState(value: VideoPlayerValue): void {
    const next = videoPlayerStateOf(value);
    if (next === null) void this.toggleVideoPlayback();
    else this.emit(next);
  }

  /** Pauses a playing video and plays it otherwise; a failure is logged. */
  toggleVideoPlayback(): Promise<void> {
    const command = this.state.kind === 'VideoPlaying' ? this.controller.pause() : this.controller.play();
    return command.catch((error: unknown) => developerLog('Video: play/pause failed', error));
  }

  /** Seeks 10 s back (-1) or forward (+1) from the player's position; the player copes with a position before the start. */
  seekVideoBy10(direction: -1 | 1): Promise<void> {
    return this.seekVideoTo(this.controller.value.position + direction * SEEK_STEP_MS);
  }

  /** Seeks to a position (milliseconds, sent as whole seconds); a failure is logged with its trace. */
  async seekVideoTo(positionMs: number): Promise<void> {
    try {
      await this.controller.seekTo(Math.trunc(positionMs / 1000));
    } catch (error) {
      developerLog('Video: seeking failed', error);
    }
  }

  setVideoPlaybackRate(rate: number): Promise<void> {
    return this.controller.setPlaybackRate(rate).catch((error: unknown) => developerLog('Video: setting the speed failed', error));
  }

  override close(): void | Promise<void> {
    this.subscription.unsubscribe();
    return super.close();
  }
}
