import type { ByteStore, CacheIndex } from './engine';
import { CacheStorageError } from './index';
import type { CacheRow } from './sql-index';

/**
 * The index and the bytes in memory, for as long as the page lives: what the
 * cache falls back on when its stored index cannot be opened (another tab
 * holds it), and what tests run on.
 */
export class MemoryCacheIndex implements CacheIndex {
  /** Rows by key; a replaced row keeps its place in the order of insertion, as a SQL row keeps its rowid. */
  private readonly byKey = new Map<string, CacheRow>();

  async find(key: string): Promise<CacheRow | null> {
    await Promise.resolve();
    return this.byKey.get(key) ?? null;
  }

  async put(row: CacheRow): Promise<CacheRow | null> {
    await Promise.resolve();
    const previous = this.byKey.get(row.key) ?? null;
    this.byKey.set(row.key, row);
    return previous;
  }

  async touch(key: string, lastUsed: number): Promise<void> {
    await Promise.resolve();
    const row = this.byKey.get(key);
    if (row) this.byKey.set(key, { ...row, lastUsed });
  }

  async remove(key: string): Promise<CacheRow | null> {
    await Promise.resolve();
    const previous = this.byKey.get(key) ?? null;
    this.byKey.delete(key);
    return previous;
  }

  async evict(maxObjects: number): Promise<CacheRow[]> {
    const old = (await this.rows()).slice(Math.max(0, Math.floor(maxObjects)));
    for (const row of old) this.byKey.delete(row.key);
    return old;
  }

  /** Most recently used first; among equals, the later inserted first. */
  async rows(): Promise<CacheRow[]> {
    await Promise.resolve();
    return [...this.byKey.values()].reverse().sort((a, b) => b.lastUsed - a.lastUsed);
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array> {
    await Promise.resolve();
    const bytes = this.files.get(name);
    if (!bytes) throw new CacheStorageError(`No such cached file: ${name}`);
    return bytes.slice();
  }

  async blob(name: string, type: string): Promise<Blob> {
    return new Blob([(await this.read(name)) as Uint8Array<ArrayBuffer>], { type });
  }

  async remove(name: string): Promise<void> {
    await Promise.resolve();
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    await Promise.resolve();
    return [...this.files.keys()];
  }
}
