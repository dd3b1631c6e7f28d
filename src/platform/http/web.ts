import {
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  ResponseTooLargeError,
  SocketError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './index';

/**
 * fetch() in the browser and in the shells' WebView (the owner's hosts serve CORS headers).
 * Every request is aborted when `timeoutMs` pass without progress: before the
 * response starts, or between two pieces of its body. `options.maxBytes` stops
 * the download as soon as the body passes it.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const caller = options?.signal;
    if (caller?.aborted) throw caller.reason;
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort(caller?.reason);
    caller?.addEventListener('abort', onCallerAbort, { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const progress = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    const failure = (cause: unknown): unknown => {
      if (cause instanceof ResponseTooLargeError) return cause;
      if (timedOut) return new RequestTimeoutError(url, this.timeoutMs, { cause });
      if (caller?.aborted) return cause;
      return new SocketError(url, { cause });
    };
    try {
      progress();
      let res: Response;
      try {
        res = await fetch(url, { method: 'GET', headers: options?.headers, signal: controller.signal, cache: 'no-store' });
      } catch (cause) {
        throw failure(cause);
      }
      let bytes: Uint8Array;
      try {
        progress();
        bytes = await readBody(res, url, progress, options?.maxBytes);
      } catch (cause) {
        throw failure(cause);
      }
      return {
        url,
        status: res.status,
        ok: res.status >= 200 && res.status < 300,
        header: (name) => res.headers.get(name),
        bytes,
      };
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/**
 * The whole body, calling `progress` for every piece that arrives. Past `maxBytes`
 * (or a declared Content-Length over it) the download stops with `ResponseTooLargeError`.
 */
async function readBody(res: Response, url: string, progress: () => void, maxBytes: number | undefined): Promise<Uint8Array> {
  const tooLarge = () => new ResponseTooLargeError(url, maxBytes ?? 0);
  if (maxBytes !== undefined && Number(res.headers.get('content-length')) > maxBytes) {
    void res.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    length += value.byteLength;
    if (maxBytes !== undefined && length > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
