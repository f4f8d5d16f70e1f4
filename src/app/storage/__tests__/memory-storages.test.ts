import { blobStorageContract } from './blob-storage-contract';
import { docStorageContract } from './doc-storage-contract';
import {
  MemoryBlobStorage,
  MemoryBlobSyncStorage,
  MemoryDocStorage,
  MemoryDocSyncStorage,
  MemoryIndexerSyncStorage,
  MemorySpaces,
} from './memory-storages';
import { blobSyncStorageContract, docSyncStorageContract, indexerSyncStorageContract } from './sync-storage-contract';

// One registry for the file: each case has its own space in it.
const spaces = new MemorySpaces();

docStorageContract('in-memory', {
  open: (options) => new MemoryDocStorage(options, spaces),
  storeRawUpdate: (storage, docId, bin) => (storage as MemoryDocStorage).storeRawUpdate(docId, bin),
});
blobStorageContract('in-memory', { open: (options) => new MemoryBlobStorage(options, spaces) });
docSyncStorageContract('in-memory', { open: (options) => new MemoryDocSyncStorage(options, spaces) });
blobSyncStorageContract('in-memory', { open: (options) => new MemoryBlobSyncStorage(options, spaces) });
indexerSyncStorageContract('in-memory', { open: (options) => new MemoryIndexerSyncStorage(options, spaces) });
