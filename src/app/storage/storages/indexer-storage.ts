import type { Observable } from 'rxjs';
import type { Connection } from '../connection/connection';
import type { AggregateOptions, AggregateResult, IndexerDocument, IndexerQuery, IndexerTable, SearchOptions, SearchResult } from './indexer-types';
import type { Storage } from './storage';

/** The search index of a space. */
export interface IndexerStorage extends Storage {
  readonly storageType: 'indexer';
  readonly isReadonly: boolean;
  /** How often the indexer should refresh while it writes, in milliseconds. */
  readonly recommendRefreshInterval: number;
  search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Promise<SearchResult>;
  aggregate(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Promise<AggregateResult>;
  search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult>;
  aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult>;
  deleteByQuery(table: IndexerTable, query: IndexerQuery): Promise<void>;
  insert(table: IndexerTable, document: IndexerDocument): Promise<void>;
  delete(table: IndexerTable, id: string): Promise<void>;
  update(table: IndexerTable, document: IndexerDocument): Promise<void>;
  refresh(table: IndexerTable): Promise<void>;
  refreshIfNeed(): Promise<void>;
  indexVersion(): Promise<number>;
}

/** The base of indexer storages. */
export abstract class IndexerStorageBase implements IndexerStorage {
  readonly storageType = 'indexer' as const;
  readonly recommendRefreshInterval: number = 100;
  abstract readonly connection: Connection;
  abstract readonly isReadonly: boolean;
  abstract search(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Promise<SearchResult>;
  abstract aggregate(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Promise<AggregateResult>;
  abstract search$(table: IndexerTable, query: IndexerQuery, options?: SearchOptions): Observable<SearchResult>;
  abstract aggregate$(table: IndexerTable, query: IndexerQuery, field: string, options?: AggregateOptions): Observable<AggregateResult>;
  abstract deleteByQuery(table: IndexerTable, query: IndexerQuery): Promise<void>;
  abstract insert(table: IndexerTable, document: IndexerDocument): Promise<void>;
  abstract delete(table: IndexerTable, id: string): Promise<void>;
  abstract update(table: IndexerTable, document: IndexerDocument): Promise<void>;
  abstract refresh(table: IndexerTable): Promise<void>;
  abstract refreshIfNeed(): Promise<void>;
  abstract indexVersion(): Promise<number>;
}
