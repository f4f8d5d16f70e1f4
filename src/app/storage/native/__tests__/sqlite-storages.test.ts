import { afterAll, beforeAll } from 'vitest';
import { blobStorageContract } from '../../__tests__/blob-storage-contract';
import { docStorageContract } from '../../__tests__/doc-storage-contract';
import { blobSyncStorageContract, docSyncStorageContract } from '../../__tests__/sync-storage-contract';
import type { Connection } from '../../connection/connection';
import { universalId } from '../../storages/universal-id';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';
import { SqliteBlobStorage } from '../sqlite-blob-storage';
import { SqliteBlobSyncStorage } from '../sqlite-blob-sync-storage';
import { SqliteDocStorage } from '../sqlite-doc-storage';
import { SqliteDocSyncStorage } from '../sqlite-doc-sync-storage';

const api = new MemoryNativeDbApi();
const connections = new Map<string, Connection>();
beforeAll(() => setNativeDbApi(api));
afterAll(() => setNativeDbApi(null));

docStorageContract('native', {
  open: (options) => new SqliteDocStorage({ ...options, connections }),
  storesEditor: false,
  async storeRawUpdate(storage, docId, bin) {
    // the in-memory database stores whatever bytes it is given, as a corrupted file would hold them
    await api.pushUpdate(universalId({ peer: 'local', type: 'workspace', id: storage.spaceId }), docId, bin);
  },
});
blobStorageContract('native', { open: (options) => new SqliteBlobStorage({ ...options, connections }) });
docSyncStorageContract('native', { open: (options) => new SqliteDocSyncStorage({ ...options, connections }) });
blobSyncStorageContract('native', { open: (options) => new SqliteBlobSyncStorage({ ...options, connections }) });
