import { serviceSlot } from '../slot';

/** A video's details from the video site's data API. */
export interface VideoDetails {
  readonly id: string;
  readonly title: string;
  readonly channelTitle: string;
  readonly description: string;
}

/** Why a video's details could not be had. */
export type VideoMetadataFailureReason = 'noKey' | 'network' | 'httpStatus' | 'badBody' | 'noItem';

/** A failed fetch of a video's details. Its message never holds the API key. */
export class VideoMetadataFailure extends Error {
  override readonly name = 'VideoMetadataFailure';
  constructor(
    readonly reason: VideoMetadataFailureReason,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface VideoMetadataClient {
  /** The details of one video; rejects with `VideoMetadataFailure`. */
  fetchVideo(videoId: string): Promise<VideoDetails>;
}

const slot = serviceSlot<VideoMetadataClient>('video metadata');
export const installVideoMetadataClient = slot.install;
export const videoMetadataClient = (): VideoMetadataClient => slot.get();
