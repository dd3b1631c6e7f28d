import { RequestTimeoutError, ResponseTooLargeError, SocketError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './index';

export interface FakeRoute {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Simulates a connection failure. */
  fail?: boolean;
  /** Simulates a server that stops answering (the time-out). */
  timeout?: boolean;
}

type FakeAnswer = FakeRoute | ((url: string, headers: Readonly<Record<string, string>>) => FakeRoute);

/** Answers from a table of URLs (exact match, or the URL without its query). Records every request and its headers. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly requestHeaders: Array<Readonly<Record<string, string>>> = [];
  private readonly routes = new Map<string, FakeAnswer>();

  route(url: string, answer: FakeAnswer): this {
    this.routes.set(url, answer);
    return this;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const sent = { ...options?.headers };
    this.requests.push(url);
    this.requestHeaders.push(sent);
    await Promise.resolve();
    const entry = this.routes.get(url) ?? this.routes.get(url.split('?')[0] ?? url);
    const answer = typeof entry === 'function' ? entry(url, sent) : entry;
    if (answer?.timeout) throw new RequestTimeoutError(url, 15_000);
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
