import type { Workspace } from '@app/workspace';

/**
 * Drops the block stores an import built over the docs it made, but for the one about to be opened:
 * each holds a model of every block, and the collection would keep them for the rest of the session
 * though no view shows those docs. A doc opened later gets a store of its own.
 */
export function releaseImportedStores(workspace: Workspace, docIds: readonly string[], opened: string | undefined): void {
  for (const docId of docIds) {
    if (docId !== opened) workspace.docCollection.getDoc(docId)?.removeStore({ id: docId });
  }
}
