import { REALTIME_TOPICS } from '@protocol';

import type { RealtimeRegistry } from '../../base/realtime';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { BlobQuota } from '../../access/blob-quota';

/** The realtime quota state of a user and of a workspace: what it is now, and a topic that says when it changed. */
export class QuotaEvents {
  constructor(
    private readonly quota: BlobQuota,
    private readonly access: WorkspaceAccess,
  ) {}

  /** Registers the quota ops and topics; a workspace's is open to its readers only. */
  register(registry: RealtimeRegistry): void {
    registry.registerOp('user.quota-state.get', {
      input: REALTIME_TOPICS['user.quota-state'],
      needsCaller: true,
      handle: async (_input, { caller }) => ({ state: await this.quota.userState(caller!.userId) }),
    });
    registry.registerOp('workspace.quota-state.get', {
      input: REALTIME_TOPICS['workspace.quota-state'],
      needsCaller: true,
      handle: async ({ workspaceId }, { caller }) => {
        await this.access.assert(caller, 'Workspace_Read', workspaceId);
        return { state: await this.quota.workspaceState(workspaceId) };
      },
    });
    registry.registerTopic('user.quota-state.changed', {
      input: REALTIME_TOPICS['user.quota-state'],
      needsCaller: true,
      key: (_input, { caller }) => caller!.userId,
    });
    registry.registerTopic('workspace.quota-state.changed', {
      input: REALTIME_TOPICS['workspace.quota-state'],
      needsCaller: true,
      key: async ({ workspaceId }, { caller }) => {
        await this.access.assert(caller, 'Workspace_Read', workspaceId);
        return workspaceId;
      },
    });
  }
}
