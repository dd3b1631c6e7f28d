import { serviceSlot } from '../slot';

/** A connection that could not be made or broke off (DNS, refused, reset, offline). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  constructor(
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`Connection failed: ${redactQuery(url)}`, options);
  }
}

/** The download layer's network error: the server answered with a status outside 2xx. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${redactQuery(url)}`);
  }
}

/** The body passed the reader's limit; the rest of it was not read. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`Response larger than ${maxBytes} bytes for ${redactQuery(url)}`);
  }
}

/**
 * The download layer's network error as well: no complete answer came within
 * the time-out (`REQUEST_TIMEOUT_MS` without progress).
 */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
    options?: { cause?: unknown },
  ) {
    super(`No answer within ${timeoutMs} ms: ${redactQuery(url)}`, options);
  }
}

/**
 * True for the network kinds that loaders report as "Network error": the
 * socket error, and the download layer's (a status outside 2xx, the time-out).
 */
export function isNetworkError(error: unknown): error is SocketError | HttpStatusError | RequestTimeoutError {
  return error instanceof SocketError || error instanceof HttpStatusError || error instanceof RequestTimeoutError;
}

/**
 * How long a request may go without progress: for the response to start, and
 * then between two pieces of its body. A slow download that keeps coming is
 * never cut; a server that stops answering fails with `RequestTimeoutError`.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  readonly ok: boolean;
  /** Header lookup, case-insensitive. */
  header(name: string): string | null;
  readonly bytes: Uint8Array;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** The most body bytes to read: a larger body rejects with `ResponseTooLargeError`. */
  readonly maxBytes?: number;
}

export interface HttpClient {
  /**
   * GET the URL. Resolves for every status; rejects with `SocketError` when no
   * response came, with `RequestTimeoutError` when it stalled, and with
   * `ResponseTooLargeError` past `options.maxBytes`.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

const slot = serviceSlot<HttpClient>('http');
export const installHttpClient = slot.install;
export const http = (): HttpClient => slot.get();

/** Rejects with `HttpStatusError` unless the status is 2xx. */
export function ensureOk(response: HttpResponse): HttpResponse {
  if (!response.ok) throw new HttpStatusError(response.url, response.status);
  return response;
}

export interface UrlParts {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  /** Query parameters in the order they are sent. */
  readonly query?: ReadonlyArray<readonly [string, string]>;
}

/** Builds a URL from its parts, query keys and values URI-component encoded, in the order given. */
export function buildUrl(parts: UrlParts): string {
  const query = (parts.query ?? []).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${parts.scheme}://${parts.host}${parts.path}${query ? `?${query}` : ''}`;
}

/** The `charset` parameter of a Content-Type header, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match?.[2]?.toLowerCase() ?? null;
}

/**
 * The body as text: decoded by the Content-Type charset when the platform knows
 * it, else as Latin-1 (the HTTP default for text without a charset).
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetOf(response.header('content-type'));
  if (charset) {
    try {
      return new TextDecoder(charset).decode(response.bytes);
    } catch {
      // Unknown label: fall through to Latin-1.
    }
  }
  return new TextDecoder('latin1').decode(response.bytes);
}

/** Hides query values in a URL meant for a log line or an error text (they may hold keys). */
export function redactQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?…`;
}
