/** The indexer's tables. */
export type IndexerTable = 'doc' | 'block';

/** A record to index: its id and its field values. */
export interface IndexerDocument {
  id: string;
  fields: Record<string, string | string[]>;
}

/** A query over one table of the index. */
export type IndexerQuery =
  | { type: 'match'; field: string; match: string }
  | { type: 'boolean'; occur: 'must' | 'should' | 'must_not'; queries: IndexerQuery[] }
  | { type: 'all' }
  | { type: 'boost'; query: IndexerQuery; boost: number }
  | { type: 'exists'; field: string };

export interface IndexerPagination {
  count: number;
  limit: number;
  skip: number;
  hasMore: boolean;
}

export interface SearchOptions {
  pagination?: { limit?: number; skip?: number };
  /** Fields whose values the result carries. */
  fields?: string[];
  /** Texts put before and after each highlighted stretch of a field. */
  highlights?: Array<{ field: string; before: string; end: string }>;
  /** Passed unchanged to the storage worker (for example "remote"). */
  prefer?: string;
}

export interface SearchNode {
  id: string;
  score: number;
  fields?: Record<string, string | string[]>;
  highlights?: Record<string, string[]>;
}

export interface SearchResult {
  pagination: IndexerPagination;
  nodes: SearchNode[];
}

export interface AggregateOptions {
  /** The page of buckets, in the order of their best hit (every bucket by default). */
  pagination?: { limit?: number; skip?: number };
  /** Options of the sample hits of each bucket (limit 3 by default). */
  hits?: SearchOptions;
  prefer?: string;
}

export interface AggregateBucket {
  key: string;
  count: number;
  score: number;
  hits?: SearchResult;
}

export interface AggregateResult {
  pagination: IndexerPagination;
  buckets: AggregateBucket[];
}
