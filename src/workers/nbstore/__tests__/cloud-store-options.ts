// Store options of a server workspace on a device of the web build. Usable in Node and in the browser project.
import type { StoreInitOptions } from '@app/storage';

/** The remote peer name of the test server. */
export const PEER = 'cloud:test';

/** The options of server workspace `id`; `flavour` names the device database, so two devices may share one origin. */
export function cloudStoreOptions(id: string, serverBaseUrl: string, flavour = 'cloud'): StoreInitOptions {
  const opts = { id, flavour, type: 'workspace' as const };
  const server = { id, type: 'workspace' as const, serverBaseUrl, isSelfHosted: true };
  return {
    local: {
      doc: { name: 'IndexedDBDocStorage', opts },
      blob: { name: 'IndexedDBBlobStorage', opts },
      docSync: { name: 'IndexedDBDocSyncStorage', opts },
      blobSync: { name: 'IndexedDBBlobSyncStorage', opts },
    },
    remotes: {
      [PEER]: {
        doc: { name: 'CloudDocStorage', opts: server },
        blob: { name: 'CloudBlobStorage', opts: server },
        awareness: { name: 'CloudAwarenessStorage', opts: server },
      },
    },
  };
}
