import type { Mailer } from '../../records/mail';
import type { Notifier } from '../../records/notifications';
import type { Evictions } from '../../access/evictions';
import type { RealtimeRegistry } from '../../base/realtime';
import type { ServerModule } from '../../base/server-module';
import type { ServerSettings } from '../../base/settings';
import type { UserStore } from '../../records/users';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import { invitationResolvers, Invitations } from './invitations';
import { inviteLinkMutations, InviteLinks } from './invite-links';
import { MemberEvents } from './member-events';
import { MemberList } from './member-list';
import { memberRoleMutations, MemberRoles } from './member-roles';
import { registerMembersRealtime } from './members-realtime';
import { workspaceFieldResolvers } from './workspace-fields';
import { leavingMutations, WorkspaceLeaving } from './workspace-leaving';
import { switchMutations, WorkspaceSwitches } from './workspace-switches';

/** The stores and services the members module works over. */
export interface MembersModuleOptions {
  settings: ServerSettings;
  workspaces: WorkspaceStore;
  access: WorkspaceAccess;
  users: UserStore;
  mailer: Mailer;
  notifier: Notifier;
  evictions: Evictions;
  profiles: WorkspaceProfiles;
  realtime: RealtimeRegistry;
  clock: () => number;
}

/** Members, invitations by e-mail and by link, approvals, permissions, leaving, and the workspace's switches. */
export function membersModule(options: MembersModuleOptions): ServerModule {
  const { workspaces, access } = options;
  const events = new MemberEvents(options.realtime);
  const invitations = invitationResolvers(new Invitations({ ...options, events }));
  const members = new MemberList(workspaces, access);
  const links = new InviteLinks({ ...options, events });
  const switches = new WorkspaceSwitches({ ...options, events });
  return {
    name: 'members',
    resolvers: {
      Query: invitations.Query,
      Mutation: {
        ...switchMutations(switches),
        ...leavingMutations(new WorkspaceLeaving({ ...options, events })),
        ...invitations.Mutation,
        ...inviteLinkMutations(links),
        ...memberRoleMutations(new MemberRoles({ ...options, events })),
      },
      WorkspaceType: workspaceFieldResolvers(members, links),
    },
    realtime: (registry) => registerMembersRealtime(registry, { access, members, links, switches }),
  };
}
