import { blobsLeftOut } from '@app/screens/share-menu';
import type { Workspace } from '@app/workspace';
import { getAppBlockSchema } from '@app/workspace';

/**
 * Loads every doc of the workspace and downloads them all as one snapshot archive. Gives the images and
 * files left out because their blobs could not be read; the docs are exported all the same.
 */
export async function exportWorkspace(workspace: Workspace): Promise<string[]> {
  const collection = workspace.docCollection;
  const docs = [...collection.docs.values()];
  for (const doc of docs) doc.load();
  await Promise.all(docs.map((doc) => workspace.engine.doc.waitForDocLoaded(doc.id)));
  const stores = docs.map((doc) => doc.getStore());
  let missing: string[] = [];
  const { SnapshotZipTransformer } = await import('@editor/adapters/import-export');
  await SnapshotZipTransformer.exportDocs(collection, getAppBlockSchema(), stores, { onBlobsLeftOut: (ids) => (missing = ids) });
  return blobsLeftOut(stores, missing);
}
