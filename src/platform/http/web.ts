import { SocketError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './index';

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
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (cause) {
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
