import { describeMalformedUpdate, isEmptyUpdate, WorkspaceMemberPermission } from '@protocol';

import { signedIn } from '../../base/caller';
import type { DocStore } from '../../records/docs';
import type { GraphQLContext, ServerModule, UploadedFile } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { sessionUser, type UserStore } from '../../records/users';
import type { WorkspaceAccess, WorkspaceParent } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import type { WorkspaceRemoval } from './workspace-removal';

/** The workspace list, creation, deletion, and the `workspace(id)` root of the workspace fields. */
export function workspacesModule(options: {
  workspaces: WorkspaceStore;
  access: WorkspaceAccess;
  docs: DocStore;
  users: UserStore;
  removal: WorkspaceRemoval;
}): ServerModule {
  const { workspaces, access, docs, users, removal } = options;

  return {
    name: 'workspaces',
    resolvers: {
      Query: {
        workspaces: async (_: unknown, __: unknown, { caller }: GraphQLContext): Promise<WorkspaceParent[]> => {
          const { userId } = signedIn(caller);
          const list = await workspaces.listFor(userId);
          const listed = await Promise.all(list.map(async (workspace) => ({ ...workspace, role: await workspaces.role(workspace.id, userId) })));
          return listed.filter((workspace): workspace is WorkspaceParent => workspace.role !== null);
        },
        workspace: async (_: unknown, { id }: { id: string }, { caller }: GraphQLContext): Promise<WorkspaceParent> => {
          const role = await access.assert(caller, 'Workspace_Read', checkId(id, 'workspace id'));
          const workspace = await workspaces.byId(id);
          if (!workspace) throw new ServerError('ACCESS_DENIED');
          return { ...workspace, role };
        },
      },
      Mutation: {
        createWorkspace: async (_: unknown, { init }: { init?: UploadedFile | null }, { caller }: GraphQLContext): Promise<WorkspaceParent> => {
          const { userId } = signedIn(caller);
          // A first state, when sent, must be a well-formed update before anything is made.
          const first = init ? new Uint8Array(await init.arrayBuffer()) : null;
          if (first && describeMalformedUpdate(first) !== null) throw new ServerError('INVALID_DOC_UPDATE');
          const workspace = await workspaces.create(userId);
          if (first && !isEmptyUpdate(first)) await docs.push({ spaceType: 'workspace', spaceId: workspace.id, docId: workspace.id }, first, userId);
          return { ...workspace, role: WorkspaceMemberPermission.Owner };
        },
        deleteWorkspace: async (_: unknown, { id }: { id: string }, { caller }: GraphQLContext) => {
          await access.assert(caller, 'Workspace_Delete', checkId(id, 'workspace id'));
          await removal.delete(id);
          return true;
        },
      },
      WorkspaceType: {
        initialized: (workspace: WorkspaceParent) => docs.exists({ spaceType: 'workspace', spaceId: workspace.id, docId: workspace.id }),
        owner: async (workspace: WorkspaceParent) => {
          const owner = await users.byId(workspace.ownerId);
          return { id: workspace.ownerId, name: owner?.name ?? '', avatarUrl: owner ? sessionUser(owner).avatarUrl : null };
        },
        memberCount: (workspace: WorkspaceParent) => workspaces.memberCount(workspace.id),
      },
    },
  };
}
