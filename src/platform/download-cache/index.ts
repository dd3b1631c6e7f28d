import { serviceSlot } from '../slot';

/**
 * The download cache keyed by URL: files fetched once over HTTP and kept on the
 * device (feed documents, episode audio). Its index of stored files lives in one
 * SQLite table that nothing but the cache touches; the bytes live next to it in
 * the origin-private file system.
 */

/** One stored file. */
export interface CachedFile {
  /** Absolute path of the stored bytes: "/download-cache/<uuid>.<ext>". */
  readonly path: string;
  /** The URL the bytes came from. */
  readonly url: string;
  /** The cache key (the URL unless the caller chose another). */
  readonly key: string;
  /** The copy counts as fresh until this time, in milliseconds since the epoch (from its HTTP caching headers). */
  readonly validTill: number;
  /** Size in bytes. */
  readonly length: number;
  /** The server's ETag, when it sent one. */
  readonly eTag: string | null;
}

export interface GetFileOptions {
  /**
   * When the download fails for want of an answer (`SocketError`,
   * `RequestTimeoutError`) or with a server error (5xx) and a copy is stored,
   * serve that copy even when it is stale.
   */
  readonly staleIfError?: boolean;
  /**
   * Checks a downloaded body before it is stored. When it throws (or rejects),
   * nothing is stored, the stored copy stays as it was and the error is passed
   * on to the caller.
   */
  readonly validate?: (bytes: Uint8Array) => unknown;
}

export interface DownloadCache {
  /**
   * The stored file under `key` (default: the URL) while it is fresh by its
   * HTTP caching headers; otherwise asks the server again (HTTP GET, with
   * If-None-Match / If-Modified-Since when the stored copy has a validator:
   * a 304 keeps the stored bytes), stores the whole new body and returns the
   * entry. Rejects with `SocketError`, `RequestTimeoutError` or
   * `HttpStatusError` (src/platform/http) when the download fails and with
   * `CacheStorageError` when storing fails.
   */
  getSingleFile(url: string, key?: string, options?: GetFileOptions): Promise<CachedFile>;
  /** The stored file under `key`, fresh or stale, or null. Never downloads. */
  getFileFromCache(key: string): Promise<CachedFile | null>;
  /** Forgets the entry under `key` and deletes its bytes (nothing happens when there is none). */
  removeFile(key: string): Promise<void>;
  /** The bytes of a stored file, by its `path`. Rejects with `CacheStorageError` when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * A URL the audio element can play for a stored file's `path` (a blob: URL).
   * The same path gives the same URL until the file is removed or replaced,
   * which revokes it.
   */
  playableUrl(path: string): Promise<string>;
}

/** Storing or reading cached bytes failed (quota exceeded, storage unavailable). The index stays consistent. */
export class CacheStorageError extends Error {
  override readonly name = 'CacheStorageError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The directory that holds the stored bytes; every `CachedFile.path` starts with it. */
export const CACHE_DIRECTORY = '/download-cache/';

/**
 * The longest a copy counts as fresh, whatever its headers promise (a feed
 * served with a year's max-age still gets asked for again after this).
 */
export const DEFAULT_STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** The most entries kept; past it the least recently used go. */
export const DEFAULT_MAX_OBJECTS = 200;

const slot = serviceSlot<DownloadCache>('download cache');
export const installDownloadCache = slot.install;
export const downloadCache = (): DownloadCache => slot.get();
