import { ResponseTooLargeError, SocketError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './index';

/**
 * The body, read in chunks so that a limit stops the download as soon as it is
 * passed (a declared Content-Length over the limit is refused before reading).
 */
async function readBody(res: Response, url: string, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !res.body) return new Uint8Array(await res.arrayBuffer());
  const tooLarge = () => new ResponseTooLargeError(url, maxBytes);
  const declared = Number(res.headers.get('content-length'));
  if (declared > maxBytes) {
    void res.body.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** fetch() in the browser and in the shells' WebView (the owner's hosts serve CORS headers). */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', headers: options?.headers, signal: options?.signal, cache: 'no-store' });
    } catch (cause) {
      if (options?.signal?.aborted) throw cause;
      throw new SocketError(url, { cause });
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(res, url, options?.maxBytes);
    } catch (cause) {
      if (cause instanceof ResponseTooLargeError) throw cause;
      throw new SocketError(url, { cause });
    }
    return {
      url,
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      header: (name) => res.headers.get(name),
      bytes,
    };
  }
}
