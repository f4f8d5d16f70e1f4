import type { Workspace } from '@app/workspace';
import { getAppBlockSchema } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';

/** Loads every doc of the workspace and downloads them all as one snapshot archive. */
export async function exportWorkspace(workspace: Workspace): Promise<void> {
  const collection = workspace.docCollection;
  const docs = [...collection.docs.values()];
  for (const doc of docs) doc.load();
  await Promise.all(docs.map((doc) => workspace.engine.doc.waitForDocLoaded(doc.id)));
  await SnapshotZipTransformer.exportDocs(
    collection,
    getAppBlockSchema(),
    docs.map((doc) => doc.getStore()),
  );
}
