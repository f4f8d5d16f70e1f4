import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { blobStorageContract } from '../../__tests__/blob-storage-contract';
import { docStorageContract } from '../../__tests__/doc-storage-contract';
import { blobSyncStorageContract, docSyncStorageContract, indexerSyncStorageContract } from '../../__tests__/sync-storage-contract';
import type { Connection } from '../../connection/connection';
import type { StorageOptions } from '../../storages/storage';
import { IndexedDBBlobStorage } from '../idb-blob-storage';
import { IndexedDBBlobSyncStorage } from '../idb-blob-sync-storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { IndexedDBDocSyncStorage } from '../idb-doc-sync-storage';
import { storeRawUpdate } from './raw-update';
import { IndexedDBIndexerSyncStorage } from '../idb-indexer-sync-storage';

// One context of the test process: a share map of its own over one fake factory per space.
const factories = new Map<string, IDBFactory>();
const connections = new Map<string, Connection>();

function context(options: StorageOptions) {
  let indexedDB = factories.get(options.id);
  if (!indexedDB) {
    indexedDB = new IDBFactory();
    factories.set(options.id, indexedDB);
  }
  return { ...options, indexedDB, connections };
}

const cleanup = (options: StorageOptions) => void factories.delete(options.id);

docStorageContract('IndexedDB', {
  open: (options) => new IndexedDBDocStorage(context(options)),
  cleanup,
  storeRawUpdate,
});
blobStorageContract('IndexedDB', { open: (options) => new IndexedDBBlobStorage(context(options)), cleanup });
docSyncStorageContract('IndexedDB', { open: (options) => new IndexedDBDocSyncStorage(context(options)), cleanup });
blobSyncStorageContract('IndexedDB', { open: (options) => new IndexedDBBlobSyncStorage(context(options)), cleanup });
indexerSyncStorageContract('IndexedDB', { open: (options) => new IndexedDBIndexerSyncStorage(context(options)), cleanup });
