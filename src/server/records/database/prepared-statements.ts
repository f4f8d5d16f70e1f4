import { createHash } from 'node:crypto';

import type { QueryResult } from '../../base/sql';

/** Names already hashed: the same few texts run on every push, and hashing one each time shows in its profile. */
const names = new Map<string, string>();
/** Prepared texts are few; a caller that prepares many distinct ones only costs the cache a fresh start. */
const NAMES_KEPT = 512;

/** The name a statement is kept prepared under: the same text always gets the same name, on every connection. */
export function statementName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    if (names.size >= NAMES_KEPT) names.clear();
    name = `q_${createHash('sha1').update(sql).digest('hex').slice(0, 24)}`;
    names.set(sql, name);
  }
  return name;
}

/** A statement's values as the wire carries them: bytes as they are (sent in binary), the rest as text. */
export function wireValues(params: readonly unknown[]): Array<string | Uint8Array | null> {
  return params.map((value, index) => {
    if (value === null || value === undefined) return null;
    if (value instanceof Uint8Array) return value;
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) return String(value);
    throw new TypeError(`A prepared statement's value $${index + 1} must be text, a finite number, a boolean, bytes or null, not ${String(value)}`);
  });
}

/** The answer of one statement, with the rows it touched. */
export const resultOf = <Row>(rows: Row[], affected: number | undefined): QueryResult<Row> => ({ rows, rowCount: affected ?? rows.length });
