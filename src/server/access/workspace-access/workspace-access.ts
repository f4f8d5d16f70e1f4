import {
  actionMap,
  DOC_ROLE_ACTIONS,
  DocRole,
  higherDocRole,
  SERVER_DOC_ACTIONS,
  SERVER_WORKSPACE_ACTIONS,
  WORKSPACE_PERMISSION_ACTIONS,
  WorkspaceMemberPermission,
  WorkspaceMemberStatus,
  type DocActionName,
  type WorkspaceActionName,
} from '@protocol';

import type { Caller } from '../../base/caller';
import type { DocStore, SpaceType } from '../../records/docs';
import type { DocPermissionStore } from '../../records/doc-permissions';
import { ServerError } from '../../base/errors';
import type { WorkspaceRole, WorkspaceStore } from '../../records/workspaces';

/** What a caller may ask to do in a workspace or to one of its docs. */
export type WorkspaceAction = WorkspaceActionName | DocActionName;

/** The root doc and the table docs hold what every member's app needs to open the workspace. */
export const isSystemDoc = (workspaceId: string, docId: string): boolean => docId === workspaceId || docId.startsWith('db$');

/** Answers one caller keeps before starting over. */
const ANSWERS_PER_CALLER = 1000;

const answerKey = (workspaceId: string, docId: string | undefined, action: WorkspaceAction): string =>
  JSON.stringify([workspaceId, docId ?? null, action]);

/** Docs whose closed-for lists are kept before starting over. */
const CLOSED_DOCS_KEPT = 10_000;

const isDocAction = (action: WorkspaceAction): action is DocActionName => action.startsWith('Doc_');

/** Every workspace action of a permission, for the access map. */
export function permissionsOf(role: WorkspaceRole | null): Record<WorkspaceActionName, boolean> {
  return actionMap(SERVER_WORKSPACE_ACTIONS, role ? WORKSPACE_PERMISSION_ACTIONS[role] : []);
}

/** Every doc action of a doc role, for the doc's permission map. */
export const docPermissionsOf = (role: DocRole): Record<DocActionName, boolean> => actionMap(SERVER_DOC_ACTIONS, DOC_ROLE_ACTIONS[role]);

/** The one place that decides who may do what: every route, field and event of the server asks it. */
export class WorkspaceAccess {
  /**
   * Granted answers per caller: a socket keeps one caller for its life, so this is a per-socket cache; each
   * answer holds while the workspace's access version stays. Refusals are never kept, so gains show at once.
   */
  private readonly answers_ = new WeakMap<Caller, Map<string, { version: string; permission: WorkspaceRole }>>();

  /** `closedFor` answers per doc, with the access version each holds under. */
  private readonly closed_ = new Map<string, { version: string; userIds: string[] }>();

  constructor(
    private readonly workspaces: WorkspaceStore,
    private readonly docs: DocStore,
    private readonly docPermissions: DocPermissionStore,
  ) {}

  /** The permission of an accepted member; pending invitees, users under review and outsiders have none. */
  async permission(workspaceId: string, userId: string): Promise<WorkspaceRole | null> {
    const standing = await this.workspaces.standing(workspaceId, userId);
    return standing?.status === WorkspaceMemberStatus.Accepted ? standing.permission : null;
  }

  /** The doc's owner: whom it was handed to, else its creator. */
  async docOwner(workspaceId: string, docId: string): Promise<string | null> {
    const settings = await this.docPermissions.settings(workspaceId, docId);
    if (settings.ownerId) return settings.ownerId;
    return (await this.docs.meta({ spaceType: 'workspace', spaceId: workspaceId, docId }))?.creatorId ?? null;
  }

  /**
   * A user's effective role on a doc: the highest of its grant, the doc's default role for members and the
   * workspace standing (owner and admins manage every doc); None for anybody who is not an accepted member.
   */
  async docRole(workspaceId: string, docId: string, userId: string): Promise<DocRole> {
    const permission = await this.permission(workspaceId, userId);
    if (!permission) return DocRole.None;
    if (isSystemDoc(workspaceId, docId)) {
      return WORKSPACE_PERMISSION_ACTIONS[permission].includes('Workspace_Sync') ? DocRole.Editor : DocRole.Reader;
    }
    const settings = await this.docPermissions.settings(workspaceId, docId);
    const owner = settings.ownerId ?? (await this.docs.meta({ spaceType: 'workspace', spaceId: workspaceId, docId }))?.creatorId ?? null;
    if (owner === userId) return DocRole.Owner;
    const standing = permission === WorkspaceMemberPermission.Collaborator ? DocRole.None : DocRole.Manager;
    const granted = (await this.docPermissions.grantOf(workspaceId, docId, userId)) ?? DocRole.None;
    return higherDocRole(higherDocRole(granted, settings.defaultRole), standing);
  }

  /**
   * Resolves with the caller's permission when it may do `action` in the workspace (to `docId` for a doc action;
   * a doc action without a doc asks only to read the workspace). Anybody else gets "ACCESS_DENIED", whether or not
   * the workspace or doc exists; nobody signed in gets "AUTHENTICATION_REQUIRED".
   */
  async assert(caller: Caller | null, action: WorkspaceAction, workspaceId: string, docId?: string): Promise<WorkspaceRole> {
    return (await this.granted(caller, action, workspaceId, docId)).permission;
  }

  /**
   * The access version under which `caller` may do `action`, reading it only when no answer is kept: for writes
   * whose commit checks that the version still holds, so the common case asks the database nothing. A refusal
   * throws as `assert` does.
   */
  async allowedVersion(caller: Caller | null, action: WorkspaceAction, workspaceId: string, docId?: string): Promise<string> {
    if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
    const kept = this.answers_.get(caller)?.get(answerKey(workspaceId, docId, action));
    if (kept) return kept.version;
    return (await this.granted(caller, action, workspaceId, docId)).version;
  }

  private async granted(
    caller: Caller | null,
    action: WorkspaceAction,
    workspaceId: string,
    docId?: string,
  ): Promise<{ version: string; permission: WorkspaceRole }> {
    if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
    // Read before deciding: a change made meanwhile moves the version past the one the answer is kept under.
    const version = await this.workspaces.accessVersion(workspaceId);
    if (version === null) throw new ServerError('ACCESS_DENIED');
    const key = answerKey(workspaceId, docId, action);
    const kept = this.answers_.get(caller);
    const cached = kept?.get(key);
    if (cached?.version === version) return cached;
    const answer = { version, permission: await this.decide(caller.userId, action, workspaceId, docId) };
    const answers = kept ?? new Map<string, { version: string; permission: WorkspaceRole }>();
    if (answers.size >= ANSWERS_PER_CALLER) answers.clear();
    answers.set(key, answer);
    this.answers_.set(caller, answers);
    return answer;
  }

  private async decide(userId: string, action: WorkspaceAction, workspaceId: string, docId?: string): Promise<WorkspaceRole> {
    const permission = await this.permission(workspaceId, userId);
    if (!permission) throw new ServerError('ACCESS_DENIED');
    if (isDocAction(action) && docId !== undefined) {
      const role = await this.docRole(workspaceId, docId, userId);
      if (!DOC_ROLE_ACTIONS[role].includes(action)) throw new ServerError('ACCESS_DENIED');
      return permission;
    }
    const needed: WorkspaceActionName = isDocAction(action) ? 'Workspace_Read' : action;
    if (!WORKSPACE_PERMISSION_ACTIONS[permission].includes(needed)) throw new ServerError('ACCESS_DENIED');
    return permission;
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

  /** The docs of a workspace whose clocks a member may not see: those closed to it (none for managers). */
  async closedDocs(workspaceId: string, userId: string): Promise<Set<string>> {
    const permission = await this.permission(workspaceId, userId);
    return permission === WorkspaceMemberPermission.Collaborator ? this.docPermissions.closedTo(workspaceId, userId) : new Set();
  }

  /** The members who may not hear of a doc's changes. */
  async closedFor(workspaceId: string, docId: string): Promise<string[]> {
    if (isSystemDoc(workspaceId, docId)) return [];
    return this.docPermissions.closedFor(workspaceId, docId, await this.docOwner(workspaceId, docId));
  }

  /**
   * `closedFor` as of the workspace's access version `version` (which the caller knows to be current, as a
   * commit checked it): kept per doc while the version stays, since every change to members, roles, grants and
   * owners moves it. Without a version it is asked afresh.
   */
  async closedForAt(workspaceId: string, docId: string, version: string | null): Promise<string[]> {
    if (version === null) return this.closedFor(workspaceId, docId);
    const key = JSON.stringify([workspaceId, docId]);
    const kept = this.closed_.get(key);
    if (kept?.version === version) return kept.userIds;
    const userIds = await this.closedFor(workspaceId, docId);
    if (this.closed_.size >= CLOSED_DOCS_KEPT) this.closed_.clear();
    this.closed_.set(key, { version, userIds });
    return userIds;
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

  /** `allowedVersion` for a doc space: null for a userspace, which has no members and so no version. */
  async allowedSpaceVersion(
    caller: Caller | null,
    action: WorkspaceAction,
    spaceType: SpaceType,
    spaceId: string,
    docId?: string,
  ): Promise<string | null> {
    if (spaceType === 'workspace') return this.allowedVersion(caller, action, spaceId, docId);
    await this.assertSpace(caller, action, spaceType, spaceId, docId);
    return null;
  }
}
