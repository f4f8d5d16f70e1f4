import type { DocStorage } from '@app/storage';
import { UserdataDBSchema } from './schema/userdata-db-schema';
import { WorkspaceDBSchema } from './schema/workspace-db-schema';
import { LOCAL_USER_ID, userdataTableDocId, workspaceTableDocId } from './storage-names';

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
