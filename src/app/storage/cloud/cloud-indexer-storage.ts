import { fromPromise } from '@app/infra';
import { Observable, switchMap, timer } from 'rxjs';
import { z } from 'zod';
import { logger } from '../logger';
import { IndexerStorageBase } from '../storages/indexer-storage';
import type {
  AggregateBucket,
  AggregateOptions,
  AggregateResult,
  IndexerDocument,
  IndexerPagination,
  IndexerQuery,
  IndexerTable,
  SearchNode,
  SearchOptions,
  SearchResult,
} from '../storages/indexer-types';
import { FULL_TEXT_INDEX_VERSION } from '../indexer/full-text-index';
import { indexerAggregateQuery, indexerSearchQuery } from './graphql-documents';
import { HttpConnection } from './http-connection';

/** The most nodes or buckets the server answers in one page; larger pages are asked for page by page. */
export const SERVER_PAGE_LIMIT = 100;
/** How often a live search asks the server again: the server's index follows every member's edits. */
export const REMOTE_REFRESH_MS = 10_000;
/** The most pages one search asks for, so that an unbounded page stays a bounded number of requests. */
const PAGES_AT_MOST = 100;
const DEFAULT_LIMIT = 10;

/** The options of the server's indexer of one workspace. */
export interface CloudIndexerStorageOptions {
  id: string;
  serverBaseUrl: string;
  flavour?: string;
  type?: 'workspace';
  /** Headers of every request (Node tests pass their cookie). */
  headers?: Record<string, string>;
}

const fieldValue = z.union([z.string(), z.array(z.string())]);
const node = z.object({
  id: z.string(),
  score: z.number(),
  fields: z.record(z.string(), fieldValue).nullish(),
  highlights: z.record(z.string(), z.array(z.string())).nullish(),
});
const pagination = z.object({ count: z.number(), limit: z.number(), skip: z.number(), hasMore: z.boolean() });
const searchAnswer = z.object({ nodes: z.array(z.unknown()), pagination });
const bucket = z.object({ key: z.string(), count: z.number(), score: z.number(), hits: searchAnswer.nullish() });
const aggregateAnswer = z.object({ buckets: z.array(z.unknown()), pagination });

/** The valid nodes of an answer; a malformed one is skipped and logged, never handed on. */
function nodesOf(nodes: unknown[]): SearchNode[] {
  const valid: SearchNode[] = [];
  for (const raw of nodes) {
    const parsed = node.safeParse(raw);
    if (!parsed.success) {
      logger.warn('skipped a malformed node of the server index', parsed.error.issues[0]);
      continue;
    }
    const { id, score, fields, highlights } = parsed.data;
    valid.push({ id, score, ...(fields ? { fields } : {}), ...(highlights ? { highlights } : {}) });
  }
  return valid;
}

const withoutPrefer = <T extends { prefer?: string }>(options: T | undefined): Omit<T, 'prefer'> | undefined => {
  if (!options) return undefined;
  const { prefer: _, ...rest } = options;
  return rest;
};

/** A page of a search, with an unbounded or negative size read as the device's index reads it. */
function pageOf(asked: { limit?: number; skip?: number } | undefined, fallback: number): { limit: number; skip: number } {
  const whole = (value: unknown, otherwise: number) =>
    typeof value !== 'number' || Number.isNaN(value) ? otherwise : value === Infinity ? Infinity : Math.max(0, Math.floor(value));
  return { limit: whole(asked?.limit, fallback), skip: whole(asked?.skip, 0) };
}

/**
 * The server's index of a cloud workspace, read through its search and aggregate queries: read-only, since
 * the server crawls the docs itself; the device's indexer sync never writes to it. Answers are outside data:
 * only valid records are handed on.
 */
export class CloudIndexerStorage extends IndexerStorageBase {
  static readonly identifier = 'CloudIndexerStorage';
  readonly isReadonly = true;
  readonly connection: HttpConnection;

  constructor(readonly options: CloudIndexerStorageOptions) {
    super();
    this.connection = new HttpConnection(options.serverBaseUrl, options.headers);
  }

  override async search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions, signal?: AbortSignal): Promise<SearchResult> {
    const rest = withoutPrefer(options) ?? {};
    const { limit, skip } = pageOf(rest.pagination, DEFAULT_LIMIT);
    const nodes: SearchNode[] = [];
    let last: IndexerPagination = { count: 0, limit, skip, hasMore: false };
    for (let page = 0; page < PAGES_AT_MOST && nodes.length < limit; page++) {
      const size = Math.min(SERVER_PAGE_LIMIT, limit - nodes.length);
      const answer = await this.ask('indexerSearch', table, query, { ...rest, pagination: { limit: size, skip: skip + nodes.length } }, signal);
      const parsed = searchAnswer.safeParse(answer);
      if (!parsed.success) throw new Error(`the server's search answer is not valid: ${parsed.error.issues[0]?.message}`);
      last = parsed.data.pagination;
      const found = nodesOf(parsed.data.nodes);
      nodes.push(...found);
      if (!last.hasMore || parsed.data.nodes.length < size) break;
    }
    return { pagination: { count: last.count, limit: Number.isFinite(limit) ? limit : 0, skip, hasMore: last.count > skip + nodes.length }, nodes };
  }

  override async aggregate(
    table: IndexerTable,
    query: IndexerQuery,
    field: string,
    options?: AggregateOptions,
    signal?: AbortSignal,
  ): Promise<AggregateResult> {
    const rest = withoutPrefer(options) ?? {};
    // Every bucket by default, as on the device.
    const { limit, skip } = pageOf(rest.pagination, Infinity);
    const hits = rest.hits
      ? {
          ...withoutPrefer(rest.hits),
          pagination: { ...rest.hits.pagination, limit: Math.min(pageOf(rest.hits.pagination, 3).limit, SERVER_PAGE_LIMIT) },
        }
      : undefined;
    const buckets: AggregateBucket[] = [];
    let count = 0;
    for (let page = 0; page < PAGES_AT_MOST && buckets.length < limit; page++) {
      const size = Math.min(SERVER_PAGE_LIMIT, limit - buckets.length);
      const answer = await this.ask(
        'indexerAggregate',
        table,
        query,
        { pagination: { limit: size, skip: skip + buckets.length }, ...(hits ? { hits } : {}) },
        signal,
        field,
      );
      const parsed = aggregateAnswer.safeParse(answer);
      if (!parsed.success) throw new Error(`the server's aggregate answer is not valid: ${parsed.error.issues[0]?.message}`);
      count = parsed.data.pagination.count;
      for (const raw of parsed.data.buckets) {
        const valid = bucket.safeParse(raw);
        if (!valid.success) {
          logger.warn('skipped a malformed bucket of the server index', valid.error.issues[0]);
          continue;
        }
        const { key, count: size, score, hits: sample } = valid.data;
        buckets.push({ key, count: size, score, ...(sample ? { hits: { pagination: sample.pagination, nodes: nodesOf(sample.nodes) } } : {}) });
      }
      if (!parsed.data.pagination.hasMore || parsed.data.buckets.length < size) break;
    }
    return { pagination: { count, limit: Number.isFinite(limit) ? limit : 0, skip, hasMore: count > skip + buckets.length }, buckets };
  }

  private async ask(
    op: 'indexerSearch' | 'indexerAggregate',
    table: IndexerTable,
    query: IndexerQuery,
    options: Record<string, unknown>,
    signal?: AbortSignal,
    field?: string,
  ): Promise<unknown> {
    const data = await this.connection.gql<{ workspace?: Record<string, unknown> | null }>({
      query: op === 'indexerSearch' ? indexerSearchQuery : indexerAggregateQuery,
      variables: { id: this.options.id, table, query, options, ...(field === undefined ? {} : { field }) },
      context: { signal },
    });
    return data?.workspace?.[op];
  }

  override search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult> {
    return this.live((signal) => this.search(table, query, options, signal));
  }

  override aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult> {
    return this.live((signal) => this.aggregate(table, query, field, options, signal));
  }

  // Asked at subscription and again every while; a newer ask aborts one still running.
  private live<T>(run: (signal: AbortSignal) => Promise<T>): Observable<T> {
    return timer(0, REMOTE_REFRESH_MS).pipe(switchMap(() => fromPromise(run)));
  }

  private refuse(): never {
    throw new Error("The server's index is read-only: the server crawls the workspace's docs itself.");
  }

  override async insert(_table: IndexerTable, _document: IndexerDocument): Promise<void> {
    this.refuse();
  }

  override async update(_table: IndexerTable, _document: IndexerDocument): Promise<void> {
    this.refuse();
  }

  override async delete(_table: IndexerTable, _id: string): Promise<void> {
    this.refuse();
  }

  override async deleteByQuery(_table: IndexerTable, _query: IndexerQuery): Promise<void> {
    this.refuse();
  }

  override async refresh(_table: IndexerTable): Promise<void> {}

  override async refreshIfNeed(): Promise<void> {}

  override async indexVersion(): Promise<number> {
    return FULL_TEXT_INDEX_VERSION;
  }
}
