import { DocRole, WorkspaceMemberStatus } from '@protocol';

import type { Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import { checkId, pageSize } from '../../base/inputs';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { Evictions } from '../../access/evictions';
import { ServerError } from '../../base/errors';
import { sessionUser, type UserStore } from '../../records/users';
import { isSystemDoc, type WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import { docIds, docRoleOf, type DocInput } from './doc-input';
import { decodeCursor, encodeCursor } from './page-cursor';
import type { SharingEvents } from './sharing-events';

const GRANTS_PAGE_LIMIT = 50;
const GRANTS_AT_ONCE = 50;

/** The paging of "doc.grants.get". */
export interface GrantsPagination {
  first?: number | null;
  offset?: number | null;
  after?: string | null;
}

/** A user and its role on a doc, as the grants page lists them. */
export interface GrantView {
  user: { id: string; name: string; avatarUrl: string | null };
  role: DocRole;
}

/** What `DocGrants` reads and changes. */
export interface DocGrantsOptions {
  access: Pick<WorkspaceAccess, 'assert' | 'docOwner'>;
  workspaces: Pick<WorkspaceStore, 'standing'>;
  docPermissions: Pick<DocPermissionStore, 'grants' | 'grant' | 'revoke' | 'update'>;
  users: Pick<UserStore, 'byId'>;
  evictions: Pick<Evictions, 'docChanged'>;
  events: Pick<SharingEvents, 'grantsChanged'>;
}

/** The roles users hold on a doc: listing, granting, revoking and changing them, the doc's default role, and handing it over. */
export class DocGrants {
  constructor(private readonly options: DocGrantsOptions) {}

  /** A page of the doc's grants for a caller who may read it, its owner first under the empty cursor position. */
  async page(caller: Caller | null, input: DocInput & { pagination?: GrantsPagination }) {
    await this.options.access.assert(caller, 'Doc_Read', input.workspaceId, input.docId);
    const { workspaceId, docId } = input;
    const pagination = input.pagination ?? {};
    const first = pageSize(pagination.first, GRANTS_PAGE_LIMIT, 10);
    if (pagination.offset !== undefined && pagination.offset !== null && pagination.offset !== 0) {
      throw new ServerError('BAD_REQUEST', 'Grant pages follow their cursors.');
    }
    const after = decodeCursor(pagination.after, 'grant');
    const owner = isSystemDoc(workspaceId, docId) ? null : await this.options.access.docOwner(workspaceId, docId);
    const edges: Array<{ cursor: string; node: GrantView }> = [];
    if (owner && after === null) edges.push({ cursor: encodeCursor('grant', ''), node: { user: await this.publicUser(owner), role: DocRole.Owner } });
    const page = await this.options.docPermissions.grants(workspaceId, docId, {
      afterUserId: after,
      first: first + 1 - edges.length,
      excluding: owner,
    });
    for (const grant of page.grants)
      edges.push({ cursor: encodeCursor('grant', grant.userId), node: { user: await this.publicUser(grant.userId), role: grant.role } });
    const shown = edges.slice(0, first);
    return {
      edges: shown,
      pageInfo: {
        hasNextPage: edges.length > first,
        hasPreviousPage: after !== null,
        startCursor: shown[0]?.cursor ?? null,
        endCursor: shown.at(-1)?.cursor ?? null,
      },
      totalCount: page.count + (owner ? 1 : 0),
    };
  }

  /** Gives one role to 1 to 50 accepted members at once. */
  async grant(caller: Caller | null, input: DocInput & { userIds: string[]; role: string }): Promise<true> {
    const { workspaceId, docId } = docIds(input);
    await this.options.access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
    const role = docRoleOf(input.role);
    if (input.userIds.length === 0 || input.userIds.length > GRANTS_AT_ONCE)
      throw new ServerError('BAD_REQUEST', `Grant 1 to ${GRANTS_AT_ONCE} users at once.`);
    const userIds = [...new Set(input.userIds.map((id) => checkId(id, 'user id')))];
    await this.checkGrantees(workspaceId, userIds, role);
    await this.options.docPermissions.grant(workspaceId, docId, userIds, role);
    await this.options.events.grantsChanged(workspaceId, docId);
    return true;
  }

  /** Takes a user's grant away; a user who cannot read the doc without it leaves its rooms. */
  async revoke(caller: Caller | null, input: DocInput & { userId: string }): Promise<true> {
    const { workspaceId, docId } = docIds(input);
    await this.options.access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
    const userId = checkId(input.userId, 'user id');
    await this.options.docPermissions.revoke(workspaceId, docId, userId);
    await this.options.evictions.docChanged(workspaceId, docId, [userId]);
    await this.options.events.grantsChanged(workspaceId, docId);
    return true;
  }

  /** Changes one user's role; the role Owner hands the doc over instead. */
  async updateRole(caller: Caller | null, input: DocInput & { userId: string; role: string }): Promise<true> {
    const { workspaceId, docId } = docIds(input);
    const role = docRoleOf(input.role);
    const userId = checkId(input.userId, 'user id');
    if (role === DocRole.Owner) {
      await this.handOver(caller, workspaceId, docId, userId);
    } else {
      await this.options.access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
      await this.checkGrantees(workspaceId, [userId], role);
      await this.options.docPermissions.grant(workspaceId, docId, [userId], role);
    }
    await this.options.events.grantsChanged(workspaceId, docId);
    return true;
  }

  /** Sets the role every member holds on the doc without a grant; members it shuts out leave its rooms. */
  async updateDefaultRole(caller: Caller | null, input: DocInput & { role: string }): Promise<true> {
    const { workspaceId, docId } = docIds(input);
    await this.options.access.assert(caller, 'Doc_Users_Manage', workspaceId, docId);
    const role = docRoleOf(input.role);
    if (role === DocRole.Owner) throw new ServerError('ROLE_NOT_ALLOWED', 'The default role of a doc cannot be Owner.');
    if (isSystemDoc(workspaceId, docId)) throw new ServerError('ROLE_NOT_ALLOWED', 'The workspace’s own docs keep their roles.');
    await this.options.docPermissions.update(workspaceId, docId, { defaultRole: role });
    await this.options.evictions.docChanged(workspaceId, docId);
    await this.options.events.grantsChanged(workspaceId, docId);
    return true;
  }

  /** The new owner's grant goes, as it owns the doc now; the previous owner keeps Manager. */
  private async handOver(caller: Caller | null, workspaceId: string, docId: string, userId: string): Promise<void> {
    const { access, workspaces, docPermissions } = this.options;
    await access.assert(caller, 'Doc_TransferOwner', workspaceId, docId);
    const standing = await workspaces.standing(workspaceId, userId);
    if (standing?.status !== WorkspaceMemberStatus.Accepted) throw new ServerError('MEMBER_NOT_FOUND', 'A doc is handed to an accepted member only.');
    const previous = await access.docOwner(workspaceId, docId);
    await docPermissions.update(workspaceId, docId, { ownerId: userId });
    await docPermissions.revoke(workspaceId, docId, userId);
    if (previous && previous !== userId) await docPermissions.grant(workspaceId, docId, [previous], DocRole.Manager);
  }

  /** Only accepted members take roles on docs, and at most Manager this way. */
  private async checkGrantees(workspaceId: string, userIds: readonly string[], role: DocRole): Promise<void> {
    if (role === DocRole.Owner) throw new ServerError('ROLE_NOT_ALLOWED', 'The owner of a doc is changed by handing it over, not by a grant.');
    if (role === DocRole.None) throw new ServerError('ROLE_NOT_ALLOWED', 'Revoke a grant rather than granting None.');
    for (const userId of userIds) {
      const standing = await this.options.workspaces.standing(workspaceId, userId);
      if (standing?.status !== WorkspaceMemberStatus.Accepted)
        throw new ServerError('MEMBER_NOT_FOUND', 'Roles on docs go to accepted members only.');
    }
  }

  private async publicUser(userId: string): Promise<GrantView['user']> {
    const user = await this.options.users.byId(userId);
    return { id: userId, name: user?.name ?? '', avatarUrl: user ? sessionUser(user).avatarUrl : null };
  }
}

/** The mutations of doc roles over `grants`. */
export function docGrantMutations(grants: DocGrants) {
  return {
    grantDocUserRoles: (_: unknown, { input }: { input: DocInput & { userIds: string[]; role: string } }, { caller }: GraphQLContext) =>
      grants.grant(caller, input),
    revokeDocUserRoles: (_: unknown, { input }: { input: DocInput & { userId: string } }, { caller }: GraphQLContext) => grants.revoke(caller, input),
    updateDocUserRole: (_: unknown, { input }: { input: DocInput & { userId: string; role: string } }, { caller }: GraphQLContext) =>
      grants.updateRole(caller, input),
    updateDocDefaultRole: (_: unknown, { input }: { input: DocInput & { role: string } }, { caller }: GraphQLContext) =>
      grants.updateDefaultRole(caller, input),
  };
}
