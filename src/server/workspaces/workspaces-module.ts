import { describeMalformedUpdate, isEmptyUpdate, RESOURCE_ID, WorkspaceMemberPermission } from '@protocol';

import type { Caller } from '../caller';
import type { Database } from '../db/database';
import { spaceRoom } from '../docs/docs-module';
import type { DocStore } from '../docs/doc-store';
import type { GraphQLContext } from '../graphql/graphql-handler';
import type { UploadedFile } from '../graphql/scalars';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import { sessionUser, type UserStore } from '../users/user-store';
import type { WorkspaceAccess } from './workspace-access';
import type { WorkspaceRecord, WorkspaceRole, WorkspaceStore } from './workspace-store';

/** What the `WorkspaceType` fields resolve from: the record and the caller's role in it. */
export interface WorkspaceParent extends WorkspaceRecord {
  role: WorkspaceRole;
}

/** An id or key from outside: a bounded text without control characters, else "BAD_REQUEST". */
export function checkId(value: unknown, what: string): string {
  const parsed = RESOURCE_ID.safeParse(value);
  if (!parsed.success) throw new ServerError('BAD_REQUEST', `The ${what} is not valid.`);
  return parsed.data;
}

/** The caller of a request that needs one, else "AUTHENTICATION_REQUIRED". */
export function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
  return caller;
}

/** Removes workspaces with everything in them and tells the sockets in their rooms. */
export class WorkspaceRemoval {
  constructor(
    private readonly db: Database,
    private readonly workspaces: WorkspaceStore,
    private readonly docs: DocStore,
    private readonly realtime: RealtimeRegistry,
    /** Runs after the rows are gone, such as the blob collector. */
    private readonly afterwards: () => void,
  ) {}

  async delete(workspaceId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.docs.deleteSpace('workspace', workspaceId, tx);
      // Members, blob records and uploads go with the workspace row.
      await this.workspaces.delete(workspaceId, tx);
    });
    await this.realtime.closeRoom(spaceRoom('workspace', workspaceId), 'space:deleted', { spaceType: 'workspace', spaceId: workspaceId });
    this.afterwards();
  }

  /** What an account takes with it: the workspaces it owns and its own space. */
  async deleteAccountData(userId: string): Promise<void> {
    for (const id of await this.workspaces.ownedBy(userId)) await this.delete(id);
    await this.docs.deleteSpace('userspace', userId);
  }
}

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
