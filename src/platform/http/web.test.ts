// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, SocketError, isNetworkError, responseText } from './index';
import { FetchHttpClient } from './web';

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

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FetchHttpClient time-out', () => {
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
