import { Service } from '@app/infra';
import * as Y from 'yjs';
import type { Workspace } from '../workspace/workspace';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import type { WorkspaceDataCopier } from './workspace-data-copier';
import type { WorkspaceDestroyService } from './workspace-destroy-service';
import type { WorkspaceFactoryService } from './workspace-factory-service';

/** Turns a local workspace into a server one: everything is copied into a new workspace, then the local one is unlisted. */
export class WorkspaceTransformService extends Service {
  constructor(
    private readonly factory: WorkspaceFactoryService,
    private readonly destroy: WorkspaceDestroyService,
    private readonly dataCopiers: WorkspaceDataCopier[] = [],
  ) {
    super();
  }

  async transformLocalToCloud(local: Workspace, accountId: string, flavour: string): Promise<WorkspaceMetadata> {
    if (local.flavour !== 'local') throw new Error('Only local workspace can be transformed to cloud workspace');
    const localDocStorage = local.engine.doc.storage;
    const localBlobStorage = local.engine.blob.storage;
    const docIds = [...local.docCollection.docs.keys()];
    const created = await this.factory.create(flavour, async (collection, blobStorage, docStorage) => {
      const root = await localDocStorage.getDoc(local.id);
      // Fills the doc list first, so the new collection has a doc for every entry below.
      if (root) Y.applyUpdate(collection.doc, root.bin);
      for (const docId of docIds) {
        const stored = await localDocStorage.getDoc(docId);
        const doc = collection.getDoc(docId);
        if (!stored || !doc) continue;
        doc.load();
        Y.applyUpdate(doc.spaceDoc, stored.bin);
      }
      for (const copier of this.dataCopiers) await copier.copy(localDocStorage, docStorage, accountId);
      for (const { key } of await localBlobStorage.list()) {
        const blob = await localBlobStorage.get(key);
        if (blob) await blobStorage.set({ key: blob.key, data: blob.data, mime: blob.mime });
      }
    });
    await this.destroy.deleteWorkspace(local.meta);
    return created;
  }
}
