import type { StoreInitOptions, StoreStorageOptions } from '@app/storage';
import { getLocalStorageClasses } from '@app/workspace';

/** What the store options read of a server: its id, base URL and deployment type. */
export interface UserspaceServerInfo {
  readonly id: string;
  readonly baseUrl: string;
  readonly isSelfHosted: boolean;
}

/**
 * The storages of a user's database: the device's doc and doc-sync storages, kept under the server id as
 * flavour, and the server's per-user space as the "cloud" peer. No blobs, awareness or search index.
 */
export function userspaceStoreOptions(server: UserspaceServerInfo, userId: string): StoreInitOptions {
  const classes = getLocalStorageClasses();
  const local: StoreStorageOptions = { type: 'userspace', flavour: server.id, id: userId };
  const remote: StoreStorageOptions = { type: 'userspace', id: userId, serverBaseUrl: server.baseUrl, isSelfHosted: server.isSelfHosted };
  return {
    local: {
      doc: { name: classes.doc.identifier, opts: local },
      docSync: { name: classes.docSync.identifier, opts: local },
    },
    remotes: { cloud: { doc: { name: 'CloudDocStorage', opts: remote } } },
  };
}
