import {
  getNativeDbApi,
  IndexedDBBlobStorage,
  IndexedDBBlobSyncStorage,
  IndexedDBDocStorage,
  IndexedDBDocSyncStorage,
  IndexedDBIndexerStorage,
  IndexedDBIndexerSyncStorage,
  SqliteBlobStorage,
  SqliteBlobSyncStorage,
  SqliteDocStorage,
  SqliteDocSyncStorage,
  SqliteIndexerStorage,
} from '@app/storage';
import type { BlobStorage, DocStorage, StorageConstructor, StorageOptions, StoreInitOptions, StoreStorageOptions } from '@app/storage';

/** The storage classes a local workspace is kept in on this device. */
export interface LocalStorageClasses {
  doc: StorageConstructor<DocStorage, StorageOptions>;
  blob: StorageConstructor<BlobStorage, StorageOptions>;
  docSync: { readonly identifier: string };
  blobSync: { readonly identifier: string };
  indexer: { readonly identifier: string };
  indexerSync: { readonly identifier: string };
}

const NATIVE: LocalStorageClasses = {
  doc: SqliteDocStorage,
  blob: SqliteBlobStorage,
  docSync: SqliteDocSyncStorage,
  blobSync: SqliteBlobSyncStorage,
  indexer: SqliteIndexerStorage,
  indexerSync: IndexedDBIndexerSyncStorage,
};

const WEB: LocalStorageClasses = {
  doc: IndexedDBDocStorage,
  blob: IndexedDBBlobStorage,
  docSync: IndexedDBDocSyncStorage,
  blobSync: IndexedDBBlobSyncStorage,
  indexer: IndexedDBIndexerStorage,
  indexerSync: IndexedDBIndexerSyncStorage,
};

/**
 * The native database storages where the shell has installed its database API, else IndexedDB: a plain
 * browser has no native database, and the web build keeps its workspaces in IndexedDB. Decided at each
 * call, since a shell or a test installs the API after start.
 */
export function getLocalStorageClasses(): LocalStorageClasses {
  return getNativeDbApi() ? NATIVE : WEB;
}

const spaceOptions = (id: string, readonlyMode?: boolean, flavour = 'local'): StorageOptions => ({
  id,
  flavour,
  type: 'workspace',
  ...(readonlyMode ? { readonlyMode } : {}),
});

/** A device doc storage of a workspace; a server workspace's copy is kept under the server id as flavour. */
export function createLocalDocStorage(id: string, readonlyMode?: boolean, flavour = 'local'): DocStorage {
  return new (getLocalStorageClasses().doc)(spaceOptions(id, readonlyMode, flavour));
}

export function createLocalBlobStorage(id: string, flavour = 'local'): BlobStorage {
  return new (getLocalStorageClasses().blob)(spaceOptions(id, undefined, flavour));
}

/**
 * The device storages the storage worker opens a workspace with; `awarenessId` names the broadcast channel
 * its tabs share.
 */
export function deviceStoreStorages(id: string, flavour: string, awarenessId: string): StoreInitOptions['local'] {
  const classes = getLocalStorageClasses();
  const opts: StoreStorageOptions = { ...spaceOptions(id, undefined, flavour) };
  return {
    doc: { name: classes.doc.identifier, opts },
    blob: { name: classes.blob.identifier, opts },
    blobSync: { name: classes.blobSync.identifier, opts },
    docSync: { name: classes.docSync.identifier, opts },
    awareness: { name: 'BroadcastChannelAwarenessStorage', opts: { id: awarenessId } },
    indexer: { name: classes.indexer.identifier, opts },
    indexerSync: { name: classes.indexerSync.identifier, opts },
  };
}

/** The storages the storage worker opens a local workspace with. */
export function localStoreInitOptions(id: string): StoreInitOptions {
  return { local: deviceStoreStorages(id, 'local', id), remotes: { v1: {} } };
}
