import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../../lib/base64';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, ResponseTooLargeError, SocketError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './index';


/**
 * The body as the plugin hands it over: base64 text for an array-buffer
 * response on the shells, an ArrayBuffer on the web side of the plugin, and an
 * already parsed value when the server said application/json.
 */
function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') {
    try {
      return base64ToBytes(data);
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  if (data === null || data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(JSON.stringify(data));
}

/** How the shells' HTTP stacks word a time-out (Android: "timeout", "Read timed out"; iOS: "The request timed out."). */
const TIMED_OUT = /timed?\s?out/i;

/**
 * The shells' native HTTP stack (no CORS, the system's proxy and certificate settings).
 * The native side enforces the time-out: `timeoutMs` to connect, and then
 * between two reads of the answer.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    if (options?.signal?.aborted) throw options.signal.reason;
    let res: Awaited<ReturnType<typeof CapacitorHttp.get>>;
    try {
      res = await CapacitorHttp.get({
        url,
        headers: { ...options?.headers },
        responseType: 'arraybuffer',
        shouldEncodeUrlParams: false,
        connectTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
      });
    } catch (cause) {
      const message = cause instanceof Error ? cause.message : String(cause);
      throw TIMED_OUT.test(message) ? new RequestTimeoutError(url, this.timeoutMs, { cause }) : new SocketError(url, { cause });
    }
    // The plugin cannot cancel a request; an aborted caller just never sees the answer.
    if (options?.signal?.aborted) throw options.signal.reason;
    const headers = new Map(Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));
    // The plugin hands over the whole body at once; the limit still keeps a large one from going further.
    const bytes = bodyBytes(res.data);
    if (options?.maxBytes !== undefined && bytes.length > options.maxBytes) throw new ResponseTooLargeError(url, options.maxBytes);
    return {
      url,
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      bytes,
    };
  }
}
