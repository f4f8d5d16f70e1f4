import type { Observable } from 'rxjs';
import type { AggregateOptions, AggregateResult, IndexerQuery, IndexerTable, SearchOptions, SearchResult } from '../storages/indexer-types';

/** The indexer's progress over the workspace; the storage worker fills it. */
export interface IndexerSyncState {
  /** Docs waiting to be indexed. */
  indexing: number;
  /** Whether every doc is indexed. */
  completed: boolean;
  errorMessage: string | null;
}

/** One doc's indexing state. */
export interface IndexerSyncDocState {
  indexing: boolean;
  completed: boolean;
  errorMessage: string | null;
}

/** What the indexer frontend needs of the indexer sync (in the app, the storage worker's proxy). */
export interface IndexerSync {
  readonly state$: Observable<IndexerSyncState>;
  docState$(docId: string): Observable<IndexerSyncDocState>;
  search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Promise<SearchResult>;
  aggregate(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Promise<AggregateResult>;
  search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult>;
  aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult>;
  /** Raises a doc's indexing priority; the returned function takes it back. */
  addPriority(docId: string, priority: number): () => void;
  waitForCompleted(signal?: AbortSignal): Promise<void>;
  waitForDocCompleted(docId: string, signal?: AbortSignal): Promise<void>;
  reindex(): Promise<void>;
}
