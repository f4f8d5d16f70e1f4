import type { WorkspaceReference } from '@app/workspace';

/**
 * Releases the workspace once every edit of it has reached storage: the last reference closes the
 * workspace, and edits still queued then (the doc list, the doc tables) would be lost.
 */
export async function releaseWhenSaved(reference: WorkspaceReference): Promise<void> {
  try {
    await reference.workspace.engine.doc.waitForUpdated();
  } finally {
    reference.dispose();
  }
}
