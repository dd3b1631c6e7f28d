// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { oo1Handle, SqlCacheIndex, type Oo1Database } from './sql-index';

/** The table as the app created it before the policy column existed. */
const OLD_TABLE = `CREATE TABLE cache_object (
  key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, relative_path TEXT NOT NULL, valid_till INTEGER NOT NULL,
  last_used INTEGER NOT NULL, length INTEGER NOT NULL, etag TEXT)`;

// The old table has seven columns, so the index must widen it in place without losing what it
// holds.
describe('the index of a database made by an older version', () => {
  it('keeps its rows, reads them without a policy and stores policies from then on', async () => {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
    const sql = oo1Handle(db);
    sql.run(OLD_TABLE);
    sql.run('INSERT INTO cache_object VALUES (?, ?, ?, ?, ?, ?, ?)', ['k', 'https://owner.example/f.xml', 'a.xml', 99, 5, 3, '"e"']);

    const index = new SqlCacheIndex(sql);
    expect(index.find('k')).toEqual({ key: 'k', url: 'https://owner.example/f.xml', relativePath: 'a.xml', validTill: 99, lastUsed: 5, length: 3, eTag: '"e"', policy: null });
    index.put({ ...index.find('k')!, policy: '{"v":1}' });
    // A second index over the same connection runs the schema steps again. The column now exists,
    // so ALTER TABLE is skipped; repeating it would throw.
    expect(new SqlCacheIndex(sql).find('k')?.policy).toBe('{"v":1}');
    expect(index.rows()).toHaveLength(1);
  });
});
