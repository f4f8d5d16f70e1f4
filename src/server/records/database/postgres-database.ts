import pg from 'pg';

import type { Database, Queryable, QueryResult } from '../../base/sql';
import { resultOf, statementName, wireValues } from './prepared-statements';

const BYTEA_OID = 17;

// Bytes come back as plain Uint8Array, as from the embedded engine, so callers see one type.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    const parser = pg.types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
    if (oid !== BYTEA_OID) return parser;
    return (value: string) => {
      const buffer = parser(value) as Buffer;
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    };
  },
};

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<Row>> {
      // Without values the text may hold several statements (a migration); it then answers one result each.
      const answer = (params.length > 0 ? await client.query(sql, params as unknown[]) : await client.query(sql)) as
        pg.QueryResult | pg.QueryResult[];
      const result = Array.isArray(answer) ? answer[answer.length - 1] : answer;
      return { rows: result.rows as Row[], rowCount: result.rowCount ?? result.rows.length };
    },
  };
}

/** A pool of connections to the PostgreSQL at `url`, shared safely with other server processes. */
export async function openPostgresDatabase(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: types as pg.CustomTypesConfig });
  // An idle connection that the database drops must not crash the process.
  pool.on('error', () => undefined);
  // Fail at start, naming the cause, rather than on the first request.
  const probe = await pool.connect();
  probe.release();
  const direct = queryable(pool);
  return {
    kind: 'postgres',
    query: direct.query,
    async prepared<Row>(sql: string, params: readonly unknown[]) {
      // The driver prepares a named statement once on each pooled connection it runs on.
      const result = await pool.query({ name: statementName(sql), text: sql, values: wireValues(params) });
      return resultOf(result.rows as Row[], result.rowCount ?? undefined);
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
