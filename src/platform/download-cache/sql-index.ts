/**
 * The cache's index: one SQLite table, reached through a small synchronous
 * handle so the same statements run in the browser's worker (opfs-sahpool) and
 * in Node tests (an in-memory database). Every value goes in as a bound
 * parameter; the statement texts are constants.
 */

export type SqlValue = string | number | null;

/** The part of a SQLite connection the index needs. */
export interface SqlDb {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Array<Record<string, unknown>>;
}

/** One row of the index. `relativePath` is the file name inside the cache directory. */
export interface CacheRow {
  readonly key: string;
  readonly url: string;
  readonly relativePath: string;
  readonly validTill: number;
  readonly lastUsed: number;
  readonly length: number;
  readonly eTag: string | null;
  /**
   * The HTTP caching policy of the stored answer (http-cache-semantics'
   * `toObject()`, as JSON). Absent or null in rows stored before policies
   * were kept: such a copy counts as stale.
   */
  readonly policy?: string | null;
}

/** Structural view of an sqlite-wasm oo1 database (kept loose so this module never loads the library). */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Array<Record<string, unknown>>;
}

export function oo1Handle(db: Oo1Database): SqlDb {
  return {
    run: (sql, params = []) => {
      db.exec({ sql, bind: [...params] });
    },
    all: (sql, params = []) => db.selectObjects(sql, [...params]),
  };
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cache_object (
    key TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    relative_path TEXT NOT NULL,
    valid_till INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    length INTEGER NOT NULL,
    etag TEXT,
    policy TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used)',
];

const COLUMNS = 'key, url, relative_path, valid_till, last_used, length, etag, policy';

export class SqlCacheIndex {
  constructor(private readonly db: SqlDb) {
    for (const sql of SCHEMA) db.run(sql);
    // Tables made before the policy column existed keep their rows and gain the column (null: stale).
    if (!db.all('PRAGMA table_info(cache_object)').some((column) => column.name === 'policy')) {
      db.run('ALTER TABLE cache_object ADD COLUMN policy TEXT');
    }
  }

  find(key: string): CacheRow | null {
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
    return rows[0] ? toRow(rows[0]) : null;
  }

  /** Inserts or replaces the row under `row.key`; returns the row it replaced. */
  put(row: CacheRow): CacheRow | null {
    return this.transaction(() => {
      const previous = this.find(row.key);
      this.db.run(
        `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
           valid_till = excluded.valid_till, last_used = excluded.last_used, length = excluded.length,
           etag = excluded.etag, policy = excluded.policy`,
        [row.key, row.url, row.relativePath, row.validTill, row.lastUsed, row.length, row.eTag, row.policy ?? null],
      );
      return previous;
    });
  }

  touch(key: string, lastUsed: number): void {
    this.db.run('UPDATE cache_object SET last_used = ? WHERE key = ?', [lastUsed, key]);
  }

  remove(key: string): CacheRow | null {
    return this.transaction(() => {
      const previous = this.find(key);
      if (previous) this.db.run('DELETE FROM cache_object WHERE key = ?', [key]);
      return previous;
    });
  }

  /** Deletes the least recently used rows beyond `maxObjects` and returns them. */
  evict(maxObjects: number): CacheRow[] {
    return this.transaction(() => {
      const rows = this.db
        .all(`SELECT ${COLUMNS} FROM cache_object ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?`, [Math.max(0, Math.floor(maxObjects))])
        .map(toRow);
      for (const row of rows) this.db.run('DELETE FROM cache_object WHERE key = ?', [row.key]);
      return rows;
    });
  }

  rows(): CacheRow[] {
    return this.db.all(`SELECT ${COLUMNS} FROM cache_object ORDER BY last_used DESC, rowid DESC`).map(toRow);
  }

  private transaction<T>(body: () => T): T {
    this.db.run('BEGIN IMMEDIATE');
    try {
      const result = body();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // SQLite already rolled the transaction back.
      }
      throw error;
    }
  }
}

function toRow(r: Record<string, unknown>): CacheRow {
  return {
    key: String(r.key),
    url: String(r.url),
    relativePath: String(r.relative_path),
    validTill: Number(r.valid_till),
    lastUsed: Number(r.last_used),
    length: Number(r.length),
    eTag: r.etag === null || r.etag === undefined ? null : String(r.etag),
    policy: r.policy === null || r.policy === undefined ? null : String(r.policy),
  };
}
