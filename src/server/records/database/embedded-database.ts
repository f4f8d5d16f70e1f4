import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';

import type { Database, Queryable, QueryResult } from '../../base/sql';
import { claimFolderLock } from './folder-lock';

function queryable(engine: Pick<PGlite, 'query' | 'exec'>): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<Row>> {
      // Without values the text may hold several statements (a migration); the last one's rows are answered.
      if (params.length === 0) {
        const results = await engine.exec(sql);
        const last = results[results.length - 1];
        return { rows: (last?.rows ?? []) as Row[], rowCount: last?.affectedRows ?? last?.rows.length ?? 0 };
      }
      const result = await engine.query<Row>(sql, params as unknown[]);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
  };
}

/** The embedded PostgreSQL in `<dataDir>/db`; one server process at a time may open a folder. */
export async function openEmbeddedDatabase(dataDir: string): Promise<Database> {
  const folder = join(dataDir, 'db');
  await mkdir(folder, { recursive: true });
  const release = claimFolderLock(join(dataDir, 'db.lock'), folder);
  let engine: PGlite;
  try {
    engine = await PGlite.create(folder);
  } catch (error) {
    release();
    throw error;
  }
  const direct = queryable(engine);
  return {
    kind: 'embedded',
    query: direct.query,
    transaction: (work) => engine.transaction((tx) => work(queryable(tx))),
    async close() {
      try {
        await engine.close();
      } finally {
        release();
      }
    },
  };
}
