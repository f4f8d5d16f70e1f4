import type { Observable } from 'rxjs';
import type { IndexerSync, IndexerSyncDocState, IndexerSyncState } from '../frontend/indexer-sync';
import type { AggregateOptions, AggregateResult, IndexerQuery, IndexerTable, SearchOptions, SearchResult } from '../storages/indexer-types';
import { holdSubscription } from './held-subscription';
import type { StoreChannel } from './store-channel';
import { waitForCompletion } from './subscription-waits';

/** The store's indexer sync in the storage worker; search options (prefer among them) pass through unchanged. */
export class WorkerIndexerSync implements IndexerSync {
  readonly state$: Observable<IndexerSyncState>;

  constructor(private readonly channel: StoreChannel) {
    this.state$ = channel.ob$('indexerSync.state', undefined, {
      failureValue: (error) => ({ indexing: 0, completed: false, errorMessage: error.message }),
    });
  }

  docState$(docId: string): Observable<IndexerSyncDocState> {
    return this.channel.ob$('indexerSync.docState', docId, {
      failureValue: (error) => ({ indexing: false, completed: false, errorMessage: error.message }),
    });
  }

  search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Promise<SearchResult> {
    return this.channel.call('indexerSync.search', { table, query, options });
  }

  aggregate(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Promise<AggregateResult> {
    return this.channel.call('indexerSync.aggregate', { table, query, field, options });
  }

  search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult> {
    return this.channel.ob$('indexerSync.subscribeSearch', { table, query, options });
  }

  aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult> {
    return this.channel.ob$('indexerSync.subscribeAggregate', { table, query, field, options });
  }

  addPriority(docId: string, priority: number): () => void {
    return holdSubscription(this.channel, this.channel.ob$('indexerSync.addPriority', { docId, priority }), `index priority of "${docId}"`);
  }

  waitForCompleted(signal?: AbortSignal): Promise<void> {
    return waitForCompletion(this.channel.ob$('indexerSync.waitForCompleted', undefined), signal);
  }

  waitForDocCompleted(docId: string, signal?: AbortSignal): Promise<void> {
    return waitForCompletion(this.channel.ob$('indexerSync.waitForDocCompleted', docId), signal);
  }

  reindex(): Promise<void> {
    return this.channel.call('indexerSync.reindex', undefined);
  }
}
