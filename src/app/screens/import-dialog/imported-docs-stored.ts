import type { Workspace } from '@app/workspace';

import { logger } from './logger';

/**
 * Resolves once the storage holds the imported docs and the doc list that names them, so a reload
 * or an export after the success notice finds them whole. Where the import brought more docs than
 * it names (a Notion workspace names its entry doc), every write under way is waited for. A
 * workspace whose engine cannot be reached resolves at once (logged), so the notice still comes.
 */
export async function importedDocsStored(workspace: Workspace, docIds: readonly string[], importedCount: number): Promise<void> {
  try {
    const frontend = workspace.engine.doc;
    if (importedCount > docIds.length) await frontend.waitForUpdated();
    else await Promise.all([workspace.rootYDoc.guid, ...docIds].map((docId) => frontend.waitForUpdated(docId)));
  } catch (error) {
    logger.error('Could not wait for the imported docs to be stored', error);
  }
}
