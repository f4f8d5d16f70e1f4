import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PGlite, parse, protocol } from '@electric-sql/pglite';

import type { Database, Queryable, QueryResult } from '../../base/sql';
import { claimFolderLock } from './folder-lock';
import { resultOf, statementName, wireValues } from './prepared-statements';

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

function joined(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}

/** One message the engine answers with; a statement's row description is one of them. */
type EngineMessage = Awaited<ReturnType<PGlite['execProtocol']>>['messages'][number];

/**
 * Prepared statements over the engine's wire protocol: a statement is parsed once under its name, and each call
 * then binds, executes and syncs in one message, where a plain query parses, plans and describes it every time.
 * Its rows' description is asked for once too, and kept: a prepared statement's result shape cannot change (the
 * engine refuses to run one whose shape did), and describing it again on every push showed in the push's time.
 */
function preparedStatements(engine: PGlite) {
  const ready = new Set<string>();
  /** The row description of each statement, null for one that answers no rows. */
  const descriptions = new Map<string, EngineMessage | null>();
  return async function prepared<Row>(sql: string, params: readonly unknown[]): Promise<QueryResult<Row>> {
    const name = statementName(sql);
    const values = wireValues(params);
    const parts: Uint8Array[] = [];
    if (!ready.has(name)) {
      // A statement whose first call failed may or may not exist: closing a missing one is no error.
      parts.push(protocol.serialize.close({ type: 'S', name }), protocol.serialize.parse({ name, text: sql }));
    }
    const known = descriptions.get(name);
    parts.push(protocol.serialize.bind({ statement: name, values }));
    if (known === undefined) parts.push(protocol.serialize.describe({ type: 'P' }));
    parts.push(protocol.serialize.execute({}), protocol.serialize.sync());
    ready.add(name);
    try {
      const { messages } = await engine.runExclusive(() => engine.execProtocol(joined(parts)));
      if (known === undefined) {
        descriptions.set(name, messages.find((message) => message.name === 'rowDescription') ?? null);
      } else if (known !== null) {
        messages.unshift(known);
      }
      const result = parse.parseResults(messages, engine.parsers)[0];
      return resultOf(result.rows as Row[], result.affectedRows);
    } catch (error) {
      ready.delete(name);
      descriptions.delete(name);
      throw error;
    }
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
    prepared: preparedStatements(engine),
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
