import { isAudioPlayerError } from '../../../platform/audio';
import { debugPrint } from '../../../platform/log';
import { AudioPlayerType } from '../audio-player-type';
import { CustomAction, PlayerAudioHandler, TRACK_ERROR_EVENT } from './player-audio-handler';

const ACTIONS = Object.freeze([CustomAction.dispose, CustomAction.loadBackgroundImage]);

/**
 * Radio streams: URI sources (the player picks the stream kind), retried
 * start, and a broken stream leaves the list: on a platform error the playing
 * item is dropped, the custom state becomes "TrackErrorEvent" and playback
 * pauses. Errors are handled one at a time. The screens show no seek bar.
 */
export class RadioAudioHandler extends PlayerAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.radio;
  }

  get positionStreams(): null {
    return null;
  }

  protected get customActionNames(): readonly string[] {
    return ACTIONS;
  }

  protected override onPlaybackError(error: unknown): void {
    if (!this.armed) return;
    this.armed = false;
    this.dropBrokenStream(error)
      .catch((failure: unknown) => debugPrint(`Error: ${String(failure)}`))
      .finally(() => {
        this.armed = true;
      });
  }

  private async dropBrokenStream(error: unknown): Promise<void> {
    if (!isAudioPlayerError(error) || error.kind !== 'platform') return;
    if (!(await this.removeCurrentSource())) return;
    this.customState.next(TRACK_ERROR_EVENT);
    await this.audioPlayer.pause();
  }

  /** Bus "stopped"; player stop; idle. */
  override async stop(): Promise<void> {
    this.announceStop();
    if (!this.disposed) await this.audioPlayer.stop();
    await super.stop();
  }
}
