import { backoffRetry, exhaustWithRerun, fromPromise, throwIfAborted } from '@app/infra';
import { Observable, Subject, asyncScheduler, filter, merge, of, throttleTime } from 'rxjs';
import { logger } from '../logger';
import { IndexerStorageBase } from '../storages/indexer-storage';
import type {
  AggregateOptions,
  AggregateResult,
  IndexerDocument,
  IndexerQuery,
  IndexerTable,
  SearchNode,
  SearchOptions,
  SearchResult,
} from '../storages/indexer-types';
import { evaluateQuery, sampleBuckets } from '@framework/store';
import type { Match } from '@framework/store';
import { FieldValueCache } from './field-value-cache';
import { storedList } from './full-text-index';
import { pageOf, queryTerms } from './indexer-query';
import { fieldSchema, indexName } from './indexer-schema';
import { cutSnippet } from './snippet';

/** One field of a record to write. */
export interface IndexerFieldWrite {
  field: string;
  text: string;
  searchable: boolean;
}

/** The full-text index an indexer storage keeps its records in; index names are table, colon, field. */
export interface FullTextBackend {
  /** Writes these fields of one record; with `replace` the record's other fields are removed first. */
  write(table: IndexerTable, id: string, fields: IndexerFieldWrite[], replace: boolean): Promise<void>;
  remove(table: IndexerTable, id: string): Promise<void>;
  search(index: string, query: string): Promise<Array<{ id: string; score: number }>>;
  getDocument(index: string, id: string): Promise<string | null | undefined>;
  getDocuments(index: string, ids: string[]): Promise<Array<string | null | undefined>>;
  /**
   * Where a back end keeps a record's fields together: several fields of these records in one read, one
   * map of field to text (or null) per id, in order.
   */
  getFieldsOf?(table: IndexerTable, fields: string[], ids: string[]): Promise<Array<Record<string, string | null>>>;
  /** Match positions in the record's text, which the caller has just read (a back end may use it or read its own). */
  getMatches(index: string, id: string, query: string, text: string): Promise<Array<{ start: number; end: number }>>;
  flush(): Promise<void>;
  version(): Promise<number>;
}

export const SEARCH_CHUNK = 50;
export const AGGREGATE_BATCH = 200;
export const LIVE_THROTTLE_MS = 3000;
const DEFAULT_LIMIT = 10;
const DEFAULT_HITS_LIMIT = 3;

const chunks = <T>(list: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let at = 0; at < list.length; at += size) out.push(list.slice(at, at + size));
  return out;
};

/**
 * The indexer storage's query model over a full-text index: query trees into scored ids, pages of nodes
 * with fields and highlight snippets, buckets, a bounded field cache with batched reads, and live results.
 */
export abstract class FullTextIndexerStorage extends IndexerStorageBase {
  readonly isReadonly = false;
  protected readonly cache = new FieldValueCache();
  protected readonly tableUpdated = new Subject<IndexerTable>();
  private batchedReadsUnsupported = false;
  private readonly unknownFields = new Set<string>();

  protected abstract readonly backend: FullTextBackend;

  watchTableUpdated(table: IndexerTable): Observable<IndexerTable> {
    return this.tableUpdated.pipe(filter((updated) => updated === table));
  }

  override async search(table: IndexerTable, query: IndexerQuery, options: SearchOptions = {}, signal?: AbortSignal): Promise<SearchResult> {
    const match = await this.evaluate(table, query);
    const ids = match.sortedIds();
    const { limit, skip } = pageOf(options.pagination, DEFAULT_LIMIT);
    const page = ids.slice(skip, skip + limit);
    const nodes: SearchNode[] = [];
    for (const chunk of chunks(page, SEARCH_CHUNK)) {
      throwIfAborted(signal);
      await this.prefetch(table, chunk, options);
      nodes.push(...(await Promise.all(chunk.map((id) => this.node(table, id, match.scores.get(id)!, options, query)))));
    }
    return { pagination: { count: ids.length, limit, skip, hasMore: ids.length > skip + limit }, nodes };
  }

  override async aggregate(
    table: IndexerTable,
    query: IndexerQuery,
    field: string,
    options: AggregateOptions = {},
    signal?: AbortSignal,
  ): Promise<AggregateResult> {
    const match = await this.evaluate(table, query);
    const ids = match.sortedIds();
    for (const batch of chunks(ids, AGGREGATE_BATCH)) {
      throwIfAborted(signal);
      await this.readValues(table, field, batch);
    }
    const hits = options.hits;
    const hitsLimit = pageOf(hits?.pagination, DEFAULT_HITS_LIMIT).limit;
    const buckets = await sampleBuckets(ids, (id) => this.readValue(table, field, id), { withHits: Boolean(hits), hitsLimit });
    const { limit, skip } = pageOf(options.pagination, Infinity);
    const page = [...buckets.values()].slice(skip, skip + limit);
    if (hits) {
      // The sample hits' values are read in batches first, then their nodes are built in bucket order.
      const sampled = [...new Set(page.flatMap((entry) => entry.sample))];
      for (const batch of chunks(sampled, AGGREGATE_BATCH)) {
        throwIfAborted(signal);
        await this.prefetch(table, batch, hits);
      }
      for (const { bucket, sample } of page) {
        throwIfAborted(signal);
        bucket.hits!.nodes = await Promise.all(sample.map((id) => this.node(table, id, match.scores.get(id)!, hits, query)));
        bucket.hits!.pagination.count = sample.length;
      }
    }
    return {
      pagination: { count: buckets.size, limit: Number.isFinite(limit) ? limit : 0, skip, hasMore: buckets.size > skip + limit },
      buckets: page.map(({ bucket }) => bucket),
    };
  }

  // The fields a page of nodes reads, highlighted ones included, one batched read per field.
  private async prefetch(table: IndexerTable, ids: string[], options: SearchOptions): Promise<void> {
    const fields = [...new Set([...(options.fields ?? []), ...(options.highlights ?? []).map((highlight) => highlight.field)])];
    if (fields.length > 1 && this.backend.getFieldsOf) await this.readRecordValues(table, fields, ids);
    else await Promise.all(fields.map((field) => this.readValues(table, field, ids)));
  }

  // Each record is read once for all the fields asked of it.
  private async readRecordValues(table: IndexerTable, fields: string[], ids: string[]): Promise<void> {
    const missing = ids.filter((id) => fields.some((field) => !this.cache.has(id, indexName(table, field))));
    if (missing.length === 0) return;
    await this.cache.read(
      () => this.backend.getFieldsOf!(table, fields, missing),
      (records, keep) =>
        missing.forEach((id, at) => {
          for (const field of fields) {
            const text = records[at]?.[field];
            keep(id, indexName(table, field), typeof text === 'string' ? text : null);
          }
        }),
    );
  }

  override search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult> {
    return this.live(table, (signal) => this.search(table, query, options, signal));
  }

  override aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult> {
    return this.live(table, (signal) => this.aggregate(table, query, field, options, signal));
  }

  // One run at subscription and after changes, at most one per throttle window (the last trigger of a window
  // runs at its end), never two at once; a failed run is retried, and unsubscribing aborts the one running.
  private live<T>(table: IndexerTable, run: (signal: AbortSignal) => Promise<T>): Observable<T> {
    return merge(of(table), this.watchTableUpdated(table)).pipe(
      throttleTime(LIVE_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true }),
      exhaustWithRerun(() => fromPromise(run).pipe(backoffRetry<T>({ count: 3, delay: 200, maxDelay: 15000 }))),
    );
  }

  override async insert(table: IndexerTable, document: IndexerDocument): Promise<void> {
    await this.write(table, document, false);
  }

  /** Replaces the record: fields the document no longer carries stop matching. */
  override async update(table: IndexerTable, document: IndexerDocument): Promise<void> {
    await this.write(table, document, true);
  }

  private async write(table: IndexerTable, document: IndexerDocument, replace: boolean): Promise<void> {
    if (typeof document?.id !== 'string') throw new Error('An indexer document needs a text id.');
    const { id } = document;
    this.cache.forget(id);
    const writes: IndexerFieldWrite[] = [];
    for (const [field, value] of Object.entries(document.fields ?? {})) {
      const schema = fieldSchema(table, field);
      if (!schema) {
        this.warnUnknownField(table, field);
        continue;
      }
      const text: unknown = Array.isArray(value) ? JSON.stringify(value) : value;
      if (typeof text !== 'string') continue;
      writes.push({ field, text, searchable: schema.searchable });
    }
    await this.backend.write(table, id, writes, replace);
    this.cache.forget(id);
    this.tableUpdated.next(table);
  }

  private warnUnknownField(table: string, field: string): void {
    const key = indexName(table, field);
    if (this.unknownFields.has(key)) return;
    this.unknownFields.add(key);
    logger.warn('skipped a field that the indexer table does not have', { table, field });
  }

  override async delete(table: IndexerTable, id: string): Promise<void> {
    this.cache.forget(id);
    await this.backend.remove(table, id);
    this.cache.forget(id);
    this.tableUpdated.next(table);
  }

  override async deleteByQuery(table: IndexerTable, query: IndexerQuery): Promise<void> {
    const match = await this.evaluate(table, query);
    for (const id of match.sortedIds()) await this.delete(table, id);
  }

  override async refresh(_table: IndexerTable): Promise<void> {}

  override refreshIfNeed(): Promise<void> {
    return this.backend.flush();
  }

  override indexVersion(): Promise<number> {
    return this.backend.version();
  }

  /** The query tree as scored record ids; what the query model does not know gives the empty set. */
  protected evaluate(table: IndexerTable, query: IndexerQuery): Promise<Match> {
    return evaluateQuery(table, query, (index, text) => this.backend.search(index, text));
  }

  private async node(table: IndexerTable, id: string, score: number, options: SearchOptions, query: IndexerQuery): Promise<SearchNode> {
    const node: SearchNode = { id, score };
    if (options.fields) {
      const fields: Record<string, string | string[]> = {};
      for (const field of options.fields) {
        const value = await this.readValue(table, field, id);
        fields[field] = value === null ? '' : (storedList(value) ?? value);
      }
      node.fields = fields;
    }
    if (options.highlights) {
      const terms = queryTerms(query).join(' ');
      const highlights: Record<string, string[]> = {};
      for (const { field, before, end } of options.highlights) {
        const text = await this.readValue(table, field, id);
        if (text === null) {
          highlights[field] = [];
          continue;
        }
        const positions = await this.backend.getMatches(indexName(table, field), id, terms, text);
        const snippet = positions.length ? cutSnippet(text, String(before ?? ''), String(end ?? ''), positions) : null;
        highlights[field] = snippet === null ? [] : [snippet];
      }
      node.highlights = highlights;
    }
    return node;
  }

  /** One field value of a record, from the cache or the index; null when it has none. */
  protected async readValue(table: string, field: string, id: string): Promise<string | null> {
    const index = indexName(table, field);
    const cached = this.cache.get(id, index);
    if (cached !== undefined) return cached;
    const value = await this.cache.read(
      () => this.backend.getDocument(index, id),
      (text, keep) => keep(id, index, typeof text === 'string' ? text : null),
    );
    return typeof value === 'string' ? value : null;
  }

  /** Fills the cache with one field of these records in one read; a back end without it is read one by one. */
  protected async readValues(table: string, field: string, ids: string[]): Promise<void> {
    if (this.batchedReadsUnsupported) return;
    const index = indexName(table, field);
    const missing = ids.filter((id) => !this.cache.has(id, index));
    if (missing.length === 0) return;
    try {
      await this.cache.read(
        () => this.backend.getDocuments(index, missing),
        (values, keep) => missing.forEach((id, at) => keep(id, index, typeof values[at] === 'string' ? values[at] : null)),
      );
    } catch (error) {
      this.batchedReadsUnsupported = true;
      logger.debug('batched index reads failed; values are read one by one from now on', error);
    }
  }
}
