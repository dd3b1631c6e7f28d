import { ResponseTooLargeError, SocketError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './index';

export interface FakeRoute {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Simulates a connection failure. */
  fail?: boolean;
}

/** Answers from a table of URLs (exact match, or the URL without its query). Records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, FakeRoute | ((url: string) => FakeRoute)>();

  route(url: string, answer: FakeRoute | ((url: string) => FakeRoute)): this {
    this.routes.set(url, answer);
    return this;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(url);
    await Promise.resolve();
    const entry = this.routes.get(url) ?? this.routes.get(url.split('?')[0] ?? url);
    const answer = typeof entry === 'function' ? entry(url) : entry;
    if (!answer || answer.fail) throw new SocketError(url);
    const status = answer.status ?? 200;
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    if (options?.maxBytes !== undefined && bytes.length > options.maxBytes) throw new ResponseTooLargeError(url, options.maxBytes);
    return {
      url,
      status,
      ok: status >= 200 && status < 300,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      bytes,
    };
  }
}
