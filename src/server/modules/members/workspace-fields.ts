import type { GraphQLContext } from '../../base/server-module';
import { permissionsOf, type WorkspaceParent } from '../../access/workspace-access';
import type { InviteLinks } from './invite-links';
import type { MemberList } from './member-list';

/** The `WorkspaceType` fields of a workspace's standing, switches, members and invite link. */
export function workspaceFieldResolvers(members: MemberList, links: InviteLinks) {
  return {
    role: (workspace: WorkspaceParent) => workspace.role,
    permissions: (workspace: WorkspaceParent) => permissionsOf(workspace.role),
    public: () => false,
    enableAi: (workspace: WorkspaceParent) => workspace.config.enableAi,
    enableSharing: (workspace: WorkspaceParent) => workspace.config.enableSharing,
    enableUrlPreview: (workspace: WorkspaceParent) => workspace.config.enableUrlPreview,
    team: (workspace: WorkspaceParent) => workspace.team,
    members: async (workspace: WorkspaceParent, args: { skip?: number; take?: number; query?: string }) =>
      (await members.page(workspace.id, args)).members,
    inviteLink: (workspace: WorkspaceParent, _: unknown, { caller }: GraphQLContext) => links.current(caller, workspace.id),
  };
}
