import { analyzeValue, fieldSchema, indexName, splitIndexName } from '@framework/store';
import type { CrawledDoc, IndexerDocument, IndexStats, Posting, PostingSource } from '@framework/store';

import type { Database, Queryable } from '../../base/sql';

/** Rows per insert statement: its parameters stay far below PostgreSQL's limit of 65 535. */
export const SEARCH_WRITE_BATCH = 400;

/** The crawl lock of one doc, the same number in every server process; the doc's merges never wait on it. */
const crawlLock = (workspaceId: string, docId: string) => `doc-index:${workspaceId}:${docId}`;

/** A posting with the doc its record belongs to, so that a search can filter by doc. */
export interface DocPosting extends Posting {
  docId: string;
}

/** The posting source of one index of one workspace, noting the doc of every record it hands out. */
export interface WorkspacePostingSource extends PostingSource {
  /** With `within`, only the postings of those records (for a whole-value index, whose scores do not depend on the others). */
  postings(term: string, within?: readonly string[]): Promise<DocPosting[]>;
  prefixPostings(prefix: string): Promise<DocPosting[][]>;
}

interface Row {
  table: string;
  values: unknown[];
}

/** The stored text of a field value: a list as its JSON text, as the device keeps it. */
const storedText = (value: unknown): string | null => {
  const text: unknown = Array.isArray(value) ? JSON.stringify(value) : value;
  return typeof text === 'string' ? text : null;
};

/**
 * The server's search index: per workspace the "doc" and "block" records of each doc, the postings of their
 * searchable fields, and the doc clock each doc was crawled at. A doc's records are replaced whole, in one
 * transaction under the doc's crawl lock, written in batches of rows.
 */
export class SearchIndexStore {
  constructor(private readonly db: Database) {}

  /**
   * Puts the crawl of a doc in place of its records. Answers false without writing when another process
   * crawls the doc at this moment, or when the index already holds a newer state.
   */
  async writeDoc(workspaceId: string, docId: string, crawled: CrawledDoc, clock: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const { rows: locked } = await tx.query<{ locked: boolean }>('SELECT pg_try_advisory_xact_lock(hashtextextended($1, 0)) AS locked', [
        crawlLock(workspaceId, docId),
      ]);
      if (!locked[0]?.locked) return false;
      const { rows: indexed } = await tx.query<{ indexed_at: number }>(
        'SELECT indexed_at::float8 AS indexed_at FROM search_docs WHERE workspace_id = $1 AND doc_id = $2',
        [workspaceId, docId],
      );
      if (indexed[0] && Number(indexed[0].indexed_at) > clock) return false;
      await this.removeRows(tx, workspaceId, docId);
      const records: Array<['doc' | 'block', IndexerDocument]> = [
        ['doc', crawled.doc],
        ...crawled.blocks.map((block) => ['block', block] as ['block', IndexerDocument]),
      ];
      const { rows: seqs } = await tx.query<{ seq: number }>('SELECT nextval($1)::float8 AS seq FROM generate_series(1, $2)', [
        'search_record_seq',
        records.length,
      ]);
      const rows: Row[] = [];
      records.forEach(([table, record], at) => rows.push(...rowsOf(workspaceId, docId, table, record, Number(seqs[at].seq))));
      await insertBatched(tx, rows);
      const added = new Map<string, { index: string; count: number; total: number }>();
      for (const row of rows) {
        if (row.table !== 'search_lengths') continue;
        const index = row.values[1] as string;
        const entry = added.get(index) ?? { index, count: 0, total: 0 };
        entry.count++;
        entry.total += row.values[4] as number;
        added.set(index, entry);
      }
      await addStats(tx, workspaceId, [...added.values()]);
      await tx.query(
        `INSERT INTO search_docs (workspace_id, doc_id, indexed_at) VALUES ($1, $2, $3)
         ON CONFLICT (workspace_id, doc_id) DO UPDATE SET indexed_at = EXCLUDED.indexed_at`,
        [workspaceId, docId, Math.floor(clock)],
      );
      return true;
    });
  }

  /** Drops a doc's records, as when it is deleted for good. */
  async removeDoc(workspaceId: string, docId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.removeRows(tx, workspaceId, docId);
      await tx.query('DELETE FROM search_docs WHERE workspace_id = $1 AND doc_id = $2', [workspaceId, docId]);
    });
  }

  private async removeRows(tx: Queryable, workspaceId: string, docId: string): Promise<void> {
    const { rows: removed } = await tx.query<{ index_name: string; count: number; total: number }>(
      `SELECT index_name, count(*)::float8 AS count, sum(length)::float8 AS total FROM search_lengths
       WHERE workspace_id = $1 AND doc_id = $2 GROUP BY index_name`,
      [workspaceId, docId],
    );
    await addStats(
      tx,
      workspaceId,
      removed.map((row) => ({ index: row.index_name, count: -Number(row.count), total: -Number(row.total) })),
    );
    for (const table of ['search_terms', 'search_lengths', 'search_records']) {
      await tx.query(`DELETE FROM ${table} WHERE workspace_id = $1 AND doc_id = $2`, [workspaceId, docId]);
    }
  }

  /** The clock of the state a doc was crawled at, or null when it is not indexed. */
  async indexedAt(workspaceId: string, docId: string): Promise<number | null> {
    const { rows } = await this.db.query<{ indexed_at: number }>(
      'SELECT indexed_at::float8 AS indexed_at FROM search_docs WHERE workspace_id = $1 AND doc_id = $2',
      [workspaceId, docId],
    );
    return rows[0] ? Number(rows[0].indexed_at) : null;
  }

  /**
   * Workspace docs whose index is older than their state (or missing), newest workspaces first; the root doc
   * and table docs are never indexed, so they are left out.
   */
  async staleDocs(limit: number): Promise<Array<{ workspaceId: string; docId: string }>> {
    const { rows } = await this.db.query<{ space_id: string; doc_id: string }>(
      `SELECT s.space_id, s.doc_id FROM doc_snapshots s
       JOIN workspaces w ON w.id = s.space_id
       LEFT JOIN search_docs i ON i.workspace_id = s.space_id AND i.doc_id = s.doc_id
       WHERE s.space_type = 'workspace' AND s.doc_id <> s.space_id AND NOT starts_with(s.doc_id, 'db$')
         AND (i.indexed_at IS NULL OR i.indexed_at < s.timestamp)
       ORDER BY w.created_at DESC, s.space_id, s.timestamp DESC
       LIMIT $1`,
      [limit],
    );
    return rows.map((row) => ({ workspaceId: row.space_id, docId: row.doc_id }));
  }

  /** Drops the records of docs that no longer exist (deleted while no process heard of it); answers how many. */
  async removeOrphans(): Promise<number> {
    const { rows } = await this.db.query<{ workspace_id: string; doc_id: string }>(
      `SELECT i.workspace_id, i.doc_id FROM search_docs i WHERE NOT EXISTS (
         SELECT 1 FROM doc_snapshots s WHERE s.space_type = 'workspace' AND s.space_id = i.workspace_id AND s.doc_id = i.doc_id)`,
    );
    for (const row of rows) await this.removeDoc(row.workspace_id, row.doc_id);
    return rows.length;
  }

  /** The posting source of one index ("table:field") of a workspace. */
  postingSource(workspaceId: string, index: string): WorkspacePostingSource {
    const db = this.db;
    const postingsOf = (rows: Array<{ record_id: string; doc_id: string; tf: number; length: number }>): DocPosting[] =>
      rows.map((row) => ({ id: row.record_id, docId: row.doc_id, tf: Number(row.tf), length: Number(row.length) }));
    return {
      async stats(): Promise<IndexStats> {
        const { rows } = await db.query<{ count: number; total: number }>(
          'SELECT doc_count::float8 AS count, total_length::float8 AS total FROM search_stats WHERE workspace_id = $1 AND index_name = $2',
          [workspaceId, index],
        );
        return { docCount: Number(rows[0]?.count ?? 0), totalLength: Number(rows[0]?.total ?? 0) };
      },
      async postings(term: string, within?: readonly string[]): Promise<DocPosting[]> {
        const { rows } = within
          ? await db.query<{ record_id: string; doc_id: string; tf: number; length: number }>(
              `SELECT record_id, doc_id, tf, length FROM search_terms
               WHERE workspace_id = $1 AND index_name = $2 AND term = $3 AND record_id = ANY($4::text[]) ORDER BY seq`,
              [workspaceId, index, term, within],
            )
          : await db.query<{ record_id: string; doc_id: string; tf: number; length: number }>(
              'SELECT record_id, doc_id, tf, length FROM search_terms WHERE workspace_id = $1 AND index_name = $2 AND term = $3 ORDER BY seq',
              [workspaceId, index, term],
            );
        return postingsOf(rows);
      },
      async prefixPostings(prefix: string): Promise<DocPosting[][]> {
        const { rows } = await db.query<{ term: string; record_id: string; doc_id: string; tf: number; length: number }>(
          // The range finds the terms through the index; starts_with keeps exactly those of the prefix.
          `SELECT term, record_id, doc_id, tf, length FROM search_terms
           WHERE workspace_id = $1 AND index_name = $2 AND (term COLLATE "C") >= $3 AND (term COLLATE "C") < $4 AND starts_with(term, $3)
           ORDER BY seq`,
          [workspaceId, index, prefix, `${prefix}\u{10FFFF}`],
        );
        // One list per term, the terms in the order they were first written.
        const lists = new Map<string, DocPosting[]>();
        for (const row of rows) {
          let list = lists.get(row.term);
          if (!list) lists.set(row.term, (list = []));
          list.push(...postingsOf([row]));
        }
        return [...lists.values()];
      },
      present: async () => (await this.presentIn(workspaceId, index)).map((row) => row.id),
    };
  }

  /** The records that hold a value in one index (searchable or not), with their docs, in the order they were written. */
  async presentIn(workspaceId: string, index: string, within?: readonly string[]): Promise<Array<{ id: string; docId: string }>> {
    const { table, field } = splitIndexName(index);
    const { rows } = within
      ? await this.db.query<{ record_id: string; doc_id: string }>(
          `SELECT record_id, doc_id FROM search_records
           WHERE workspace_id = $1 AND table_name = $2 AND fields ? $3 AND record_id = ANY($4::text[]) ORDER BY seq`,
          [workspaceId, table, field, within],
        )
      : await this.db.query<{ record_id: string; doc_id: string }>(
          'SELECT record_id, doc_id FROM search_records WHERE workspace_id = $1 AND table_name = $2 AND fields ? $3 ORDER BY seq',
          [workspaceId, table, field],
        );
    return rows.map((row) => ({ id: row.record_id, docId: row.doc_id }));
  }

  /** Those of the docs that exist in the workspace (a doc deleted for good is gone from its snapshots at once). */
  async existingDocs(workspaceId: string, docIds: string[]): Promise<Set<string>> {
    if (docIds.length === 0) return new Set();
    const { rows } = await this.db.query<{ doc_id: string }>(
      "SELECT doc_id FROM doc_snapshots WHERE space_type = 'workspace' AND space_id = $1 AND doc_id = ANY($2::text[])",
      [workspaceId, docIds],
    );
    return new Set(rows.map((row) => row.doc_id));
  }

  /** These stored fields of these records, one map per id in order (an unknown record gives an empty map). */
  async fieldsOf(workspaceId: string, table: string, ids: string[], fields: string[]): Promise<Array<Record<string, string>>> {
    if (ids.length === 0 || fields.length === 0) return ids.map(() => ({}));
    // Only the fields asked for leave the database: a block's content may be long.
    const { rows } = await this.db.query<{ record_id: string; fields: Record<string, string> | string | null }>(
      `SELECT record_id, (SELECT jsonb_object_agg(key, value) FROM jsonb_each(fields) WHERE key = ANY($4::text[])) AS fields
       FROM search_records WHERE workspace_id = $1 AND table_name = $2 AND record_id = ANY($3::text[])`,
      [workspaceId, table, ids, fields],
    );
    const parsed = (value: Record<string, string> | string | null) =>
      typeof value === 'string' ? (JSON.parse(value) as Record<string, string>) : (value ?? {});
    const byId = new Map(rows.map((row) => [row.record_id, parsed(row.fields)]));
    return ids.map((id) => byId.get(id) ?? {});
  }
}

/** The rows of one record: its stored fields, and the length and postings of each searchable field. */
function rowsOf(workspaceId: string, docId: string, table: 'doc' | 'block', record: IndexerDocument, seq: number): Row[] {
  const fields: Record<string, string> = {};
  const rows: Row[] = [];
  for (const [field, value] of Object.entries(record.fields ?? {})) {
    const schema = fieldSchema(table, field);
    const text = storedText(value);
    if (!schema || text === null) continue;
    fields[field] = text;
    if (!schema.searchable) continue;
    const index = indexName(table, field);
    const analyzed = analyzeValue(schema.type, text);
    rows.push({ table: 'search_lengths', values: [workspaceId, index, record.id, docId, analyzed.length] });
    for (const [term, tf] of analyzed.terms) {
      rows.push({ table: 'search_terms', values: [workspaceId, index, term, record.id, docId, tf, analyzed.length, seq] });
    }
  }
  rows.unshift({ table: 'search_records', values: [workspaceId, table, record.id, docId, seq, JSON.stringify(fields)] });
  return rows;
}

/** Moves the totals of the indexes by these amounts (negative for rows removed). */
async function addStats(tx: Queryable, workspaceId: string, deltas: Array<{ index: string; count: number; total: number }>): Promise<void> {
  const moved = deltas.filter((delta) => delta.count !== 0 || delta.total !== 0);
  if (moved.length === 0) return;
  await tx.query(
    `INSERT INTO search_stats (workspace_id, index_name, doc_count, total_length)
     SELECT $1, index_name, doc_count, total_length FROM unnest($2::text[], $3::bigint[], $4::bigint[]) AS d(index_name, doc_count, total_length)
     ON CONFLICT (workspace_id, index_name) DO UPDATE SET
       doc_count = search_stats.doc_count + EXCLUDED.doc_count, total_length = search_stats.total_length + EXCLUDED.total_length`,
    [workspaceId, moved.map((delta) => delta.index), moved.map((delta) => delta.count), moved.map((delta) => delta.total)],
  );
}

const COLUMNS: Record<string, string> = {
  search_records: '(workspace_id, table_name, record_id, doc_id, seq, fields)',
  search_lengths: '(workspace_id, index_name, record_id, doc_id, length)',
  search_terms: '(workspace_id, index_name, term, record_id, doc_id, tf, length, seq)',
};

/** Inserts rows table by table, at most one batch per statement; a record's rows go before any later record's. */
async function insertBatched(tx: Queryable, rows: Row[]): Promise<void> {
  for (const table of Object.keys(COLUMNS)) {
    const ofTable = rows.filter((row) => row.table === table);
    for (let start = 0; start < ofTable.length; start += SEARCH_WRITE_BATCH) {
      const batch = ofTable.slice(start, start + SEARCH_WRITE_BATCH);
      const params: unknown[] = [];
      const tuples = batch.map((row) => {
        const marks = row.values.map((value) => {
          params.push(value);
          return `$${params.length}`;
        });
        return `(${marks.join(', ')})`;
      });
      // A crawl may yield one record id twice (a block listed twice); the first one stands, as its postings do.
      await tx.query(`INSERT INTO ${table} ${COLUMNS[table]} VALUES ${tuples.join(', ')} ON CONFLICT DO NOTHING`, params);
    }
  }
}
