import { progressiveSource, type AudioSource } from '../../../platform/audio';
import type { MediaItem } from '../../../platform/audio-service';
import { debugPrint } from '../../../platform/log';
import { AudioPlayerType } from '../audio-player-type';
import { CustomAction, PlayerAudioHandler, type PositionStreams } from './player-audio-handler';

const ACTIONS = Object.freeze([CustomAction.dispose, CustomAction.updateTrackDuration]);

/**
 * Podcast episodes: plain-file sources, no retry of a failed start (its error
 * only goes to the debug log), a track-error report that is never re-armed.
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
  }

  /** Bus "stopped"; player stop; idle. */
  override async stop(): Promise<void> {
    this.announceStop();
    if (!this.disposed) await this.audioPlayer.stop();
    await super.stop();
  }
}
