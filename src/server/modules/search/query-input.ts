import { tableFields } from '@framework/store';
import type { AggregateOptions, IndexerQuery, IndexerTable, SearchOptions } from '@framework/store';
import { z } from 'zod';

import { ServerError } from '../../base/errors';

/** How deep a query tree may nest. */
export const QUERY_DEPTH_LIMIT = 8;
/** How many clauses one query tree may hold. */
export const QUERY_CLAUSE_LIMIT = 64;
/** The longest match text. */
export const QUERY_TEXT_LIMIT = 1000;
/** The most nodes, buckets or hits one page may hold. */
export const SEARCH_PAGE_LIMIT = 100;
/** The longest highlight marker. */
const MARKER_LIMIT = 64;

const TABLES = ['doc', 'block'] as const;

const refuse = (message: string): never => {
  throw new ServerError('BAD_REQUEST', message);
};

const pagination = z
  .object({
    limit: z.number().int().min(0).max(SEARCH_PAGE_LIMIT).optional(),
    skip: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional(),
  })
  .strict();

/** The options of a search on a table: its fields named from the table's field list only. */
const searchOptions = (fields: [string, ...string[]]) =>
  z
    .object({
      pagination: pagination.optional(),
      fields: z.array(z.enum(fields)).max(fields.length).optional(),
      highlights: z
        .array(z.object({ field: z.enum(fields), before: z.string().max(MARKER_LIMIT), end: z.string().max(MARKER_LIMIT) }).strict())
        .max(fields.length)
        .optional(),
    })
    .strict();

const fieldsOf = (table: IndexerTable) => tableFields(table) as [string, ...string[]];

/** A table name from outside: "doc" or "block", else "BAD_REQUEST". */
export function checkTable(table: unknown): IndexerTable {
  if (typeof table !== 'string' || !(TABLES as readonly string[]).includes(table)) refuse('The table is "doc" or "block".');
  return table as IndexerTable;
}

/** A field of the table from outside, else "BAD_REQUEST". */
export function checkField(table: IndexerTable, field: unknown): string {
  if (typeof field !== 'string' || !fieldsOf(table).includes(field)) refuse(`The field is not one of the ${table} table's fields.`);
  return field as string;
}

/**
 * A query tree from outside, checked whole: the known forms only, fields of the table, at most
 * `QUERY_DEPTH_LIMIT` deep and `QUERY_CLAUSE_LIMIT` clauses, texts of at most `QUERY_TEXT_LIMIT` characters.
 */
export function checkQuery(table: IndexerTable, input: unknown): IndexerQuery {
  let clauses = 0;
  const walk = (node: unknown, depth: number): IndexerQuery => {
    if (depth > QUERY_DEPTH_LIMIT) refuse(`The query nests deeper than ${QUERY_DEPTH_LIMIT}.`);
    if (++clauses > QUERY_CLAUSE_LIMIT) refuse(`The query holds more than ${QUERY_CLAUSE_LIMIT} clauses.`);
    if (typeof node !== 'object' || node === null || Array.isArray(node)) return refuse('A query clause is an object.');
    const clause = node as Record<string, unknown>;
    const keys = (...allowed: string[]) => {
      for (const key of Object.keys(clause)) if (!allowed.includes(key)) refuse(`A "${String(clause.type)}" clause has no "${key}".`);
    };
    switch (clause.type) {
      case 'match':
        keys('type', 'field', 'match');
        if (typeof clause.match !== 'string') refuse('A match text is a text.');
        if ((clause.match as string).length > QUERY_TEXT_LIMIT) refuse(`A match text is at most ${QUERY_TEXT_LIMIT} characters.`);
        return { type: 'match', field: checkField(table, clause.field), match: clause.match as string };
      case 'exists':
        keys('type', 'field');
        return { type: 'exists', field: checkField(table, clause.field) };
      case 'all':
        keys('type');
        return { type: 'all' };
      case 'boost':
        keys('type', 'query', 'boost');
        if (typeof clause.boost !== 'number' || !Number.isFinite(clause.boost)) refuse('A boost is a finite number.');
        return { type: 'boost', boost: clause.boost as number, query: walk(clause.query, depth + 1) };
      case 'boolean': {
        keys('type', 'occur', 'queries');
        const occur = clause.occur;
        if (occur !== 'must' && occur !== 'should' && occur !== 'must_not') refuse('A boolean clause occurs as "must", "should" or "must_not".');
        if (!Array.isArray(clause.queries)) refuse('A boolean clause holds a list of queries.');
        return { type: 'boolean', occur: occur as 'must', queries: (clause.queries as unknown[]).map((sub) => walk(sub, depth + 1)) };
      }
      default:
        return refuse('A query clause is "match", "boolean", "exists", "boost" or "all".');
    }
  };
  return walk(input, 1);
}

const parsed = <T>(schema: z.ZodType<T>, input: unknown, what: string): T => {
  const result = schema.safeParse(input ?? {});
  if (!result.success) {
    const issue = result.error.issues[0]!;
    return refuse(`The ${what} are not valid at "${issue.path.join('.') || '(top)'}": ${issue.message}`);
  }
  return result.data;
};

/** Search options from outside, checked against the table. */
export function checkSearchOptions(table: IndexerTable, input: unknown): SearchOptions {
  return parsed(searchOptions(fieldsOf(table)), input, 'search options');
}

/** Aggregate options from outside: a page of buckets, and the options of each bucket's hits. */
export function checkAggregateOptions(table: IndexerTable, input: unknown): AggregateOptions {
  const schema = z.object({ pagination: pagination.optional(), hits: searchOptions(fieldsOf(table)).optional() }).strict();
  return parsed(schema, input, 'aggregate options');
}
