import { VideoMetadataFailure, type VideoDetails, type VideoMetadataClient } from './index';

/** Answers from a table of video ids; any other id fails as an unknown video. Records every id asked for. */
export class FakeVideoMetadataClient implements VideoMetadataClient {
  readonly requests: string[] = [];
  constructor(private readonly videos: Readonly<Record<string, Partial<VideoDetails>>> = {}) {}

  fetchVideo(videoId: string): Promise<VideoDetails> {
    this.requests.push(videoId);
    const video = this.videos[videoId];
    if (!video) return Promise.reject(new VideoMetadataFailure('noItem', `No video ${videoId}`));
    return Promise.resolve({ id: videoId, title: '', channelTitle: '', description: '', ...video });
  }
}
