import type { Mailer } from '../mail/mailer';
import type { Notifier } from '../notifications/notifier';
import type { Evictions } from '../permissions/evictions';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import type { ServerModule } from '../server-module';
import type { ServerSettings } from '../settings';
import type { UserStore } from '../users/user-store';
import type { WorkspaceAccess } from '../workspaces/workspace-access';
import type { WorkspaceStore } from '../workspaces/workspace-store';
import { invitationResolvers, Invitations } from './invitations';
import { inviteLinkMutations, InviteLinks } from './invite-links';
import { MemberEvents } from './member-events';
import { MemberList } from './member-list';
import { memberRoleMutations, MemberRoles } from './member-roles';
import { registerMembersRealtime } from './members-realtime';
import { workspaceFieldResolvers } from './workspace-fields';
import { leavingMutations, WorkspaceLeaving } from './workspace-leaving';
import type { WorkspaceProfiles } from './workspace-profile';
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
