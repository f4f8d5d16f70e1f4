import type { Observable } from 'rxjs';
import type { AggregateOptions, AggregateResult, IndexerQuery, IndexerTable, SearchOptions, SearchResult } from '../storages/indexer-types';
import type { IndexerSync, IndexerSyncDocState, IndexerSyncState } from './indexer-sync';

/** The main-thread side of a store's search index: searches, aggregations, priorities and waits. */
export class IndexerFrontend {
  constructor(readonly sync: IndexerSync) {}

  get state$(): Observable<IndexerSyncState> {
    return this.sync.state$;
  }

  docState$(docId: string): Observable<IndexerSyncDocState> {
    return this.sync.docState$(docId);
  }

  search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Promise<SearchResult> {
    return this.sync.search(table, query, options);
  }

  aggregate(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Promise<AggregateResult> {
    return this.sync.aggregate(table, query, field, options);
  }

  search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult> {
    return this.sync.search$(table, query, options);
  }

  aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult> {
    return this.sync.aggregate$(table, query, field, options);
  }

  addPriority(docId: string, priority: number): () => void {
    return this.sync.addPriority(docId, priority);
  }

  waitForCompleted(signal?: AbortSignal): Promise<void> {
    return this.sync.waitForCompleted(signal);
  }

  waitForDocCompleted(docId: string, signal?: AbortSignal): Promise<void> {
    return this.sync.waitForDocCompleted(docId, signal);
  }

  reindex(): Promise<void> {
    return this.sync.reindex();
  }

  /** Waits until the doc is indexed while holding a priority for it, released however the wait ends. */
  async waitForDocCompletedWithPriority(docId: string, priority: number, signal?: AbortSignal): Promise<void> {
    const release = this.addPriority(docId, priority);
    try {
      await this.waitForDocCompleted(docId, signal);
    } finally {
      release();
    }
  }
}
