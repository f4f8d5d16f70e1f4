// Public names of this module.
export { StorageMemento } from './memento/storage-memento';
export { AsyncStorageMemento } from './memento/async-storage-memento';
export type { MementoChangeMessage } from './memento/memento-notifier';
export { NbstoreProvider } from './global-state/identifiers';
export type { OpenedStore } from './global-state/identifiers';
export {
  IDBGlobalState,
  LocalStorageGlobalCache,
  LocalStorageGlobalState,
  SessionStorageGlobalSessionState,
} from './global-state/browser-global-storage';
export { NbstoreService } from './global-state/global-storage-services';
export { configureBrowserGlobalStorage, configureBrowserSessionState, configureGlobalStorageServices } from './global-state/configure';
export type { Connection, ConnectionStatus } from './connection/connection';
export { AutoReconnectConnection } from './connection/auto-reconnect-connection';
export { DummyConnection } from './connection/dummy-connection';
export { shareConnection } from './connection/share-connection';
export { waitForConnected } from './connection/wait-for-connected';
export type { ShareableConnection } from './connection/share-connection';
export { StorageEventEmitter } from './connection/event-emitter';
export type { EventMap } from './connection/event-emitter';
export { recordLoadLog } from './load-log/record-load-log';
export { LOAD_LOG_KEY, LOAD_LOG_LIMIT, readStoredLoadLog } from './load-log/load-log-store';
export type { LoadLogEntry, LoadLogStorage } from './load-log/load-log-store';
export { collectWorkerLoadLogs, LOAD_LOG_LOCK_HOLD_MS } from './load-log/load-log-collector';
export type { LoadLogCollectorGlobals } from './load-log/load-log-collector';
export type { MergeUpdates, SpaceType, Storage, StorageConstructor, StorageOptions, StorageType } from './storages/storage';
export { DocStorageBase } from './storages/doc-storage';
export type {
  CrawledBlock,
  CrawlResult,
  DocClock,
  DocClocks,
  DocDiff,
  DocRecord,
  DocStorage,
  DocUpdate,
  DocUpdateListener,
  RestoredFrom,
} from './storages/doc-storage';
export { assertDocUpdate, describeMalformedUpdate } from './storages/doc-update-check';
export { BlobStorageBase } from './storages/blob-storage';
export type { BlobRecord, BlobStorage, ListedBlobRecord } from './storages/blob-storage';
export { DocSyncStorageBase } from './storages/doc-sync-storage';
export type { DocSyncStorage } from './storages/doc-sync-storage';
export { BlobSyncStorageBase } from './storages/blob-sync-storage';
export type { BlobSyncStorage } from './storages/blob-sync-storage';
export { IndexerStorageBase } from './storages/indexer-storage';
export type { IndexerStorage } from './storages/indexer-storage';
export type {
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
} from './storages/indexer-types';
export { FullTextIndexerStorage, LIVE_THROTTLE_MS } from './indexer/full-text-indexer-storage';
export type { FullTextBackend, IndexerFieldWrite } from './indexer/full-text-indexer-storage';
export {
  analyzeValue,
  FULL_TEXT_INDEX_VERSION,
  isMatchAll,
  matchPositions,
  MAX_QUERY_WORDS,
  searchIndex,
  storedList,
  storedValues,
} from './indexer/full-text-index';
export type { AnalyzedValue, IndexStats, Posting, PostingSource } from './indexer/full-text-index';
export { fieldSchema, INDEXER_SCHEMA, indexName, indexType, splitIndexName, tableFields } from './indexer/indexer-schema';
export type { IndexerFieldSchema, IndexerFieldType } from './indexer/indexer-schema';
export { blockRecordId, CONTENT_LENGTH, crawlDoc, crawlResultOf, PREVIEW_LENGTH, recordsOfCrawl, SUMMARY_LENGTH } from './indexer/doc-crawler';
export type { CrawledDoc, CrawlEntry } from './indexer/doc-crawler';
export { normalizeWord, textWords } from './indexer/text-words';
export type { TextWord } from './indexer/text-words';
export { IndexerSyncStorageBase } from './storages/indexer-sync-storage';
export type { IndexedClock, IndexerSyncStorage } from './storages/indexer-sync-storage';
export { HeldLock, SingletonLocker } from './storages/singleton-locker';
export { isEmptyUpdate } from './storages/empty-update';
export { toExactBytes } from './storages/to-exact-bytes';
export { UNREADABLE_RECORDS_CHANNEL, reportUnreadableRecord, subscribeUnreadableRecords } from './storages/unreadable-records';
export type { UnreadableRecordReport } from './storages/unreadable-records';
export { parseUniversalId, universalId } from './storages/universal-id';
export type { UniversalStorageId } from './storages/universal-id';
export { IDBConnection } from './idb/idb-connection';
export type { IDBConnectionHandle, IDBStorageOptions } from './idb/idb-connection';
export { SPACE_DB_VERSION } from './idb/idb-schema';
export type { SpaceDB, SpaceDBSchema } from './idb/idb-schema';
export { IndexedDBDocStorage } from './idb/idb-doc-storage';
export { IndexedDBBlobStorage } from './idb/idb-blob-storage';
export { IndexedDBDocSyncStorage } from './idb/idb-doc-sync-storage';
export { IndexedDBBlobSyncStorage } from './idb/idb-blob-sync-storage';
export { IndexedDBIndexerSyncStorage } from './idb/idb-indexer-sync-storage';
export { IndexedDBIndexerStorage } from './idb/idb-indexer-storage';
export { getNativeDbApi, NATIVE_DB_API_METHODS, setNativeDbApi } from './native/native-db-api';
export { NATIVE_DB_API_CHANNEL, nativeDbApiOverPort, readNativeDbApiChannelMessage, serveNativeDbApi } from './native/native-db-api-port';
export type { NativeDbApiChannelMessage } from './native/native-db-api-port';
export type {
  NativeBlobRecord,
  NativeDBApi,
  NativeDBApis,
  NativeDocClock,
  NativeDocRecord,
  NativeKeptDocState,
  NativeListedBlob,
  NativeMatch,
} from './native/native-db-api';
export { NativeDBConnection } from './native/native-db-connection';
export type { NativeStorageOptions } from './native/native-db-connection';
export { MemoryNativeDbApi } from './native/memory-native-db-api';
export type { MemoryNativeMethods } from './native/memory-native-db-api';
export { SqliteDocStorage } from './native/sqlite-doc-storage';
export { SqliteBlobStorage } from './native/sqlite-blob-storage';
export { SqliteDocSyncStorage } from './native/sqlite-doc-sync-storage';
export { SqliteBlobSyncStorage } from './native/sqlite-blob-sync-storage';
export { SqliteIndexerStorage } from './native/sqlite-indexer-storage';
export { checkCrawlResult } from './native/crawl-check';
export { PriorityQueue } from './frontend/priority-queue';
export { AsyncPriorityQueue } from './frontend/async-priority-queue';
export { DocFrontend, FRONTEND_APPLY_ORIGIN, STOP_FLUSH_TIMEOUT_MS } from './frontend/doc-frontend';
export { splitUpdate } from './frontend/update-parts';
export type { DocFrontendOptions } from './frontend/doc-frontend';
export { UNSAVED_EDITS_KEY_PREFIX, UnsavedEditsJournal, pageLocalStorage } from './frontend/unsaved-edits-journal';
export type { JournalStorage } from './frontend/unsaved-edits-journal';
export { guardUnsavedEdits } from './frontend/page-leave-guard';
export type { PageLeaveTarget } from './frontend/page-leave-guard';
export type { DocFrontendDocState, DocFrontendState } from './frontend/doc-frontend-state';
export type { DocSync, DocSyncDocState, DocSyncState } from './frontend/doc-sync';
export { BlobFrontend } from './frontend/blob-frontend';
export type { BlobInput } from './frontend/blob-frontend';
export type { BlobSync, BlobSyncBlobState, BlobSyncState, BlobUpload } from './frontend/blob-sync';
export { AwarenessFrontend } from './frontend/awareness-frontend';
export type { AwarenessCollect, AwarenessRecord, AwarenessSync } from './frontend/awareness-sync';
export { IndexerFrontend } from './frontend/indexer-frontend';
export type { IndexerSync, IndexerSyncDocState, IndexerSyncState } from './frontend/indexer-sync';
export { userspaceStoreKey, workspaceStoreKey } from './worker-client/store-options';
export type { StoreInitOptions, StoreKey, StoreStorageEntry, StoreStorageOptions } from './worker-client/store-options';
export type {
  AwarenessSyncEvent,
  RealtimeConfig,
  RealtimeStatus,
  StoreManagerOps,
  StoreOps,
  TelemetryFlushResult,
  TelemetryQueueState,
} from './worker-client/worker-ops';
export { StoreManagerClient } from './worker-client/store-manager-client';
export { StoreClient } from './worker-client/store-client';
export type { StoreStatus } from './worker-client/store-channel';
export { TelemetryClient } from './worker-client/telemetry-client';
export { RealtimeClient } from './worker-client/realtime-client';
export type { RealtimeRequestOptions } from './worker-client/realtime-client';
export { WorkerDocStorage } from './worker-client/worker-doc-storage';
export { WorkerBlobStorage } from './worker-client/worker-blob-storage';
export { WorkerDocSync } from './worker-client/worker-doc-sync';
export { WorkerBlobSync } from './worker-client/worker-blob-sync';
export { WorkerAwarenessSync } from './worker-client/worker-awareness-sync';
export { WorkerIndexerSync } from './worker-client/worker-indexer-sync';
export { WorkerConnection } from './worker-client/worker-connection';
export { HTTP_TIMEOUT_MS, HttpConnection, networkError } from './cloud/http-connection';
export type { HttpGqlRequest, HttpInit } from './cloud/http-connection';
export { StaticCloudDocStorage } from './cloud/static-cloud-doc-storage';
export type { StaticCloudDocStorageOptions } from './cloud/static-cloud-doc-storage';
export { StaticCloudBlobStorage } from './cloud/static-cloud-blob-storage';
export type { StaticCloudBlobStorageOptions } from './cloud/static-cloud-blob-storage';
export { BLOB_LIMIT_CACHE_MS, CloudBlobStorage } from './cloud/cloud-blob-storage';
export { CloudIndexerStorage, REMOTE_REFRESH_MS, SERVER_PAGE_LIMIT } from './cloud/cloud-indexer-storage';
export type { CloudIndexerStorageOptions } from './cloud/cloud-indexer-storage';
export type { CloudBlobRecord, CloudBlobStorageOptions } from './cloud/cloud-blob-storage';
export { OverCapacityError, OverSizeError } from './cloud/cloud-errors';
export { describeMalformedAwarenessUpdate } from './frontend/awareness-update-check';
