import { REALTIME_TOPICS } from '@protocol';

import type { RealtimeRegistry } from '../../base/realtime';
import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn } from '../../base/caller';
import type { InviteLinks } from './invite-links';
import type { MemberList } from './member-list';
import type { WorkspaceSwitches } from './workspace-switches';

/** Which action a caller needs to hear each workspace topic. */
const TOPIC_ACTIONS = {
  'workspace.members': 'Workspace_Read',
  'workspace.config': 'Workspace_Read',
  'workspace.invite-link': 'Workspace_Users_Manage',
} as const;

/** Registers the reads and subscriptions of a workspace's access, members, switches and invite link. */
export function registerMembersRealtime(
  registry: RealtimeRegistry,
  parts: { access: Pick<WorkspaceAccess, 'assert'>; members: MemberList; links: InviteLinks; switches: WorkspaceSwitches },
): void {
  const { access, members, links, switches } = parts;
  const needsCaller = true;
  registry.registerOp('workspace.access.get', {
    input: REALTIME_TOPICS['workspace.access'],
    needsCaller,
    handle: ({ workspaceId }, { caller }) => switches.access(caller, workspaceId),
  });
  // Keyed by user as well: a user who loses the workspace still hears that it happened.
  registry.registerTopic('workspace.access.changed', {
    input: REALTIME_TOPICS['workspace.access'],
    needsCaller,
    key: ({ workspaceId }, { caller }) => JSON.stringify([workspaceId, signedIn(caller).userId]),
  });
  registry.registerOp('workspace.members.get', {
    input: REALTIME_TOPICS['workspace.members'],
    needsCaller,
    handle: (input, { caller }) => members.read(caller, input),
  });
  registry.registerOp('workspace.invite-link.get', {
    input: REALTIME_TOPICS['workspace.invite-link'],
    needsCaller,
    handle: async ({ workspaceId }, { caller }) => ({ inviteLink: await links.current(caller, workspaceId) }),
  });
  registry.registerOp('workspace.config.get', {
    input: REALTIME_TOPICS['workspace.config'],
    needsCaller,
    handle: ({ workspaceId }, { caller }) => switches.config(caller, workspaceId),
  });
  for (const [topic, action] of Object.entries(TOPIC_ACTIONS)) {
    registry.registerTopic(`${topic}.changed`, {
      input: REALTIME_TOPICS['workspace.config'],
      needsCaller,
      key: async ({ workspaceId }, { caller }) => {
        await access.assert(caller, action, workspaceId);
        return workspaceId;
      },
    });
  }
}
