import { AudioPlayerType } from '../audio-player-type';
import { CustomAction, PlayerAudioHandler, type PositionStreams } from './player-audio-handler';

const ACTIONS = Object.freeze([CustomAction.dispose, CustomAction.loadBackgroundImage, CustomAction.handleError, CustomAction.updateTrackDuration]);

/** Any player of the regular kind: URI sources, retried start, single-shot track-error report re-armed by "handleError". */
export class RegularAudioHandler extends PlayerAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.regular;
  }

  get positionStreams(): PositionStreams {
    return { duration$: this.audioPlayer.duration$, position$: this.audioPlayer.position$ };
  }

  protected get customActionNames(): readonly string[] {
    return ACTIONS;
  }

  protected override get waitsForAppend(): boolean {
    return true;
  }

  /** Bus "stopped"; pause if playing; back to 0; player stop; idle. */
  override async stop(): Promise<void> {
    this.announceStop();
    if (!this.disposed) {
      if (this.audioPlayer.playing) await this.audioPlayer.pause();
      await this.audioPlayer.seek(0);
      await this.audioPlayer.stop();
    }
    await super.stop();
  }
}

