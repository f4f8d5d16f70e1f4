import type { OpHandlers } from '@app/infra';
import type { BlobSyncBlobState, BlobSyncState, DocSyncDocState, DocSyncState, IndexerSyncDocState, IndexerSyncState, StoreOps } from '@app/storage';
import { concat, EMPTY, NEVER, Observable, of } from 'rxjs';
import type { LocalSyncState } from './local-sync-state';
import { bytesOf, fail, idOf, objectOf, optionalText, priorityOf } from './payload-checks';

type SyncOps = Extract<keyof StoreOps, `sync.${string}` | `docSync.${string}` | `blobSync.${string}` | `indexerSync.${string}`>;

const DOC_SYNCED: DocSyncState = { syncing: 0, synced: true, retrying: false, errorMessage: null };
const DOC_SYNCED_ONE: DocSyncDocState = { syncing: false, synced: true, retrying: false, errorMessage: null };
const BLOBS_SYNCED: BlobSyncState = { total: 0, synced: 0, uploading: 0, downloading: 0, errorMessage: null };
const BLOB_SYNCED: BlobSyncBlobState = { needUpload: false, uploading: false, downloading: false, overSize: false, errorMessage: null };
const INDEX_DONE: IndexerSyncState = { indexing: 0, completed: true, errorMessage: null };
const INDEX_DONE_ONE: IndexerSyncDocState = { indexing: false, completed: true, errorMessage: null };

/** A state that never changes: one value, and the stream stays open as a live state does. */
const steady = <T>(state: T): Observable<T> => concat(of({ ...state }), NEVER);

/** A priority that holds exactly while its subscription lives. */
function held(hold: () => () => void): Observable<never> {
  return new Observable<never>(() => hold());
}

/**
 * The sync ops of a store with no remote peer to pull from or push to: every state reports synced with
 * nothing syncing or waiting, waits end at once, and the settings are acknowledged and kept for the remote
 * side. Indexing has no indexer storage to serve from: searches fail with an error naming the store.
 */
export function localSyncHandlers(storeKey: string, state: LocalSyncState): Pick<OpHandlers<StoreOps>, SyncOps> {
  const noIndexer = (op: string) => () => {
    throw new Error(`${op}: store "${storeKey}" has no indexer storage to search`);
  };
  return {
    'sync.enableBatterySaveMode': () => void (state.batterySaveMode = true),
    'sync.disableBatterySaveMode': () => void (state.batterySaveMode = false),
    'sync.pauseSync': () => void (state.paused = true),
    'sync.resumeSync': () => void (state.paused = false),

    'docSync.state': () => steady(DOC_SYNCED),
    'docSync.docState': (docId) => {
      idOf('docSync.docState', docId);
      return steady(DOC_SYNCED_ONE);
    },
    'docSync.waitForSynced': (docId) => {
      if (docId !== null && docId !== undefined) idOf('docSync.waitForSynced', docId);
    },
    'docSync.addPriority': (payload) => {
      const { docId, priority } = priorityOf('docSync.addPriority', payload);
      return held(() => state.hold(state.docPriorities, docId, priority));
    },
    'docSync.resetSync': () => void state.resets++,

    'blobSync.state': () => steady(BLOBS_SYNCED),
    'blobSync.blobState': (key) => {
      idOf('blobSync.blobState', key, 'key');
      return steady(BLOB_SYNCED);
    },
    'blobSync.downloadBlob': (key) => void idOf('blobSync.downloadBlob', key, 'key'),
    'blobSync.uploadBlob': (payload) => {
      const op = 'blobSync.uploadBlob';
      const { blob, force } = objectOf(op, payload);
      const { key, data } = objectOf(op, blob);
      idOf(op, key, 'blob.key');
      bytesOf(op, data, 'blob.data');
      if (force !== undefined && typeof force !== 'boolean') fail(op, 'force must be true or false', force);
    },
    'blobSync.fullDownload': (peer) => {
      optionalText('blobSync.fullDownload', peer, 'the peer id');
      return of(true);
    },

    'indexerSync.search': noIndexer('indexerSync.search'),
    'indexerSync.aggregate': noIndexer('indexerSync.aggregate'),
    'indexerSync.subscribeSearch': noIndexer('indexerSync.subscribeSearch'),
    'indexerSync.subscribeAggregate': noIndexer('indexerSync.subscribeAggregate'),
    'indexerSync.reindex': () => void state.reindexes++,
    'indexerSync.waitForCompleted': () => EMPTY,
    'indexerSync.waitForDocCompleted': (docId) => {
      idOf('indexerSync.waitForDocCompleted', docId);
      return EMPTY;
    },
    'indexerSync.state': () => steady(INDEX_DONE),
    'indexerSync.docState': (docId) => {
      idOf('indexerSync.docState', docId);
      return steady(INDEX_DONE_ONE);
    },
    'indexerSync.addPriority': (payload) => {
      const { docId, priority } = priorityOf('indexerSync.addPriority', payload);
      return held(() => state.hold(state.indexPriorities, docId, priority));
    },
  };
}
