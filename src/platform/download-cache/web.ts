/*
 * Gives the page a download cache whose index and bytes live behind a worker. Each index or
 * byte-store method builds one request object; the client posts it under a fresh id and keeps the
 * promise's callbacks in a map until a response with that id arrives. Index and byte store share
 * one client, so their requests reach the same worker in the order they were made. A worker error
 * rejects everything waiting and drops the worker, and the next request starts a new one.
 */
import { CacheStorageError, type DownloadCache } from './index';
import { DownloadCacheEngine, type ByteStore, type CacheIndex, type DownloadCacheOptions } from './engine';
import type { CacheRequest, CacheRequestMessage, CacheResponseMessage } from './protocol';
import type { CacheRow } from './sql-index';

/**
 * Talks to the cache worker (src/platform/download-cache/worker.ts). The worker
 * is started on the first request, so nothing of SQLite loads before the cache
 * is used.
 */
export class CacheWorkerClient {
  private worker: Worker | undefined;
  /**
   * Ids keep counting across worker restarts, so a request to a new worker never reuses the id of
   * one that failed with the old.
   */
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();

  constructor(private readonly start: () => Worker = startCacheWorker) {}

  request<T>(request: CacheRequest, transfer: Transferable[] = []): Promise<T> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: CacheRequestMessage = { id, request };
      worker.postMessage(message, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<CacheResponseMessage>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      // A response whose request was already rejected by onerror has no waiter left and is
      // ignored.
      if (!waiter) return;
      this.pending.delete(response.id);
      // Only the error's name and message cross from the worker, so a missing file arrives as a
      // CacheStorageError whose message starts with NotFoundError.
      if (response.ok) waiter.resolve(response.value);
      else waiter.reject(new CacheStorageError(`${response.error.name}: ${response.error.message}`));
    };
    worker.onerror = (event) => {
      // The worker could not start or died: fail what is waiting and start afresh next time.
      event.preventDefault();
      const error = new CacheStorageError(`Download cache worker failed: ${event.message || 'could not start'}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      // An uncaught error does not by itself end a worker, so it is stopped here; otherwise it
      // could run on beside its replacement.
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

export function startCacheWorker(): Worker {
  // Bundlers such as Vite detect the worker by this inline new URL form; moving the URL into a
  // variable would hide it from them.
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

export class WorkerCacheIndex implements CacheIndex {
  constructor(private readonly client: CacheWorkerClient) {}
  find(key: string): Promise<CacheRow | null> {
    return this.client.request({ op: 'find', key });
  }
  findMany(keys: readonly string[]): Promise<CacheRow[]> {
    return this.client.request({ op: 'findMany', keys });
  }
  put(row: CacheRow): Promise<CacheRow | null> {
    return this.client.request({ op: 'put', row });
  }
  touch(key: string, lastUsed: number): Promise<void> {
    return this.client.request({ op: 'touch', key, lastUsed });
  }
  touchMany(keys: readonly string[], lastUsed: number): Promise<void> {
    return this.client.request({ op: 'touchMany', keys, lastUsed });
  }
  remove(key: string): Promise<CacheRow | null> {
    return this.client.request({ op: 'remove', key });
  }
  evict(maxObjects: number): Promise<CacheRow[]> {
    return this.client.request({ op: 'evict', maxObjects });
  }
  rows(): Promise<CacheRow[]> {
    return this.client.request({ op: 'rows' });
  }
}

export class WorkerByteStore implements ByteStore {
  constructor(private readonly client: CacheWorkerClient) {}
  write(name: string, bytes: Uint8Array): Promise<void> {
    // Copied, not transferred: the caller's buffer stays usable.
    return this.client.request({ op: 'write', name, bytes });
  }
  read(name: string): Promise<Uint8Array> {
    return this.client.request({ op: 'read', name });
  }
  blob(name: string, type: string): Promise<Blob> {
    return this.client.request({ op: 'blob', name, type });
  }
  remove(name: string): Promise<void> {
    // Sends delete, not remove: the remove op drops an index row by key, while this one takes a
    // file name.
    return this.client.request({ op: 'delete', name });
  }
  list(): Promise<string[]> {
    return this.client.request({ op: 'list' });
  }
}

/** The cache of the browser and the shells' WebView: index and bytes in the origin-private file system. */
export function createWebDownloadCache(options: Omit<DownloadCacheOptions, 'index' | 'bytes'> = {}): DownloadCache {
  const client = new CacheWorkerClient();
  return new DownloadCacheEngine({ ...options, index: new WorkerCacheIndex(client), bytes: new WorkerByteStore(client) });
}
