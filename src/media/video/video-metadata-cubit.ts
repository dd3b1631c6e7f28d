/*
 * Holds the description state of one video, going from loading to either the loaded text or an
 * error. Creating the cubit starts the fetch, so its users only have to follow the emitted states.
 */
import { Cubit } from '../../lib/state';
import { developerLog } from '../../platform/log';
import { videoMetadataClient, type VideoMetadataClient } from '../../platform/video-metadata';
import type { YoutubeItemViewData } from './video-item';
import { VIDEO_METADATA_ERROR, VIDEO_METADATA_LOADING, type VideoMetadataState } from './video-player-state';

/** The video's description from the video site's data API. */
export class VideoMetadataCubit extends Cubit<VideoMetadataState> {
  constructor(
    viewData: YoutubeItemViewData,
    private readonly client: VideoMetadataClient = videoMetadataClient(),
  ) {
    super(VIDEO_METADATA_LOADING);
    // Not awaited, as a constructor can't wait; a failed fetch is caught inside the method and
    // becomes the error state.
    void this.loadVideoMetadata(viewData.videoId);
  }

  /** Loading, then the description or the error state; an empty id stays loading. */
  async loadVideoMetadata(videoId: string): Promise<void> {
    // Emitted at the start of every call, so a repeated load drops the former description or error
    // first.
    this.emit(VIDEO_METADATA_LOADING);
    if (videoId === '') return;
    try {
      const video = await this.client.fetchVideo(videoId);
      this.emit(Object.freeze({ kind: 'VideoMetadataLoaded', description: video.description }));
    } catch (error) {
      developerLog('Video: the description could not be loaded', error);
      this.emit(VIDEO_METADATA_ERROR);
    }
  }
}
