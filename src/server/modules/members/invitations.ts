import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { signedIn, type Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import type { Mailer } from '../../records/mail';
import type { Notifier } from '../../records/notifications';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import { normaliseEmail, sessionUser, type UserRecord, type UserStore } from '../../records/users';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { MemberRecord, WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import { sendInvitationMail } from './invitation-mail';
import { inviteUrl, newInviteId } from './invite-url';
import type { MemberEvents } from './member-events';

const INVITE_LIMIT = 50;

/** The arguments of "inviteMembers". */
export interface InviteInput {
  workspaceId: string;
  emails: string[];
  role?: string | null;
}

/** What one address of "inviteMembers" came to: no invite id for somebody already in the workspace. */
export interface InviteResult {
  email: string;
  inviteId: string | null;
  sentSuccess: boolean;
}

/** What `Invitations` reads and changes. */
export interface InvitationsOptions {
  settings: Pick<ServerSettings, 'publicUrl'>;
  workspaces: Pick<WorkspaceStore, 'memberByInvite' | 'inviteLinkById' | 'standing' | 'putMember' | 'setStatus' | 'managers'>;
  access: Pick<WorkspaceAccess, 'assert'>;
  users: Pick<UserStore, 'byId' | 'byEmail' | 'create'>;
  mailer: Pick<Mailer, 'send'>;
  notifier: Pick<Notifier, 'notify'>;
  profiles: Pick<WorkspaceProfiles, 'of'>;
  events: Pick<MemberEvents, 'membersChanged' | 'accessChanged'>;
  clock: () => number;
}

const publicUser = (user: UserRecord | null, id: string) => ({ id, name: user?.name ?? '', avatarUrl: user ? sessionUser(user).avatarUrl : null });

/** Invitations by e-mail and joins by invite link: what one holds, sending them, and accepting them. */
export class Invitations {
  constructor(private readonly options: InvitationsOptions) {}

  /** The workspace, inviter and invitee of an invitation or a live invite link, for a signed-in user. */
  async info(caller: Caller | null, inviteId: string) {
    const { workspaces, clock } = this.options;
    const { userId } = signedIn(caller);
    const id = checkId(inviteId, 'invite id');
    const invited = await workspaces.memberByInvite(id);
    if (invited) return this.invitation(invited.workspaceId, invited.inviterId, invited.userId, invited.status);
    const link = await workspaces.inviteLinkById(id);
    if (!link || link.expiresAt.getTime() <= clock()) throw new ServerError('NOT_FOUND', 'The invitation is not valid any more.');
    const standing = await workspaces.standing(link.workspaceId, userId);
    return this.invitation(link.workspaceId, link.inviterId, userId, standing?.status ?? null);
  }

  /** Invites 1 to 50 addresses as collaborators (or, by the owner, admins), making accounts for unknown ones. */
  async invite(caller: Caller | null, args: InviteInput): Promise<InviteResult[]> {
    const { access, users, profiles, events } = this.options;
    const id = checkId(args.workspaceId, 'workspace id');
    const permission = await access.assert(caller, 'Workspace_Users_Manage', id);
    const role = args.role ?? WorkspaceMemberPermission.Collaborator;
    if (role !== WorkspaceMemberPermission.Collaborator && role !== WorkspaceMemberPermission.Admin) {
      throw new ServerError('BAD_REQUEST', 'Members are invited as collaborators or admins.');
    }
    if (role === WorkspaceMemberPermission.Admin && permission !== WorkspaceMemberPermission.Owner) throw new ServerError('ACCESS_DENIED');
    if (args.emails.length === 0 || args.emails.length > INVITE_LIMIT)
      throw new ServerError('BAD_REQUEST', `Invite 1 to ${INVITE_LIMIT} addresses at once.`);
    // Every address is checked before anybody is invited.
    const emails = [...new Set(args.emails.map((email) => normaliseEmail(email)))];
    const inviter = (await users.byId(signedIn(caller).userId))!;
    const profile = await profiles.of(id);
    const results: InviteResult[] = [];
    for (const email of emails) results.push(await this.inviteOne(id, profile.name, inviter, email, role));
    await events.membersChanged(id);
    return results;
  }

  /**
   * Accepts an invitation sent to the caller, or asks to join by a live invite link (an admin approves); false
   * for an invitation or link that is not the caller's, not of this workspace, or no longer valid.
   */
  async accept(caller: Caller | null, args: { workspaceId: string; inviteId: string }): Promise<boolean> {
    const { workspaces, events, clock } = this.options;
    const { userId } = signedIn(caller);
    const workspaceId = checkId(args.workspaceId, 'workspace id');
    const inviteId = checkId(args.inviteId, 'invite id');
    const standing = await workspaces.standing(workspaceId, userId);
    if (standing?.status === WorkspaceMemberStatus.Accepted) throw new ServerError('ALREADY_IN_SPACE');
    const invited = await workspaces.memberByInvite(inviteId);
    if (invited) {
      if (invited.workspaceId !== workspaceId || invited.userId !== userId || invited.status !== WorkspaceMemberStatus.Pending) return false;
      await this.acceptInvitation(invited, workspaceId, userId);
    } else {
      const link = await workspaces.inviteLinkById(inviteId);
      if (!link || link.workspaceId !== workspaceId || link.expiresAt.getTime() <= clock()) return false;
      if (standing?.status === WorkspaceMemberStatus.UnderReview) return true;
      await this.askToJoin(workspaceId, userId, link.inviterId);
    }
    await events.accessChanged(workspaceId, userId);
    await events.membersChanged(workspaceId);
    return true;
  }

  private async inviteOne(
    workspaceId: string,
    workspaceName: string,
    inviter: UserRecord,
    email: string,
    role: WorkspaceMemberPermission,
  ): Promise<InviteResult> {
    const { settings, workspaces, users, mailer, notifier } = this.options;
    const existing = await users.byEmail(email);
    const invitee = existing ?? (await users.create({ email }));
    const standing = await workspaces.standing(workspaceId, invitee.id);
    if (standing?.status === WorkspaceMemberStatus.Accepted) return { email, inviteId: null, sentSuccess: false };
    const inviteId = newInviteId();
    await workspaces.putMember(workspaceId, invitee.id, {
      permission: role,
      status: WorkspaceMemberStatus.Pending,
      inviteId,
      inviterId: inviter.id,
    });
    let sentSuccess = true;
    if (invitee.settings.receiveInvitationEmail) {
      const link = inviteUrl(settings.publicUrl, inviteId, workspaceId);
      // A mail that fails is reported in the result; the invitation stands and its link still works.
      sentSuccess = await sendInvitationMail(mailer, { email, workspaceName, inviterName: inviter.name, link }).then(
        () => true,
        () => false,
      );
    }
    if (existing) await notifier.notify(invitee.id, 'Invitation', { workspaceId, createdByUserId: inviter.id, inviteId });
    return { email, inviteId, sentSuccess };
  }

  private async acceptInvitation(invited: MemberRecord, workspaceId: string, userId: string): Promise<void> {
    await this.options.workspaces.setStatus(workspaceId, userId, WorkspaceMemberStatus.Accepted);
    if (invited.inviterId) await this.options.notifier.notify(invited.inviterId, 'InvitationAccepted', { workspaceId, createdByUserId: userId });
  }

  /** A link anybody may hold only asks to join: the user waits under review until an admin approves. */
  private async askToJoin(workspaceId: string, userId: string, inviterId: string | null): Promise<void> {
    const { workspaces, notifier } = this.options;
    await workspaces.putMember(workspaceId, userId, {
      permission: WorkspaceMemberPermission.Collaborator,
      status: WorkspaceMemberStatus.UnderReview,
      inviteId: newInviteId(),
      inviterId,
    });
    for (const manager of await workspaces.managers(workspaceId)) {
      await notifier.notify(manager, 'InvitationReviewRequest', { workspaceId, createdByUserId: userId });
    }
  }

  private async invitation(workspaceId: string, inviterId: string | null, inviteeId: string, status: WorkspaceMemberStatus | null) {
    const { profiles, users } = this.options;
    const profile = await profiles.of(workspaceId);
    const inviter = inviterId ? await users.byId(inviterId) : null;
    const invitee = await users.byId(inviteeId);
    return {
      workspace: { id: workspaceId, name: profile.name, avatar: profile.avatar },
      user: publicUser(inviter, inviterId ?? ''),
      invitee: publicUser(invitee, inviteeId),
      status,
    };
  }
}

/** "getInviteInfo" and the mutations of invitations over `invitations`. */
export function invitationResolvers(invitations: Invitations) {
  return {
    Query: {
      getInviteInfo: (_: unknown, { inviteId }: { inviteId: string }, { caller }: GraphQLContext) => invitations.info(caller, inviteId),
    },
    Mutation: {
      inviteMembers: (_: unknown, args: InviteInput, { caller }: GraphQLContext) => invitations.invite(caller, args),
      acceptInviteById: (_: unknown, args: { workspaceId: string; inviteId: string }, { caller }: GraphQLContext) => invitations.accept(caller, args),
    },
  };
}
