import type { HttpClient } from '../http';
import { DownloadCacheEngine, type CacheIndex, type DownloadCacheOptions } from './engine';
import { MemoryByteStore as PlainMemoryByteStore } from './memory';
import { oo1Handle, SqlCacheIndex, type CacheRow, type Oo1Database } from './sql-index';

/** Bytes in a Map. `failWrites` makes the next writes fail like a full disk, after writing half the file. */
export class MemoryByteStore extends PlainMemoryByteStore {
  failWrites = false;

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (!this.failWrites) return super.write(name, bytes);
    await Promise.resolve();
    this.files.set(name, bytes.slice(0, bytes.byteLength >> 1));
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/** The SQL index over a synchronous connection, seen asynchronously as the cache expects. */
export class DirectCacheIndex implements CacheIndex {
  constructor(readonly sql: SqlCacheIndex) {}
  find = async (key: string): Promise<CacheRow | null> => this.sql.find(key);
  put = async (row: CacheRow): Promise<CacheRow | null> => this.sql.put(row);
  touch = async (key: string, lastUsed: number): Promise<void> => this.sql.touch(key, lastUsed);
  remove = async (key: string): Promise<CacheRow | null> => this.sql.remove(key);
  evict = async (maxObjects: number): Promise<CacheRow[]> => this.sql.evict(maxObjects);
  rows = async (): Promise<CacheRow[]> => this.sql.rows();
}

/** The real SQL index in an in-memory sqlite-wasm database (Node and Vitest). */
export async function openMemoryCacheIndex(): Promise<DirectCacheIndex> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
  return new DirectCacheIndex(new SqlCacheIndex(oo1Handle(db)));
}

export interface TestDownloadCache {
  readonly cache: DownloadCacheEngine;
  readonly index: DirectCacheIndex;
  readonly bytes: MemoryByteStore;
}

/** The real cache rules and SQL over an in-memory database and byte store. */
export async function createTestDownloadCache(
  options: Partial<Omit<DownloadCacheOptions, 'index' | 'bytes' | 'http'>> & { http?: HttpClient; bytes?: MemoryByteStore } = {},
): Promise<TestDownloadCache> {
  const index = await openMemoryCacheIndex();
  const bytes = options.bytes ?? new MemoryByteStore();
  const { http: client, ...rest } = options;
  let urls = 0;
  const cache = new DownloadCacheEngine({
    objectUrls: { create: () => `blob:test/${++urls}`, revoke: () => undefined },
    ...rest,
    ...(client ? { http: () => client } : {}),
    index,
    bytes,
  });
  return { cache, index, bytes };
}
