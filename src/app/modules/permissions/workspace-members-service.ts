import { Service } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import type { InviteLinkExpireTime, WorkspaceMembersStore } from './workspace-members-store';
import { WorkspaceMembers } from './workspace-members';
import type { WorkspaceMemberPermission } from './workspace-member';

/**
 * The member operations of the current workspace and its paged member list. The operations change no local
 * state: the lists follow the server's change events.
 */
export class WorkspaceMembersService extends Service {
  readonly members = this.framework.createEntity(WorkspaceMembers);

  constructor(
    private readonly store: WorkspaceMembersStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.disposables.push(() => this.members.dispose());
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  inviteMembers(emails: string[], permission?: WorkspaceMemberPermission): Promise<unknown> {
    return this.store.inviteBatch(this.workspaceId, emails, permission);
  }

  generateInviteLink(expireTime: InviteLinkExpireTime): Promise<unknown> {
    return this.store.generateInviteLink(this.workspaceId, expireTime);
  }

  revokeInviteLink(signal?: AbortSignal): Promise<unknown> {
    return this.store.revokeInviteLink(this.workspaceId, signal);
  }

  revokeMember(userId: string, signal?: AbortSignal): Promise<unknown> {
    return this.store.revokeMemberPermission(this.workspaceId, userId, signal);
  }

  approveMember(userId: string): Promise<unknown> {
    return this.store.approveMember(this.workspaceId, userId);
  }

  adjustMemberPermission(userId: string, permission: WorkspaceMemberPermission): Promise<unknown> {
    return this.store.adjustMemberPermission(this.workspaceId, userId, permission);
  }
}
