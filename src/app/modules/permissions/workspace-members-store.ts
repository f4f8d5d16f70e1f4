import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import {
  approveMemberMutation,
  createInviteLinkMutation,
  grantMemberMutation,
  inviteMembersMutation,
  revokeInviteLinkMutation,
  revokeMemberMutation,
} from './graphql-documents';
import { realtimeEvents, realtimeRequest, serverGql } from './server-requests';
import { readCount, readMembers, type WorkspaceMemberPermission, type WorkspaceMemberRecord } from './workspace-member';

/** How long an invite link made now stays valid, by the server's names. */
export type InviteLinkExpireTime = 'OneDay' | 'ThreeDays' | 'OneWeek' | 'OneMonth';

/** One page of the workspace's members. */
export interface MembersPage {
  members: WorkspaceMemberRecord[];
  memberCount: number;
}

/** The workspace's members from the server, and the mutations that change them. */
export class WorkspaceMembersStore extends Store {
  constructor(
    private readonly serverService: WorkspaceServerService | undefined,
    private readonly nbstore: NbstoreService,
  ) {
    super();
  }

  async fetchMembers(workspaceId: string, skip: number, take: number, signal?: AbortSignal): Promise<MembersPage> {
    const answer = await realtimeRequest(this.nbstore, this.serverService, 'workspace.members.get', { workspaceId, skip, take }, signal);
    return { members: readMembers(answer), memberCount: readCount(answer, 'memberCount', 'workspace.members.get') };
  }

  subscribeMembers(workspaceId: string): Observable<unknown> {
    return realtimeEvents(this.nbstore, 'workspace.members.changed', { workspaceId });
  }

  async inviteBatch(workspaceId: string, emails: string[], permission?: WorkspaceMemberPermission): Promise<unknown> {
    const data = await serverGql<{ inviteMembers: unknown }>(this.serverService, inviteMembersMutation, { workspaceId, emails, role: permission });
    return data.inviteMembers;
  }

  async generateInviteLink(workspaceId: string, expireTime: InviteLinkExpireTime): Promise<unknown> {
    const data = await serverGql<{ createInviteLink: unknown }>(this.serverService, createInviteLinkMutation, { workspaceId, expireTime });
    return data.createInviteLink;
  }

  async revokeInviteLink(workspaceId: string, signal?: AbortSignal): Promise<unknown> {
    const data = await serverGql<{ revokeInviteLink: unknown }>(this.serverService, revokeInviteLinkMutation, { workspaceId }, signal);
    return data.revokeInviteLink;
  }

  async revokeMemberPermission(workspaceId: string, userId: string, signal?: AbortSignal): Promise<unknown> {
    const data = await serverGql<{ revokeMember: unknown }>(this.serverService, revokeMemberMutation, { workspaceId, userId }, signal);
    return data.revokeMember;
  }

  async approveMember(workspaceId: string, userId: string): Promise<unknown> {
    const data = await serverGql<{ approveMember: unknown }>(this.serverService, approveMemberMutation, { workspaceId, userId });
    return data.approveMember;
  }

  async adjustMemberPermission(workspaceId: string, userId: string, permission: WorkspaceMemberPermission): Promise<unknown> {
    const data = await serverGql<{ grantMember: unknown }>(this.serverService, grantMemberMutation, { workspaceId, userId, permission });
    return data.grantMember;
  }
}
