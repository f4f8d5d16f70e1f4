// Store options of a local workspace as the flavours name them: IndexedDB in the web build, the native
// database storages in the phone build. Usable in Node and in the browser project.
import type { StoreInitOptions } from '@app/storage';

/** The options of a local workspace `id` over the storages of `kind`. */
export function localStoreOptions(id: string, kind: 'IndexedDB' | 'Sqlite' = 'IndexedDB'): StoreInitOptions {
  const opts = { id, flavour: 'local', type: 'workspace' as const };
  const options: StoreInitOptions = {
    local: {
      doc: { name: `${kind}DocStorage`, opts },
      blob: { name: `${kind}BlobStorage`, opts },
      docSync: { name: `${kind}DocSyncStorage`, opts },
      blobSync: { name: `${kind}BlobSyncStorage`, opts },
      awareness: { name: 'BroadcastChannelAwarenessStorage', opts: { id } },
    },
    remotes: { v1: {} },
  };
  // the native indexer sync storage comes with the native indexer
  if (kind === 'IndexedDB') options.local.indexerSync = { name: 'IndexedDBIndexerSyncStorage', opts };
  return options;
}
