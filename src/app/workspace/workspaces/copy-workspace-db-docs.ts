// The schema files themselves, not the database module's barrel: that module builds on this one, and its
// barrel would close an import cycle.
import { UserdataDBSchema } from '@app/modules/db/schema/userdata-db-schema';
import { WorkspaceDBSchema } from '@app/modules/db/schema/workspace-db-schema';
import { LOCAL_USER_ID, userdataTableDocId, workspaceTableDocId } from '@app/modules/db/storage-names';
import type { DocStorage } from '@app/storage';

/**
 * Copies the table documents of a local workspace into a new server workspace, in schema order: the
 * workspace tables under their non-local names, and the signed-out user's tables to the account's.
 */
export async function copyWorkspaceDBDocs(from: DocStorage, to: DocStorage, accountId: string): Promise<void> {
  for (const table of Object.keys(WorkspaceDBSchema)) {
    const stored = await from.getDoc(workspaceTableDocId(table, false));
    if (stored) await to.pushDocUpdate({ docId: workspaceTableDocId(table, true), bin: stored.bin });
  }
  for (const table of Object.keys(UserdataDBSchema)) {
    const stored = await from.getDoc(userdataTableDocId(LOCAL_USER_ID, table));
    if (stored) await to.pushDocUpdate({ docId: userdataTableDocId(accountId, table), bin: stored.bin });
  }
}
