import type { WorkspacesService } from '@app/workspace';
import { createEmptyDoc } from '@editor/shared';

import type { CreateWorkspaceResult } from './dialog-kinds';

/** Creates a local workspace named `name` that holds one empty doc, and answers with both. */
export async function createLocalWorkspace(workspaces: WorkspacesService, name: string): Promise<CreateWorkspaceResult> {
  let defaultDocId: string | undefined;
  const metadata = await workspaces.create('local', (collection) => {
    // The doc list must exist before a doc can be listed in it.
    collection.meta.initialize();
    collection.meta.setName(name);
    defaultDocId = createEmptyDoc(collection).id;
  });
  return { metadata, defaultDocId };
}
