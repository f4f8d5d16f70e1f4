import type { RealtimeRegistry } from '../../base/realtime';
import type { WorkspaceConfig } from '../../records/workspaces';

/** An invite link as managers see it. */
export interface InviteLinkView {
  link: string;
  expireTime: Date;
}

/** The realtime announcements of a workspace's members, switches and invite link, published after the change is stored. */
export class MemberEvents {
  constructor(private readonly realtime: Pick<RealtimeRegistry, 'publish'>) {}

  /** Tells the workspace's "workspace.members.changed" subscribers to read the member list again. */
  async membersChanged(workspaceId: string): Promise<void> {
    await this.realtime.publish('workspace.members.changed', workspaceId, { workspaceId });
  }

  /** Tells one user that its access to the workspace changed; keyed by user, so a user who lost it still hears. */
  async accessChanged(workspaceId: string, userId: string): Promise<void> {
    await this.realtime.publish('workspace.access.changed', JSON.stringify([workspaceId, userId]), { workspaceId });
  }

  /** Hands the workspace's new switches to its "workspace.config.changed" subscribers. */
  async configChanged(workspaceId: string, config: WorkspaceConfig): Promise<void> {
    await this.realtime.publish('workspace.config.changed', workspaceId, { config });
  }

  /** Hands the workspace's invite link, or null once it is revoked, to its managers' subscriptions. */
  async inviteLinkChanged(workspaceId: string, inviteLink: InviteLinkView | null): Promise<void> {
    await this.realtime.publish('workspace.invite-link.changed', workspaceId, { inviteLink });
  }
}
