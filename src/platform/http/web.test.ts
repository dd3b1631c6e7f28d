// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, ResponseTooLargeError, SocketError, isNetworkError, responseText } from './index';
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

const URL_ = 'https://owner.example/feed.xml?k=secret';

/** A fetch whose answer the test writes: headers after `headersAfter` ms, then the body pieces at their times. */
function scriptedFetch(script: { headersAfter?: number; pieces?: ReadonlyArray<readonly [number, string]>; end?: boolean }) {
  return vi.fn((_url: string, init?: RequestInit) => {
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      const abort = () => reject(signal?.reason);
      signal?.addEventListener('abort', abort);
      if (script.headersAfter === undefined) return; // never answers
      setTimeout(() => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            signal?.addEventListener('abort', () => controller.error(signal.reason));
            let at = 0;
            for (const [delay, text] of script.pieces ?? []) {
              at += delay;
              setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), at);
            }
            if (script.end !== false) setTimeout(() => controller.close(), at);
          },
        });
        resolve(new Response(body, { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' } }));
      }, script.headersAfter);
    });
  });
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

describe('FetchHttpClient time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a server that never answers', { headersAfter: undefined }],
    ['an answer that starts too late', { headersAfter: REQUEST_TIMEOUT_MS + 1 }],
    ['a body that stops coming', { headersAfter: 10, pieces: [[10, '<rss>']], end: false }],
  ] as const)('fails %s with the time-out error, query hidden', async (_, script) => {
    vi.stubGlobal('fetch', scriptedFetch(script));
    const result = new FetchHttpClient().get(URL_);
    const settled = expect(result).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 100);
    await settled;
    const error = await result.catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
    expect(String(error)).not.toContain('secret');
  });

  it('never cuts a slow body that keeps coming', async () => {
    const pieces = Array.from({ length: 6 }, (_, i) => [REQUEST_TIMEOUT_MS - 1000, `piece ${i};`] as const);
    vi.stubGlobal('fetch', scriptedFetch({ headersAfter: REQUEST_TIMEOUT_MS - 1000, pieces }));
    const result = new FetchHttpClient().get(URL_);
    await vi.advanceTimersByTimeAsync(8 * REQUEST_TIMEOUT_MS);
    expect(responseText(await result)).toBe(pieces.map(([, text]) => text).join(''));
  });

  it('takes its time-out from the constructor and clears its timer after the answer', async () => {
    vi.stubGlobal('fetch', scriptedFetch({ headersAfter: 50, pieces: [[0, 'ok']] }));
    const response = await Promise.all([new FetchHttpClient(100).get(URL_), vi.advanceTimersByTimeAsync(60)]);
    expect(responseText(response[0])).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
    vi.stubGlobal('fetch', scriptedFetch({}));
    const late = new FetchHttpClient(100).get(URL_);
    const settled = expect(late).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(101);
    await settled;
  });

  it('passes the caller’s abort on as it is, and a refused connection as the socket error', async () => {
    vi.stubGlobal('fetch', scriptedFetch({}));
    const caller = new AbortController();
    const aborted = new FetchHttpClient().get(URL_, { signal: caller.signal });
    caller.abort(new DOMException('left the screen', 'AbortError'));
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError', message: 'left the screen' });

    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(new FetchHttpClient().get(URL_)).rejects.toBeInstanceOf(SocketError);
    expect(vi.getTimerCount()).toBe(0);
  });
});
