import CachePolicy from 'http-cache-semantics';
import { developerLog } from '../log';
import { ensureOk, http, HttpStatusError, RequestTimeoutError, SocketError, type HttpClient, type HttpResponse } from '../http';
import {
  CACHE_DIRECTORY,
  CacheStorageError,
  DEFAULT_MAX_OBJECTS,
  DEFAULT_STALE_PERIOD_MS,
  type CachedFile,
  type DownloadCache,
  type GetFileOptions,
} from './index';
import { MemoryByteStore, MemoryCacheIndex } from './memory';
import { isCacheFileName } from './protocol';
import type { CacheRow } from './sql-index';

export type { CacheRow } from './sql-index';

/** The index as the cache sees it: asynchronous, because in the browser it sits in a worker. */
export interface CacheIndex {
  find(key: string): Promise<CacheRow | null>;
  /** Inserts or replaces the row under its key; resolves with the replaced row. */
  put(row: CacheRow): Promise<CacheRow | null>;
  touch(key: string, lastUsed: number): Promise<void>;
  remove(key: string): Promise<CacheRow | null>;
  /** Deletes the least recently used rows beyond `maxObjects`; resolves with them. */
  evict(maxObjects: number): Promise<CacheRow[]>;
  rows(): Promise<CacheRow[]>;
}

/** Where the bytes go, by file name inside the cache directory. */
export interface ByteStore {
  /** Writes the whole file; a failed write may leave a partial file, which the cache deletes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  blob(name: string, type: string): Promise<Blob>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface DownloadCacheOptions {
  readonly index: CacheIndex;
  readonly bytes: ByteStore;
  /** Default: the installed HTTP layer. */
  readonly http?: () => HttpClient;
  readonly now?: () => number;
  readonly newId?: () => string;
  /** The longest a copy counts as fresh, whatever its headers say. */
  readonly stalePeriodMs?: number;
  readonly maxObjects?: number;
  readonly objectUrls?: ObjectUrls;
}

/**
 * The cache's rules, independent of where the index and the bytes are kept:
 * freshness follows HTTP caching as a private browser cache does
 * (http-cache-semantics; its policy object is stored with each entry):
 * fresh copies are served without a request; stale ones are asked for again
 * with their validators, and a 304 keeps the stored bytes; an answer with
 * neither freshness information nor Last-Modified is stale at once. New
 * bodies are downloaded whole, checked by the caller's validator, written to
 * a new file, and only then entered in the index (so no row ever points at a
 * missing or partial file); past `maxObjects` the least recently used entries
 * go. When the stored index cannot be opened the cache runs in memory for
 * the rest of the session.
 */
export class DownloadCacheEngine implements DownloadCache {
  private index: CacheIndex;
  private bytes: ByteStore;
  private readonly client: () => HttpClient;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly objectUrls: ObjectUrls;
  private ready: Promise<void> | undefined;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private readonly playable = new Map<string, Promise<string>>();
  /** Policies that read the engine's clock. */
  private readonly Policy: typeof CachePolicy;

  constructor(options: DownloadCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.client = options.http ?? http;
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.stalePeriodMs = options.stalePeriodMs ?? DEFAULT_STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? DEFAULT_MAX_OBJECTS;
    this.objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
    const clock = this.now;
    this.Policy = class extends CachePolicy {
      now(): number {
        return clock();
      }
    };
  }

  async getSingleFile(url: string, key: string = url, options?: GetFileOptions): Promise<CachedFile> {
    await this.prepare();
    const stored = await storage(this.index.find(key));
    const policy = stored ? this.policyOf(stored) : null;
    if (stored && policy && this.isFresh(policy, url)) return this.used(stored);
    try {
      return await this.download(url, key, stored && policy ? { row: stored, policy } : null, options?.validate);
    } catch (error) {
      if (!options?.staleIfError || !isUnanswered(error)) throw error;
      // No usable answer: the copy we have (looked up again, a parallel call may have replaced it) beats nothing.
      const copy = await storage(this.index.find(key));
      if (!copy) throw error;
      return this.used(copy);
    }
  }

  async getFileFromCache(key: string): Promise<CachedFile | null> {
    await this.prepare();
    const stored = await storage(this.index.find(key));
    return stored ? this.used(stored) : null;
  }

  async removeFile(key: string): Promise<void> {
    await this.prepare();
    const removed = await storage(this.index.remove(key));
    if (removed) await this.discard(removed.relativePath);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.prepare();
    return storage(this.bytes.read(fileNameOf(path)));
  }

  playableUrl(path: string): Promise<string> {
    let url = this.playable.get(path);
    if (!url) {
      url = (async () => {
        const name = fileNameOf(path);
        await this.prepare();
        return this.objectUrls.create(await storage(this.bytes.blob(name, mimeTypeOf(name))));
      })();
      this.playable.set(path, url);
      url.catch(() => this.playable.delete(path));
    }
    return url;
  }

  /**
   * Runs once before the first operation: drops rows whose file is gone and
   * files no row names (left by a crash). When the stored index cannot be
   * opened (another tab of the app holds it), the cache goes on in memory
   * for this session: downloads still work, nothing stored is found.
   */
  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      const rows = await storage(this.index.rows());
      const names = new Set(await storage(this.bytes.list()));
      const named = new Set<string>();
      for (const row of rows) {
        if (names.has(row.relativePath)) named.add(row.relativePath);
        else await storage(this.index.remove(row.key));
      }
      for (const name of names) if (!named.has(name)) await this.bytes.remove(name).catch(() => undefined);
    })().catch((error: unknown) => {
      developerLog(`Download cache: cannot open the stored cache, loading through the network without it (${describeError(error)})`);
      this.index = new MemoryCacheIndex();
      this.bytes = new MemoryByteStore();
    });
    return this.ready;
  }

  /** The stored policy of a row; null for rows stored without one (or with one this version cannot read). */
  private policyOf(row: CacheRow): CachePolicy | null {
    if (!row.policy) return null;
    try {
      return this.Policy.fromObject(JSON.parse(row.policy) as CachePolicy.CachePolicyObject);
    } catch {
      return null;
    }
  }

  private isFresh(policy: CachePolicy, url: string): boolean {
    return policy.satisfiesWithoutRevalidation(requestOf(url)) && policy.age() * 1000 < this.stalePeriodMs;
  }

  /** When a new policy stops being fresh, in milliseconds since the epoch. */
  private validTillOf(policy: CachePolicy, now: number): number {
    return now + Math.min(this.stalePeriodMs, Math.max(0, Math.round((policy.maxAge() - policy.age()) * 1000)));
  }

  private download(url: string, key: string, stored: Stored | null, validate: GetFileOptions['validate']): Promise<CachedFile> {
    let pending = this.downloads.get(key);
    if (!pending) {
      pending = this.fetchAndStore(url, key, stored, validate).finally(() => this.downloads.delete(key));
      this.downloads.set(key, pending);
    }
    return pending;
  }

  private async fetchAndStore(url: string, key: string, stored: Stored | null, validate: GetFileOptions['validate']): Promise<CachedFile> {
    const request = requestOf(url);
    const conditional = stored ? plainHeaders(stored.policy.revalidationHeaders(request)) : {};
    const response = await this.client().get(url, Object.keys(conditional).length > 0 ? { headers: conditional } : undefined);
    if (response.status === 304 && stored) return this.revalidated(stored, { ...request, headers: conditional }, response);
    ensureOk(response);
    const policy = new this.Policy(request, { status: response.status, headers: cachingHeaders(response) }, POLICY_OPTIONS);
    if (validate) await validate(response.bytes);
    const name = `${this.newId()}.${extensionOf(url, response.header('content-type'))}`;
    if (!isCacheFileName(name)) throw new CacheStorageError(`Unusable cache file name: ${name}`);
    try {
      await this.bytes.write(name, response.bytes);
    } catch (error) {
      await this.bytes.remove(name).catch(() => undefined);
      throw asStorageError(error);
    }
    const now = this.now();
    const row: CacheRow = {
      key,
      url,
      relativePath: name,
      validTill: this.validTillOf(policy, now),
      lastUsed: now,
      length: response.bytes.byteLength,
      eTag: response.header('etag'),
      policy: JSON.stringify(policy.toObject()),
    };
    let replaced: CacheRow | null;
    try {
      replaced = await this.index.put(row);
    } catch (error) {
      await this.bytes.remove(name).catch(() => undefined);
      throw asStorageError(error);
    }
    if (replaced && replaced.relativePath !== name) await this.discard(replaced.relativePath);
    try {
      for (const old of await this.index.evict(this.maxObjects)) await this.discard(old.relativePath);
    } catch (error) {
      developerLog('Download cache: eviction failed', error);
    }
    return toFile(row);
  }

  /** A 304: the stored bytes stay; the policy takes the new headers. */
  private async revalidated(stored: Stored, request: CachePolicy.HttpRequest, response: HttpResponse): Promise<CachedFile> {
    const headers = cachingHeaders(response);
    const { policy } = stored.policy.revalidatedPolicy(request, { status: 304, headers });
    const now = this.now();
    const row: CacheRow = {
      ...stored.row,
      validTill: this.validTillOf(policy, now),
      lastUsed: now,
      eTag: response.header('etag') ?? stored.row.eTag,
      policy: JSON.stringify(policy.toObject()),
    };
    const replaced = await storage(this.index.put(row));
    if (replaced?.relativePath !== row.relativePath) {
      // The entry was removed or replaced meanwhile: the 304 speaks of bytes that are no longer stored.
      await storage(replaced ? this.index.put(replaced) : this.index.remove(row.key));
      throw new HttpStatusError(response.url, response.status);
    }
    return toFile(row);
  }

  private used(row: CacheRow): CachedFile {
    // Recording the use is bookkeeping for eviction; the caller does not wait for it.
    this.index.touch(row.key, this.now()).catch((error: unknown) => developerLog('Download cache: touch failed', error));
    return toFile(row);
  }

  /** Deletes a file no row names any more. A failure leaves an orphan file, swept at the next start. */
  private async discard(name: string): Promise<void> {
    const path = CACHE_DIRECTORY + name;
    const url = this.playable.get(path);
    if (url) {
      this.playable.delete(path);
      url.then((u) => this.objectUrls.revoke(u)).catch(() => undefined);
    }
    await this.bytes.remove(name).catch((error: unknown) => developerLog('Download cache: delete failed', error));
  }
}

function toFile(row: CacheRow): CachedFile {
  return Object.freeze({
    path: CACHE_DIRECTORY + row.relativePath,
    url: row.url,
    key: row.key,
    validTill: row.validTill,
    length: row.length,
    eTag: row.eTag,
  });
}

function fileNameOf(path: string): string {
  const name = path.startsWith(CACHE_DIRECTORY) ? path.slice(CACHE_DIRECTORY.length) : '';
  if (!isCacheFileName(name)) throw new CacheStorageError(`Not a cached file path: ${path}`);
  return name;
}

function asStorageError(error: unknown): CacheStorageError {
  if (error instanceof CacheStorageError) return error;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new CacheStorageError(`Download cache storage failed: ${message}`, { cause: error });
}

async function storage<T>(operation: Promise<T>): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw asStorageError(error);
  }
}

interface Stored {
  readonly row: CacheRow;
  readonly policy: CachePolicy;
}

/** A private cache, as the browser's own: "private" answers are stored too. */
const POLICY_OPTIONS: CachePolicy.Options = { shared: false };

/** The request the cache makes for `url`, as the policy sees it. */
function requestOf(url: string): CachePolicy.HttpRequest {
  return { url, method: 'GET', headers: {} };
}

/** The response headers that caching reads (the policy keeps them with the entry; nothing else is stored). */
const CACHING_HEADERS = ['cache-control', 'expires', 'date', 'age', 'last-modified', 'etag', 'pragma', 'vary'];

function cachingHeaders(response: HttpResponse): CachePolicy.Headers {
  const headers: CachePolicy.Headers = {};
  for (const name of CACHING_HEADERS) {
    const value = response.header(name);
    if (value !== null) headers[name] = value;
  }
  return headers;
}

/** Request headers as the HTTP layer sends them (a list becomes one comma-separated value). */
function plainHeaders(headers: CachePolicy.Headers): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) plain[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return plain;
}

/** Failures after which a stored copy may stand in: no answer at all, or a server error. */
function isUnanswered(error: unknown): boolean {
  return error instanceof SocketError || error instanceof RequestTimeoutError || (error instanceof HttpStatusError && error.status >= 500);
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const EXTENSION_BY_TYPE: Record<string, string> = {
  'application/rss+xml': 'xml',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

const TYPE_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  webm: 'audio/webm',
  xml: 'application/xml',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The stored file's extension: the URL's own when it has a plain one, else one for the content type, else "file". */
export function extensionOf(url: string, contentType: string | null): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    // Not an absolute URL: no extension from it.
  }
  const dot = last.lastIndexOf('.');
  const fromUrl = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,8}$/.test(fromUrl)) return fromUrl;
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSION_BY_TYPE[type] ?? 'file';
}

function mimeTypeOf(name: string): string {
  return TYPE_BY_EXTENSION[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}
