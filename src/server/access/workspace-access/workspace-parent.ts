import type { WorkspaceRecord, WorkspaceRole } from '../../records/workspaces';

/** What the `WorkspaceType` fields resolve from: the record and the caller's role in it. */
export interface WorkspaceParent extends WorkspaceRecord {
  role: WorkspaceRole;
}
