import { DocRole, WorkspaceMemberPermission } from '@protocol';

import { signedIn, type Caller } from '../../base/caller';
import type { DocStore } from '../../records/docs';
import type { GraphQLContext } from '../../base/server-module';
import { checkId, pageSize } from '../../base/inputs';
import type { DocPermissionStore } from '../../records/doc-permissions';
import { ServerError } from '../../base/errors';
import { sessionUser, type UserStore } from '../../records/users';
import { type WorkspaceAccess, type WorkspaceParent } from '../../access/workspace-access';
import type { DocParent } from './doc-fields';
import { decodeCursor, encodeCursor } from './page-cursor';

const DOCS_PAGE_LIMIT = 100;

/** The paging arguments of `WorkspaceType.docs`. */
export interface DocsPagination {
  first?: number | null;
  after?: string | null;
  offset?: number | null;
}

/** What `WorkspaceDocs` reads. */
export interface WorkspaceDocsOptions {
  access: Pick<WorkspaceAccess, 'assert' | 'docRole'>;
  docs: Pick<DocStore, 'meta'>;
  docPermissions: Pick<DocPermissionStore, 'readableDocs' | 'publicDocs'>;
  users: Pick<UserStore, 'byId'>;
}

/** A workspace's docs as a member sees them: one doc, a page of those it may read, a page's meta, and the public ones. */
export class WorkspaceDocs {
  constructor(private readonly options: WorkspaceDocsOptions) {}

  /** The doc with the caller's role on it, whatever that role is: its fields check what they show. */
  async doc(workspace: WorkspaceParent, docId: string, caller: Caller | null): Promise<DocParent> {
    const id = checkId(docId, 'doc id');
    return { workspaceId: workspace.id, docId: id, role: await this.options.access.docRole(workspace.id, id, signedIn(caller).userId) };
  }

  /** A page of the docs the caller may read, after the cursor; offsets are refused. */
  async docs(workspace: WorkspaceParent, pagination: DocsPagination, caller: Caller | null) {
    const first = pageSize(pagination.first, DOCS_PAGE_LIMIT, 20);
    if (pagination.offset) throw new ServerError('BAD_REQUEST', 'Doc pages follow their cursors.');
    const after = decodeCursor(pagination.after, 'doc');
    const page = await this.options.docPermissions.readableDocs(workspace.id, signedIn(caller).userId, {
      manager: workspace.role !== WorkspaceMemberPermission.Collaborator,
      first: first + 1,
      afterDocId: after,
    });
    const shown = page.docs.slice(0, first);
    return {
      totalCount: page.count,
      pageInfo: {
        hasNextPage: page.docs.length > first,
        hasPreviousPage: after !== null,
        startCursor: shown[0] ? encodeCursor('doc', shown[0].docId) : null,
        endCursor: shown.length > 0 ? encodeCursor('doc', shown.at(-1)!.docId) : null,
      },
      edges: shown.map((doc) => ({
        cursor: encodeCursor('doc', doc.docId),
        node: { workspaceId: workspace.id, docId: doc.docId, role: DocRole.Reader, creatorId: doc.creatorId, lastUpdaterId: doc.updaterId },
      })),
    };
  }

  /** When a doc the caller may read was made and last changed, and by whom. */
  async pageMeta(workspace: WorkspaceParent, pageId: string, caller: Caller | null) {
    const docId = checkId(pageId, 'page id');
    await this.options.access.assert(caller, 'Doc_Read', workspace.id, docId);
    const meta = await this.options.docs.meta({ spaceType: 'workspace', spaceId: workspace.id, docId });
    if (!meta) throw new ServerError('NOT_FOUND', 'The doc is not on this server.');
    return {
      createdAt: meta.createdAt,
      updatedAt: new Date(meta.timestamp),
      createdBy: await this.editor(meta.creatorId),
      updatedBy: await this.editor(meta.updaterId),
    };
  }

  /** The workspace's public docs, each as a reader sees it. */
  async publicDocs(workspace: WorkspaceParent): Promise<DocParent[]> {
    const docs = await this.options.docPermissions.publicDocs(workspace.id);
    return docs.map((doc) => ({ workspaceId: workspace.id, docId: doc.docId, role: DocRole.Reader }));
  }

  private async editor(userId: string | null) {
    if (!userId) return null;
    const user = await this.options.users.byId(userId);
    return user ? { name: user.name, avatarUrl: sessionUser(user).avatarUrl } : null;
  }
}

/** The `WorkspaceType` fields of a workspace's docs over `docs`. */
export function workspaceDocResolvers(docs: WorkspaceDocs) {
  return {
    doc: (workspace: WorkspaceParent, { docId }: { docId: string }, { caller }: GraphQLContext) => docs.doc(workspace, docId, caller),
    docs: (workspace: WorkspaceParent, { pagination }: { pagination: DocsPagination }, { caller }: GraphQLContext) =>
      docs.docs(workspace, pagination, caller),
    pageMeta: (workspace: WorkspaceParent, { pageId }: { pageId: string }, { caller }: GraphQLContext) => docs.pageMeta(workspace, pageId, caller),
    publicDocs: (workspace: WorkspaceParent) => docs.publicDocs(workspace),
  };
}
