import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import { readDocRole, type DocRole } from './doc-role';
import { grantDocUserRolesMutation, revokeDocUserRolesMutation, updateDocDefaultRoleMutation, updateDocUserRoleMutation } from './graphql-documents';
import { realtimeEvents, realtimeRequest, serverGql } from './server-requests';
import { readCount } from './workspace-member';

/** A user granted a role on a doc; the owner is listed with the role Owner. */
export interface GrantedUser {
  user: { id: string; name: string | null; avatarUrl: string | null; readonly [field: string]: unknown };
  role: DocRole;
}

/** One page of a doc's granted users. */
export interface GrantedUsersPage {
  edges: GrantedUser[];
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  totalCount: number;
}

/** What "doc.grants.get" pages by. */
export interface GrantsPagination {
  first?: number;
  offset?: number;
  after?: string | null;
}

const OP = 'doc.grants.get';

function readGrantedUser(edge: unknown): GrantedUser {
  const node = (edge as { node?: unknown } | null)?.node as { user?: unknown; role?: unknown } | undefined;
  const user = node?.user as Record<string, unknown> | undefined;
  if (typeof user !== 'object' || user === null || typeof user.id !== 'string') {
    throw new Error(`${OP} answered a grant without a user id: ${JSON.stringify(edge)}`);
  }
  return {
    user: {
      ...user,
      id: user.id,
      name: typeof user.name === 'string' ? user.name : null,
      avatarUrl: typeof user.avatarUrl === 'string' ? user.avatarUrl : null,
    },
    role: readDocRole(node?.role),
  };
}

/** Checks a page of grants; a record with a role outside `DocRole` fails the whole page. */
export function readGrantedUsersPage(answer: unknown): GrantedUsersPage {
  const page = (answer ?? {}) as { edges?: unknown; pageInfo?: { hasNextPage?: unknown; endCursor?: unknown } };
  if (!Array.isArray(page.edges)) throw new Error(`${OP} answered without an "edges" list: ${JSON.stringify(page.edges)}`);
  if (typeof page.pageInfo?.hasNextPage !== 'boolean') throw new Error(`${OP} answered without a boolean "pageInfo.hasNextPage"`);
  const endCursor = page.pageInfo.endCursor;
  return {
    edges: page.edges.map(readGrantedUser),
    pageInfo: { hasNextPage: page.pageInfo.hasNextPage, endCursor: typeof endCursor === 'string' ? endCursor : null },
    totalCount: readCount(answer, 'totalCount', OP),
  };
}

/** The users granted roles on a doc, from the server, and the grant mutations. */
export class DocGrantedUsersStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async fetchDocGrantedUsersList(workspaceId: string, docId: string, pagination: GrantsPagination, signal?: AbortSignal): Promise<GrantedUsersPage> {
    const input = {
      workspaceId,
      docId,
      pagination: { first: pagination.first ?? 10, offset: pagination.offset ?? 0, after: pagination.after ?? null },
    };
    return readGrantedUsersPage(await realtimeRequest(this.nbstore, this.serverService, OP, input, signal));
  }

  subscribeDocGrants(workspaceId: string, docId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'doc.grants.changed', { workspaceId, docId });
  }

  async grantDocUserRoles(input: { docId: string; workspaceId: string; userIds: string[]; role: DocRole }): Promise<unknown> {
    return (await serverGql<{ grantDocUserRoles: unknown }>(this.serverService, grantDocUserRolesMutation, { input })).grantDocUserRoles;
  }

  async revokeDocUserRoles(input: { workspaceId: string; docId: string; userId: string }): Promise<unknown> {
    return (await serverGql<{ revokeDocUserRoles: unknown }>(this.serverService, revokeDocUserRolesMutation, { input })).revokeDocUserRoles;
  }

  async updateDocUserRole(input: { workspaceId: string; docId: string; userId: string; role: DocRole }): Promise<unknown> {
    return (await serverGql<{ updateDocUserRole: unknown }>(this.serverService, updateDocUserRoleMutation, { input })).updateDocUserRole;
  }

  async updateDocDefaultRole(input: { docId: string; workspaceId: string; role: DocRole }): Promise<unknown> {
    return (await serverGql<{ updateDocDefaultRole: unknown }>(this.serverService, updateDocDefaultRoleMutation, { input })).updateDocDefaultRole;
  }
}
