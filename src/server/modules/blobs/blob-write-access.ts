import type { Caller } from '../../base/caller';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { checkId } from '../../base/inputs';

/** Refuses a caller who may not write the workspace's blobs, after checking the workspace id from outside. */
export async function assertBlobWriter(access: WorkspaceAccess, caller: Caller | null, workspaceId: unknown): Promise<void> {
  await access.assert(caller, 'Workspace_Blobs_Write', checkId(workspaceId, 'workspace id'));
}
