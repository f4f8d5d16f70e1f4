import { StaticCloudBlobStorage, StaticCloudDocStorage, type StoreInitOptions } from '@app/storage';

/**
 * The store of a visitor's page: the public doc and its workspace's visitor root doc read from the server,
 * blobs through the public blob route, and nothing on the device and no sync, so nothing is written or kept.
 */
export function sharedStoreOptions(workspaceId: string, docId: string, flavour: string, serverBaseUrl: string): StoreInitOptions {
  return {
    local: {
      doc: {
        name: StaticCloudDocStorage.identifier,
        opts: { id: workspaceId, flavour, type: 'workspace', serverBaseUrl, publicRootDocId: docId },
      },
      blob: { name: StaticCloudBlobStorage.identifier, opts: { id: workspaceId, serverBaseUrl } },
    },
    remotes: {},
  };
}
