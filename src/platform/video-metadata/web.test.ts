/*
 * Checks which failure reason the client gives for a missing key and for three bad answers, and
 * that the key stays out of the message. A new fake HTTP client before each test keeps routes and
 * recorded requests apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHttpClient } from '../http';
import { FakeHttpClient, type FakeRoute } from '../http/fake';
import { VideoMetadataFailure } from './index';
import { DataApiVideoMetadataClient } from './web';

const BASE = 'https://data.example';
const KEY = 'secret-key-123';
const ENDPOINT = `${BASE}/youtube/v3/videos`;

let httpClient: FakeHttpClient;
beforeEach(() => {
  httpClient = new FakeHttpClient();
  installHttpClient(httpClient);
});

describe('DataApiVideoMetadataClient failures', () => {
  it.each<[string, string, FakeRoute | null, VideoMetadataFailure['reason']]>([
    ['no key', '', null, 'noKey'],
    ['HTTP 403', KEY, { status: 403, body: '{"error":{"code":403}}' }, 'httpStatus'],
    ['a body that is not JSON', KEY, { body: '<html>Not JSON</html>' }, 'badBody'],
    ['no item for the id', KEY, { body: '{"items":[]}' }, 'noItem'],
  ])('%s', async (_, key, answer, reason) => {
    if (answer) httpClient.route(ENDPOINT, answer);
    // The catch turns the rejection into a value to inspect; a fetch that wrongly succeeded would
    // fail the class check below.
    const failure = await new DataApiVideoMetadataClient(BASE, key).fetchVideo('Zq3vK8mT1aB').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VideoMetadataFailure);
    expect((failure as VideoMetadataFailure).reason).toBe(reason);
    expect(String((failure as Error).message)).not.toContain(KEY);
    // Without a key nothing may be sent; otherwise exactly one request goes out, with its
    // parameters in this order.
    expect(httpClient.requests).toEqual(key === '' ? [] : [`${ENDPOINT}?part=snippet&id=Zq3vK8mT1aB&key=${KEY}`]);
  });
});
