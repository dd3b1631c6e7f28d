import { isAudioPlayerError, progressiveSource, type AudioSource } from '../../../platform/audio';
import type { MediaItem } from '../../../platform/audio-service';
import { debugPrint } from '../../../platform/log';
import { AudioPlayerType } from '../audio-player-type';
import { CustomAction, PlayerAudioHandler, type PositionStreams } from './player-audio-handler';

const ACTIONS = Object.freeze([CustomAction.dispose, CustomAction.updateTrackDuration]);

/**
 * Podcast episodes: plain-file sources, no retry of a failed start, a
 * track-error report that is never re-armed. An episode whose audio fails to
 * load (at the start or when the queue moves on to it) ends alike: the track
 * error once, and the player paused, so that nothing claims to play.
 */
export class PodcastAudioHandler extends PlayerAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.podcast;
  }

  get positionStreams(): PositionStreams {
    return { duration$: this.audioPlayer.duration$, position$: this.audioPlayer.position$ };
  }

  protected get customActionNames(): readonly string[] {
    return ACTIONS;
  }

  protected override buildSource(item: MediaItem): AudioSource<MediaItem> {
    return progressiveSource(item.id, item);
  }

  protected override onPlaylistError(error: unknown): void {
    debugPrint(`Error: ${String(error)}`);
  }

  protected override async onSetFailed(error: unknown): Promise<void> {
    this.onPlaylistError(error);
    // The episode's audio did not load (an interrupted load is the player's own kind, and no failure).
    if (isAudioPlayerError(error) && (error.kind === 'platform' || error.kind === 'socket')) this.onPlaybackError(error);
  }

  protected override onPlaybackError(error: unknown): void {
    if (!this.disposed) this.audioPlayer.pause().catch((failure: unknown) => debugPrint(`Error: ${String(failure)}`));
    super.onPlaybackError(error);
  }

  /** Bus "stopped"; player stop; idle. */
  override async stop(): Promise<void> {
    this.announceStop();
    if (!this.disposed) await this.audioPlayer.stop();
    await super.stop();
  }
}
