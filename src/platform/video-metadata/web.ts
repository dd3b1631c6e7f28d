import { HttpStatusError, ensureOk, http, isNetworkError } from '../http';
import { VideoMetadataFailure, type VideoDetails, type VideoMetadataClient } from './index';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first item of a videos list answer, or a failure saying what was wrong with the body. */
function firstVideo(body: unknown, videoId: string): VideoDetails {
  const items = (body as { items?: unknown } | null)?.items;
  if (typeof body !== 'object' || body === null || !Array.isArray(items)) throw new VideoMetadataFailure('badBody', 'The video data answer has no item list');
  if (items.length === 0) throw new VideoMetadataFailure('noItem', `The video data API knows no video ${videoId}`);
  const item = items[0] as { id?: unknown; snippet?: unknown } | null;
  const snippet = item?.snippet as { title?: unknown; channelTitle?: unknown; description?: unknown } | null | undefined;
  if (typeof snippet !== 'object' || snippet === null || typeof snippet.description !== 'string') {
    throw new VideoMetadataFailure('badBody', 'The video data answer has no description');
  }
  return Object.freeze({ id: text(item?.id) || videoId, title: text(snippet.title), channelTitle: text(snippet.channelTitle), description: snippet.description });
}

/** The video site's data API: GET /youtube/v3/videos?part=snippet&id=<id>&key=<key> through the app's HTTP layer. */
export class DataApiVideoMetadataClient implements VideoMetadataClient {
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string,
  ) {}

  async fetchVideo(videoId: string): Promise<VideoDetails> {
    if (this.apiKey === '') throw new VideoMetadataFailure('noKey', 'No video data API key is set');
    const query = new URLSearchParams([
      ['part', 'snippet'],
      ['id', videoId],
      ['key', this.apiKey],
    ]);
    let bytes: Uint8Array;
    try {
      bytes = ensureOk(await http().get(`${this.baseUrl}/youtube/v3/videos?${query.toString()}`)).bytes;
    } catch (error) {
      // The HTTP layer's messages hide the query, and with it the key; the error itself (which holds the URL) is not kept.
      if (error instanceof HttpStatusError) throw new VideoMetadataFailure('httpStatus', `The video data API answered HTTP ${error.status}`, error.status);
      if (isNetworkError(error)) throw new VideoMetadataFailure('network', 'The video data API could not be reached');
      throw error;
    }
    let body: unknown;
    try {
      // JSON is UTF-8 whatever the Content-Type says.
      body = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    } catch {
      throw new VideoMetadataFailure('badBody', 'The video data answer is not JSON');
    }
    return firstVideo(body, videoId);
  }
}
