import type { AwarenessRecord } from '../frontend/awareness-sync';
import type { BlobSyncBlobState, BlobSyncState, BlobUpload } from '../frontend/blob-sync';
import type { DocSyncDocState, DocSyncState } from '../frontend/doc-sync';
import type { IndexerSyncDocState, IndexerSyncState } from '../frontend/indexer-sync';
import type { BlobRecord, ListedBlobRecord } from '../storages/blob-storage';
import type { DocClock, DocClocks, DocDiff, DocRecord, DocUpdate } from '../storages/doc-storage';
import type { AggregateOptions, AggregateResult, IndexerQuery, IndexerTable, SearchOptions, SearchResult } from '../storages/indexer-types';
import type { StoreInitOptions } from './store-options';

/** What the worker's telemetry queue reports of itself. */
export interface TelemetryQueueState {
  /** Events waiting to be sent. */
  size: number;
  [field: string]: unknown;
}

/** The answer of a telemetry flush. */
export interface TelemetryFlushResult {
  ok: boolean;
  accepted: number;
  dropped: number;
}

/** Where the realtime channel connects, and as whom. */
export interface RealtimeConfig {
  /** The server's base URL; "" disconnects. */
  endpoint: string;
  authenticated: boolean;
  isSelfHosted: boolean;
}

/** The realtime connection's status as the worker reports it. */
export interface RealtimeStatus {
  status: 'idle' | 'connecting' | 'connected' | 'error';
  endpoint: string;
  authenticated: boolean;
  errorMessage?: string | null;
}

/** The ops of the storage worker's own channel. */
export type StoreManagerOps = {
  open: [{ key: string; closeKey: string; options: StoreInitOptions; port: MessagePort }, void];
  close: [string, void];
  'telemetry.setContext': [object, void];
  'telemetry.track': [object, void];
  'telemetry.pageview': [object, void];
  'telemetry.flush': [undefined, TelemetryFlushResult];
  'telemetry.getQueueState': [undefined, TelemetryQueueState];
  'realtime.configure': [RealtimeConfig, void];
  'realtime.request': [{ op: string; input: unknown; timeoutMs?: number }, unknown];
  'realtime.subscribe': [{ topic: string; input: unknown }, unknown];
  'realtime.status': [undefined, RealtimeStatus];
};

/** An event of "awarenessSync.subscribeUpdate". */
export type AwarenessSyncEvent =
  { type: 'awareness-update'; awareness: AwarenessRecord; origin?: string } | { type: 'awareness-collect'; collectId: string };

/** The ops of one store's port. */
export type StoreOps = {
  'sync.enableBatterySaveMode': [undefined, void];
  'sync.disableBatterySaveMode': [undefined, void];
  'sync.pauseSync': [undefined, void];
  'sync.resumeSync': [undefined, void];
  'docStorage.getDoc': [string, DocRecord | null];
  'docStorage.getDocDiff': [{ docId: string; state?: Uint8Array }, DocDiff | null];
  'docStorage.pushDocUpdate': [{ update: DocUpdate; origin?: string }, DocClock];
  'docStorage.getDocTimestamp': [string, DocClock | null];
  'docStorage.getDocTimestamps': [Date | null, DocClocks];
  'docStorage.deleteDoc': [string, void];
  'docStorage.subscribeDocUpdate': [undefined, { update: DocRecord; origin?: string }];
  'blobStorage.getBlob': [string, BlobRecord | null];
  'blobStorage.setBlob': [Omit<BlobRecord, 'createdAt'>, void];
  'blobStorage.deleteBlob': [{ key: string; permanently: boolean }, void];
  'blobStorage.releaseBlobs': [undefined, void];
  'blobStorage.listBlobs': [undefined, ListedBlobRecord[]];
  'docSync.state': [undefined, DocSyncState];
  'docSync.docState': [string, DocSyncDocState];
  'docSync.waitForSynced': [string | null, void];
  'docSync.addPriority': [{ docId: string; priority: number }, never];
  'docSync.resetSync': [undefined, void];
  'blobSync.state': [undefined, BlobSyncState];
  'blobSync.blobState': [string, BlobSyncBlobState];
  'blobSync.downloadBlob': [string, void];
  'blobSync.uploadBlob': [{ blob: BlobUpload; force: boolean }, void];
  'blobSync.fullDownload': [string | null, unknown];
  'awarenessSync.update': [{ awareness: AwarenessRecord; origin?: string }, void];
  'awarenessSync.subscribeUpdate': [string, AwarenessSyncEvent];
  'awarenessSync.collect': [{ awareness: AwarenessRecord; collectId: string }, void];
  'indexerSync.search': [{ table: IndexerTable; query: IndexerQuery; options?: SearchOptions }, SearchResult];
  'indexerSync.aggregate': [{ table: IndexerTable; query: IndexerQuery; field: string; options?: AggregateOptions }, AggregateResult];
  'indexerSync.subscribeSearch': [{ table: IndexerTable; query: IndexerQuery; options?: SearchOptions }, SearchResult];
  'indexerSync.subscribeAggregate': [{ table: IndexerTable; query: IndexerQuery; field: string; options?: AggregateOptions }, AggregateResult];
  'indexerSync.reindex': [undefined, void];
  'indexerSync.waitForCompleted': [undefined, unknown];
  'indexerSync.waitForDocCompleted': [string, unknown];
  'indexerSync.state': [undefined, IndexerSyncState];
  'indexerSync.docState': [string, IndexerSyncDocState];
  'indexerSync.addPriority': [{ docId: string; priority: number }, never];
};
