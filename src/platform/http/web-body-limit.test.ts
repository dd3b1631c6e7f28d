// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseTooLargeError } from './index';
import { FetchHttpClient } from './web';

const CHUNK = 16 * 1024;

/** A response streaming `chunks` chunks of 16 kB; counts how many the reader pulled. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  const seen = { pulled: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled === chunks) return controller.close();
      seen.pulled += 1;
      controller.enqueue(new Uint8Array(CHUNK).fill(0x61));
    },
  });
  return { response: new Response(body, { status: 200, headers }), seen };
}

afterEach(() => vi.unstubAllGlobals());

describe('FetchHttpClient body limit', () => {
  it('stops reading once the body passes maxBytes', async () => {
    const { response, seen } = streamed(640); // 10 MB
    vi.stubGlobal('fetch', () => Promise.resolve(response));
    await expect(new FetchHttpClient().get('http://h/v3/ping/?a=secret', { maxBytes: 4 * CHUNK })).rejects.toThrow(ResponseTooLargeError);
    expect(seen.pulled).toBeLessThanOrEqual(6);
  });

  it('refuses a declared Content-Length over the limit without reading the body', async () => {
    const { response, seen } = streamed(640, { 'content-length': String(640 * CHUNK) });
    vi.stubGlobal('fetch', () => Promise.resolve(response));
    const error = await new FetchHttpClient().get('http://h/v3/ping/?a=secret', { maxBytes: 4 * CHUNK }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseTooLargeError);
    expect(String(error)).not.toContain('secret');
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });

  it.each([
    ['exactly the limit', 4, 4 * CHUNK],
    ['no limit', 40, undefined],
  ])('reads the whole body at %s', async (_name, chunks, maxBytes) => {
    vi.stubGlobal('fetch', () => Promise.resolve(streamed(chunks).response));
    const res = await new FetchHttpClient().get('http://h/feed', { maxBytes });
    expect(res.bytes.length).toBe(chunks * CHUNK);
    expect(res.bytes.every((b) => b === 0x61)).toBe(true);
  });
});
