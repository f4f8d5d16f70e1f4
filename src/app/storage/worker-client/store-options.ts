import type { StorageOptions } from '../storages/storage';

/** The name of a store in the storage worker. */
export type StoreKey = `workspace:${string}:${string}` | `shared:workspace:${string}:${string}` | `userspace:${string},${string}`;

/** The key of a workspace's store; a workspace opened in shared mode gets a store of its own. */
export function workspaceStoreKey(flavour: string, workspaceId: string, sharedMode = false): StoreKey {
  const key = `workspace:${flavour}:${workspaceId}` as const;
  return sharedMode ? `shared:${key}` : key;
}

/** The key of a user's private space on a server. */
export function userspaceStoreKey(serverId: string, userId: string): StoreKey {
  return `userspace:${serverId},${userId}`;
}

/** The options a storage class of the worker is made with; server storages also take their server's address. */
export type StoreStorageOptions = Partial<Omit<StorageOptions, 'mergeUpdates'>> & {
  serverBaseUrl?: string;
  isSelfHosted?: boolean;
  [option: string]: unknown;
};

/** One storage of a store: the worker's class by its `identifier`, and its options. */
export interface StoreStorageEntry {
  name: string;
  opts: StoreStorageOptions;
}

/** The storages a store is opened with: the device's own, and those of each remote peer by name. */
export interface StoreInitOptions {
  local: {
    doc?: StoreStorageEntry;
    blob?: StoreStorageEntry;
    docSync?: StoreStorageEntry;
    blobSync?: StoreStorageEntry;
    awareness?: StoreStorageEntry;
    indexer?: StoreStorageEntry;
    indexerSync?: StoreStorageEntry;
  };
  remotes: Record<
    string,
    {
      doc?: StoreStorageEntry;
      blob?: StoreStorageEntry;
      awareness?: StoreStorageEntry;
      indexer?: StoreStorageEntry;
    }
  >;
}
