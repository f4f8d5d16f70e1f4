import type { Caller } from '../caller';
import type { SpaceType } from '../docs/doc-store';
import { ServerError } from '../server-error';
import type { WorkspaceRole, WorkspaceStore } from './workspace-store';

/** What a caller may ask to do in a workspace or to one of its docs. */
export type WorkspaceAction =
  'Workspace.Read' | 'Workspace.Delete' | 'Doc.Read' | 'Doc.Update' | 'Doc.Delete' | 'Blob.Read' | 'Blob.Write' | 'Blob.Delete';

const READ: WorkspaceAction[] = ['Workspace.Read', 'Doc.Read', 'Blob.Read'];
const WRITE: WorkspaceAction[] = [...READ, 'Doc.Update', 'Blob.Write'];

const ACTIONS_OF: Record<WorkspaceRole, readonly WorkspaceAction[]> = {
  Owner: [...WRITE, 'Doc.Delete', 'Blob.Delete', 'Workspace.Delete'],
  Admin: [...WRITE, 'Doc.Delete', 'Blob.Delete'],
  Collaborator: WRITE,
  External: READ,
};

/** Every action of a role, for the workspace's `permissions` field. */
export function permissionsOf(role: WorkspaceRole): Record<WorkspaceAction, boolean> {
  const all = ACTIONS_OF.Owner;
  return Object.fromEntries(all.map((action) => [action, ACTIONS_OF[role].includes(action)])) as Record<WorkspaceAction, boolean>;
}

/** The one place that decides who may do what: every route, field and event of the server asks it. */
export class WorkspaceAccess {
  constructor(private readonly workspaces: WorkspaceStore) {}

  /**
   * Resolves with the caller's role when it may do `action` in the workspace (and to `docId`, when given).
   * Anybody else gets "ACCESS_DENIED", whether or not the workspace exists; nobody signed in gets
   * "AUTHENTICATION_REQUIRED".
   */
  async assert(caller: Caller | null, action: WorkspaceAction, workspaceId: string, _docId?: string): Promise<WorkspaceRole> {
    if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
    const role = await this.workspaces.role(workspaceId, caller.userId);
    if (!role || !ACTIONS_OF[role].includes(action)) throw new ServerError('ACCESS_DENIED');
    return role;
  }

  async can(caller: Caller | null, action: WorkspaceAction, workspaceId: string, docId?: string): Promise<boolean> {
    try {
      await this.assert(caller, action, workspaceId, docId);
      return true;
    } catch (error) {
      if (error instanceof ServerError) return false;
      throw error;
    }
  }

  /** The same decision for a doc space: a userspace belongs to its user alone. */
  async assertSpace(caller: Caller | null, action: WorkspaceAction, spaceType: SpaceType, spaceId: string, docId?: string): Promise<void> {
    if (spaceType === 'workspace') {
      await this.assert(caller, action, spaceId, docId);
      return;
    }
    if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
    if (caller.userId !== spaceId) throw new ServerError('ACCESS_DENIED');
  }
}
