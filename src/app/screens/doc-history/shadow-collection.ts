import type { WorkspaceFlavourProvider } from '@app/workspace';
import { type BlobSource, WorkspaceImpl } from '@app/workspace';
import type { Store } from '@framework/store';
import { applyUpdate, Doc as YDoc, encodeStateAsUpdate } from 'yjs';

// One in-memory collection per workspace id: snapshot docs stay after the panel closes and are reused.
const collections = new Map<string, { collection: WorkspaceImpl; source: object | null }>();

/** The workspace's blobs as the snapshot previews read them; they never write. */
function readOnlyBlobs(workspaceId: string, provider: WorkspaceFlavourProvider | undefined): BlobSource {
  return {
    name: 'history-snapshot',
    readonly: true,
    get: async (key) => (await provider?.getWorkspaceBlob(workspaceId, key)) ?? null,
    set: async () => {
      throw new Error('A history snapshot is read-only');
    },
    delete: async () => {},
    list: async () => [],
  };
}

/**
 * The shadow collection of the workspace's snapshot docs, its root document given the live root's whole
 * state again whenever it is asked for with another live collection.
 */
export function shadowCollection(
  workspaceId: string,
  live: Pick<WorkspaceImpl, 'doc' | 'storeExtensionSource' | 'featureFlagService'>,
  provider: WorkspaceFlavourProvider | undefined,
): WorkspaceImpl {
  let entry = collections.get(workspaceId);
  if (!entry) {
    const collection = new WorkspaceImpl({
      id: workspaceId,
      rootDoc: new YDoc({ guid: workspaceId }),
      blobSource: readOnlyBlobs(workspaceId, provider),
      storeExtensionSource: live.storeExtensionSource,
      featureFlagService: live.featureFlagService,
    });
    entry = { collection, source: null };
    collections.set(workspaceId, entry);
  }
  if (entry.source !== live.doc) {
    applyUpdate(entry.collection.doc, encodeStateAsUpdate(live.doc));
    entry.source = live.doc;
  }
  return entry.collection;
}

/** The id of a version's snapshot doc. */
export const snapshotDocId = (docGuid: string, timestamp: string) => `${docGuid}-${timestamp}`;

/**
 * The read-only block store of a version, made from its bytes on first use. Bytes that do not apply leave
 * no snapshot doc behind and throw.
 */
export function snapshotStore(collection: WorkspaceImpl, docGuid: string, timestamp: string, bytes: Uint8Array): Store {
  const id = snapshotDocId(docGuid, timestamp);
  const existing = collection.getDoc(id);
  if (existing) return existing.getStore({ readonly: true });
  const doc = collection.createDoc(id);
  try {
    doc.load();
    applyUpdate(doc.spaceDoc, bytes);
  } catch (error) {
    collection.removeDoc(id);
    throw error;
  }
  return doc.getStore({ readonly: true });
}
