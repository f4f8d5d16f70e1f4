import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { signedIn, type Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import type { Notifier } from '../../records/notifications';
import type { Evictions } from '../../access/evictions';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { MemberRecord, WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import type { MemberEvents } from './member-events';

/** A member a request names. */
export interface MemberInput {
  workspaceId: string;
  userId: string;
}

/** What `MemberRoles` reads and changes. */
export interface MemberRolesOptions {
  workspaces: Pick<WorkspaceStore, 'member' | 'setStatus' | 'removeMember' | 'transferOwner' | 'setPermission'>;
  access: Pick<WorkspaceAccess, 'assert'>;
  notifier: Pick<Notifier, 'notify'>;
  evictions: Pick<Evictions, 'workspaceLost' | 'standingChanged'>;
  events: Pick<MemberEvents, 'membersChanged' | 'accessChanged'>;
}

/** May a manager with `callerPermission` remove or change `target`? Admins leave the owner and other admins alone. */
export function mayManage(callerPermission: WorkspaceMemberPermission, target: Pick<MemberRecord, 'permission'>): boolean {
  if (target.permission === WorkspaceMemberPermission.Owner) return false;
  if (callerPermission === WorkspaceMemberPermission.Owner) return true;
  return target.permission === WorkspaceMemberPermission.Collaborator;
}

/** What managers do to members: approving those who asked to join, removing members, and changing their permission. */
export class MemberRoles {
  constructor(private readonly options: MemberRolesOptions) {}

  /** Lets in a user who asked to join by link. */
  async approve(caller: Caller | null, args: MemberInput): Promise<true> {
    const { workspaces, access, notifier, events } = this.options;
    const workspaceId = checkId(args.workspaceId, 'workspace id');
    await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
    const target = await workspaces.member(workspaceId, checkId(args.userId, 'user id'));
    if (!target || target.status !== WorkspaceMemberStatus.UnderReview)
      throw new ServerError('MEMBER_NOT_FOUND', 'Nobody of that id awaits approval.');
    await workspaces.setStatus(workspaceId, target.userId, WorkspaceMemberStatus.Accepted);
    await notifier.notify(target.userId, 'InvitationReviewApproved', { workspaceId, createdByUserId: signedIn(caller).userId });
    await events.accessChanged(workspaceId, target.userId);
    await events.membersChanged(workspaceId);
    return true;
  }

  /** Removes a member, a pending invitation or a request to join (which is then declined); the user hears nothing more. */
  async revoke(caller: Caller | null, args: MemberInput): Promise<true> {
    const { workspaces, access, notifier, evictions, events } = this.options;
    const workspaceId = checkId(args.workspaceId, 'workspace id');
    const permission = await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
    const target = await workspaces.member(workspaceId, checkId(args.userId, 'user id'));
    if (!target) throw new ServerError('MEMBER_NOT_FOUND');
    if (!mayManage(permission, target)) throw new ServerError('ACCESS_DENIED');
    await workspaces.removeMember(workspaceId, target.userId);
    await evictions.workspaceLost(workspaceId, target.userId);
    if (target.status === WorkspaceMemberStatus.UnderReview) {
      await notifier.notify(target.userId, 'InvitationReviewDeclined', { workspaceId, createdByUserId: signedIn(caller).userId });
    }
    await events.accessChanged(workspaceId, target.userId);
    await events.membersChanged(workspaceId);
    return true;
  }

  /** Changes an accepted member's permission; only the owner raises anybody above collaborator, and Owner hands the workspace over. */
  async grant(caller: Caller | null, args: MemberInput & { permission: string }): Promise<true> {
    const { workspaces, access, evictions, events } = this.options;
    const workspaceId = checkId(args.workspaceId, 'workspace id');
    const permission = await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
    const wanted = args.permission as WorkspaceMemberPermission;
    if (!Object.values(WorkspaceMemberPermission).includes(wanted)) throw new ServerError('BAD_REQUEST', 'The permission is not valid.');
    const target = await workspaces.member(workspaceId, checkId(args.userId, 'user id'));
    if (!target || target.status !== WorkspaceMemberStatus.Accepted) throw new ServerError('MEMBER_NOT_FOUND');
    const { userId } = signedIn(caller);
    if (wanted !== WorkspaceMemberPermission.Collaborator && permission !== WorkspaceMemberPermission.Owner) throw new ServerError('ACCESS_DENIED');
    if (!mayManage(permission, target)) throw new ServerError('ACCESS_DENIED');
    if (wanted === WorkspaceMemberPermission.Owner) {
      await workspaces.transferOwner(workspaceId, userId, target.userId);
      await events.accessChanged(workspaceId, userId);
    } else {
      await workspaces.setPermission(workspaceId, target.userId, wanted);
      await evictions.standingChanged(workspaceId, target.userId);
    }
    await events.accessChanged(workspaceId, target.userId);
    await events.membersChanged(workspaceId);
    return true;
  }
}

/** The mutations of member roles over `roles`. */
export function memberRoleMutations(roles: MemberRoles) {
  return {
    approveMember: (_: unknown, args: MemberInput, { caller }: GraphQLContext) => roles.approve(caller, args),
    revokeMember: (_: unknown, args: MemberInput, { caller }: GraphQLContext) => roles.revoke(caller, args),
    grantMember: (_: unknown, args: MemberInput & { permission: string }, { caller }: GraphQLContext) => roles.grant(caller, args),
  };
}
