import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { REALTIME_TOPICS, WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import type { Caller } from '../caller';
import type { GraphQLContext } from '../graphql/graphql-handler';
import { escapeHtml, type Mailer } from '../mail/mailer';
import type { Notifier } from '../notifications/notifier';
import type { Evictions } from '../permissions/evictions';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import type { ServerSettings } from '../settings';
import { normaliseEmail, sessionUser, type UserRecord, type UserStore } from '../users/user-store';
import { permissionsOf, type WorkspaceAccess } from '../workspaces/workspace-access';
import type { MemberRecord, WorkspaceStore } from '../workspaces/workspace-store';
import { checkId, signedIn, type WorkspaceParent } from '../workspaces/workspaces-module';
import type { WorkspaceProfiles } from './workspace-profile';

const INVITE_LIMIT = 50;
const MEMBER_PAGE_LIMIT = 50;
const DAY_MS = 24 * 60 * 60 * 1000;
const LINK_LIFETIMES: Record<string, number> = { OneDay: DAY_MS, ThreeDays: 3 * DAY_MS, OneWeek: 7 * DAY_MS, OneMonth: 30 * DAY_MS };

/** Invite ids and link ids: 128 random bits, so that nobody guesses one. */
const newInviteId = (): string => randomBytes(16).toString('hex');

const publicUser = (user: UserRecord | null, id: string) => ({ id, name: user?.name ?? '', avatarUrl: user ? sessionUser(user).avatarUrl : null });

const memberView = (member: MemberRecord) => ({
  id: member.userId,
  name: member.name,
  email: member.email,
  avatarUrl: member.avatarKey ? `/api/avatars/${member.avatarKey}` : null,
  permission: member.permission,
  role: member.permission,
  status: member.status,
  inviteId: member.inviteId ?? '',
  emailVerified: member.emailVerified,
});

/** A member page from outside: skip ≥ 0, take 1 to 50, a query of at most 256 characters; else "BAD_REQUEST". */
const MEMBER_PAGE = z.object({
  skip: z.number().int().min(0).max(1_000_000).nullish(),
  take: z.number().int().min(1).max(MEMBER_PAGE_LIMIT).nullish(),
  query: z.string().max(256).nullish(),
});

/** Members, invitations by e-mail and by link, approvals, permissions, leaving, and the workspace's switches. */
export function membersModule(options: {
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
}): ServerModule {
  const { settings, workspaces, access, users, mailer, notifier, evictions, profiles, realtime, clock } = options;

  const membersChanged = (workspaceId: string) => realtime.publish('workspace.members.changed', workspaceId, { workspaceId });
  const accessChanged = async (workspaceId: string, userId: string) => {
    await realtime.publish('workspace.access.changed', JSON.stringify([workspaceId, userId]), { workspaceId });
  };

  async function memberPage(workspaceId: string, raw: unknown) {
    const parsed = MEMBER_PAGE.safeParse(raw);
    if (!parsed.success) throw new ServerError('BAD_REQUEST', `A member page takes 1 to ${MEMBER_PAGE_LIMIT} members.`);
    const query = parsed.data.query?.trim();
    return workspaces.members(workspaceId, { skip: parsed.data.skip ?? 0, take: parsed.data.take ?? MEMBER_PAGE_LIMIT, query: query || undefined });
  }

  async function accessRecord(workspaceId: string, caller: Caller | null) {
    const permission = await access.assert(caller, 'Workspace_Read', checkId(workspaceId, 'workspace id'));
    const workspace = await workspaces.byId(workspaceId);
    return { access: { permissions: permissionsOf(permission), team: workspace?.team ?? false, permission } };
  }

  const inviteLinkView = (workspaceId: string, link: { linkId: string; expiresAt: Date } | null) =>
    link && link.expiresAt.getTime() > clock()
      ? { link: `${settings.publicUrl}/invite/${link.linkId}?workspaceId=${encodeURIComponent(workspaceId)}`, expireTime: link.expiresAt }
      : null;

  async function invitationFor(workspaceId: string, inviterId: string | null, inviteeId: string, status: WorkspaceMemberStatus | null) {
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

  /** May `caller` (with `callerPermission`) remove or change `target`? Admins leave the owner and other admins alone. */
  function mayManage(callerPermission: WorkspaceMemberPermission, target: MemberRecord): boolean {
    if (target.permission === WorkspaceMemberPermission.Owner) return false;
    if (callerPermission === WorkspaceMemberPermission.Owner) return true;
    return target.permission === WorkspaceMemberPermission.Collaborator;
  }

  async function sendInvitationMail(email: string, workspaceName: string, inviter: UserRecord, inviteId: string, workspaceId: string): Promise<void> {
    const link = `${settings.publicUrl}/invite/${inviteId}?workspaceId=${encodeURIComponent(workspaceId)}`;
    const name = workspaceName || 'a workspace';
    await mailer.send({
      to: email,
      subject: `${inviter.name} invited you to join ${name}`,
      text: `${inviter.name} invited you to join ${name}.\n\nAccept the invitation: ${link}\n`,
      html: `<p>${escapeHtml(inviter.name)} invited you to join ${escapeHtml(name)}.</p><p><a href="${escapeHtml(link)}">Accept the invitation</a></p>`,
      link,
    });
  }

  return {
    name: 'members',
    resolvers: {
      Query: {
        getInviteInfo: async (_: unknown, { inviteId }: { inviteId: string }, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          const id = checkId(inviteId, 'invite id');
          const invited = await workspaces.memberByInvite(id);
          if (invited) return invitationFor(invited.workspaceId, invited.inviterId, invited.userId, invited.status);
          const link = await workspaces.inviteLinkById(id);
          if (!link || link.expiresAt.getTime() <= clock()) throw new ServerError('NOT_FOUND', 'The invitation is not valid any more.');
          const standing = await workspaces.standing(link.workspaceId, userId);
          return invitationFor(link.workspaceId, link.inviterId, userId, standing?.status ?? null);
        },
      },
      Mutation: {
        updateWorkspace: async (
          _: unknown,
          { input }: { input: { id: string; enableAi?: boolean | null; enableSharing?: boolean | null; enableUrlPreview?: boolean | null } },
          { caller }: GraphQLContext,
        ): Promise<WorkspaceParent> => {
          const id = checkId(input.id, 'workspace id');
          const permission = await access.assert(caller, 'Workspace_Settings_Update', id);
          await workspaces.updateConfig(id, {
            enableAi: input.enableAi ?? undefined,
            enableSharing: input.enableSharing ?? undefined,
            enableUrlPreview: input.enableUrlPreview ?? undefined,
          });
          const workspace = (await workspaces.byId(id))!;
          await realtime.publish('workspace.config.changed', id, { config: workspace.config });
          return { ...workspace, role: permission };
        },
        leaveWorkspace: async (_: unknown, { workspaceId }: { workspaceId: string }, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          const id = checkId(workspaceId, 'workspace id');
          const standing = await workspaces.standing(id, userId);
          if (!standing) throw new ServerError('ACCESS_DENIED');
          if (standing.permission === WorkspaceMemberPermission.Owner) throw new ServerError('OWNER_CANNOT_LEAVE');
          await workspaces.removeMember(id, userId);
          await evictions.workspaceLost(id, userId);
          await accessChanged(id, userId);
          await membersChanged(id);
          return true;
        },
        inviteMembers: async (_: unknown, args: { workspaceId: string; emails: string[]; role?: string | null }, { caller }: GraphQLContext) => {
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
          const results = [];
          for (const email of emails) {
            const existing = await users.byEmail(email);
            const invitee = existing ?? (await users.create({ email }));
            const standing = await workspaces.standing(id, invitee.id);
            if (standing?.status === WorkspaceMemberStatus.Accepted) {
              results.push({ email, inviteId: null, sentSuccess: false });
              continue;
            }
            const inviteId = newInviteId();
            await workspaces.putMember(id, invitee.id, { permission: role, status: WorkspaceMemberStatus.Pending, inviteId, inviterId: inviter.id });
            let sentSuccess = true;
            if (invitee.settings.receiveInvitationEmail) {
              sentSuccess = await sendInvitationMail(email, profile.name, inviter, inviteId, id).then(
                () => true,
                () => false,
              );
            }
            if (existing) await notifier.notify(invitee.id, 'Invitation', { workspaceId: id, createdByUserId: inviter.id, inviteId });
            results.push({ email, inviteId, sentSuccess });
          }
          await membersChanged(id);
          return results;
        },
        createInviteLink: async (_: unknown, args: { workspaceId: string; expireTime: string }, { caller }: GraphQLContext) => {
          const id = checkId(args.workspaceId, 'workspace id');
          await access.assert(caller, 'Workspace_Users_Manage', id);
          const lifetime = LINK_LIFETIMES[args.expireTime];
          if (!lifetime) throw new ServerError('BAD_REQUEST', 'The link lifetime is not valid.');
          const link = { linkId: newInviteId(), expiresAt: new Date(clock() + lifetime), inviterId: signedIn(caller).userId };
          await workspaces.setInviteLink(id, link);
          const view = inviteLinkView(id, link)!;
          await realtime.publish('workspace.invite-link.changed', id, { inviteLink: view });
          return view;
        },
        revokeInviteLink: async (_: unknown, args: { workspaceId: string }, { caller }: GraphQLContext) => {
          const id = checkId(args.workspaceId, 'workspace id');
          await access.assert(caller, 'Workspace_Users_Manage', id);
          await workspaces.setInviteLink(id, null);
          await realtime.publish('workspace.invite-link.changed', id, { inviteLink: null });
          return true;
        },
        acceptInviteById: async (_: unknown, args: { workspaceId: string; inviteId: string }, { caller }: GraphQLContext) => {
          const { userId } = signedIn(caller);
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          const inviteId = checkId(args.inviteId, 'invite id');
          const standing = await workspaces.standing(workspaceId, userId);
          if (standing?.status === WorkspaceMemberStatus.Accepted) throw new ServerError('ALREADY_IN_SPACE');
          const invited = await workspaces.memberByInvite(inviteId);
          if (invited) {
            if (invited.workspaceId !== workspaceId || invited.userId !== userId || invited.status !== WorkspaceMemberStatus.Pending) return false;
            await workspaces.setStatus(workspaceId, userId, WorkspaceMemberStatus.Accepted);
            if (invited.inviterId) await notifier.notify(invited.inviterId, 'InvitationAccepted', { workspaceId, createdByUserId: userId });
          } else {
            const link = await workspaces.inviteLinkById(inviteId);
            if (!link || link.workspaceId !== workspaceId || link.expiresAt.getTime() <= clock()) return false;
            if (standing?.status === WorkspaceMemberStatus.UnderReview) return true;
            // A link anybody may hold only asks to join: an admin approves.
            await workspaces.putMember(workspaceId, userId, {
              permission: WorkspaceMemberPermission.Collaborator,
              status: WorkspaceMemberStatus.UnderReview,
              inviteId: newInviteId(),
              inviterId: link.inviterId,
            });
            for (const manager of await workspaces.managers(workspaceId)) {
              await notifier.notify(manager, 'InvitationReviewRequest', { workspaceId, createdByUserId: userId });
            }
          }
          await accessChanged(workspaceId, userId);
          await membersChanged(workspaceId);
          return true;
        },
        approveMember: async (_: unknown, args: { workspaceId: string; userId: string }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
          const target = await workspaces.member(workspaceId, checkId(args.userId, 'user id'));
          if (!target || target.status !== WorkspaceMemberStatus.UnderReview)
            throw new ServerError('MEMBER_NOT_FOUND', 'Nobody of that id awaits approval.');
          await workspaces.setStatus(workspaceId, target.userId, WorkspaceMemberStatus.Accepted);
          await notifier.notify(target.userId, 'InvitationReviewApproved', { workspaceId, createdByUserId: signedIn(caller).userId });
          await accessChanged(workspaceId, target.userId);
          await membersChanged(workspaceId);
          return true;
        },
        revokeMember: async (_: unknown, args: { workspaceId: string; userId: string }, { caller }: GraphQLContext) => {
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
          await accessChanged(workspaceId, target.userId);
          await membersChanged(workspaceId);
          return true;
        },
        grantMember: async (_: unknown, args: { workspaceId: string; userId: string; permission: string }, { caller }: GraphQLContext) => {
          const workspaceId = checkId(args.workspaceId, 'workspace id');
          const permission = await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
          const wanted = args.permission as WorkspaceMemberPermission;
          if (!Object.values(WorkspaceMemberPermission).includes(wanted)) throw new ServerError('BAD_REQUEST', 'The permission is not valid.');
          const target = await workspaces.member(workspaceId, checkId(args.userId, 'user id'));
          if (!target || target.status !== WorkspaceMemberStatus.Accepted) throw new ServerError('MEMBER_NOT_FOUND');
          const { userId } = signedIn(caller);
          if (wanted !== WorkspaceMemberPermission.Collaborator && permission !== WorkspaceMemberPermission.Owner)
            throw new ServerError('ACCESS_DENIED');
          if (!mayManage(permission, target)) throw new ServerError('ACCESS_DENIED');
          if (wanted === WorkspaceMemberPermission.Owner) {
            await workspaces.transferOwner(workspaceId, userId, target.userId);
            await accessChanged(workspaceId, userId);
          } else {
            await workspaces.setPermission(workspaceId, target.userId, wanted);
            await evictions.standingChanged(workspaceId, target.userId);
          }
          await accessChanged(workspaceId, target.userId);
          await membersChanged(workspaceId);
          return true;
        },
      },
      WorkspaceType: {
        role: (workspace: WorkspaceParent) => workspace.role,
        permissions: (workspace: WorkspaceParent) => permissionsOf(workspace.role),
        public: () => false,
        enableAi: (workspace: WorkspaceParent) => workspace.config.enableAi,
        enableSharing: (workspace: WorkspaceParent) => workspace.config.enableSharing,
        enableUrlPreview: (workspace: WorkspaceParent) => workspace.config.enableUrlPreview,
        team: (workspace: WorkspaceParent) => workspace.team,
        members: async (workspace: WorkspaceParent, args: { skip?: number; take?: number; query?: string }) =>
          (await memberPage(workspace.id, args)).members.map(memberView),
        inviteLink: async (workspace: WorkspaceParent, _: unknown, { caller }: GraphQLContext) => {
          await access.assert(caller, 'Workspace_Users_Manage', workspace.id);
          return inviteLinkView(workspace.id, await workspaces.inviteLink(workspace.id));
        },
      },
    },
    realtime(registry) {
      const needsCaller = true;
      registry.registerOp('workspace.access.get', {
        input: REALTIME_TOPICS['workspace.access'],
        needsCaller,
        handle: async ({ workspaceId }, { caller }) => {
          const { access: record } = await accessRecord(workspaceId, caller);
          return { access: { permissions: record.permissions, team: record.team } };
        },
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
        handle: async (input, { caller }) => {
          await access.assert(caller, 'Workspace_Read', input.workspaceId);
          const page = await memberPage(input.workspaceId, input);
          return { members: page.members.map(memberView), memberCount: page.count };
        },
      });
      registry.registerOp('workspace.invite-link.get', {
        input: REALTIME_TOPICS['workspace.invite-link'],
        needsCaller,
        handle: async ({ workspaceId }, { caller }) => {
          await access.assert(caller, 'Workspace_Users_Manage', workspaceId);
          return { inviteLink: inviteLinkView(workspaceId, await workspaces.inviteLink(workspaceId)) };
        },
      });
      registry.registerOp('workspace.config.get', {
        input: REALTIME_TOPICS['workspace.config'],
        needsCaller,
        handle: async ({ workspaceId }, { caller }) => {
          await access.assert(caller, 'Workspace_Read', workspaceId);
          return { config: (await workspaces.byId(workspaceId))!.config };
        },
      });
      const topics = {
        'workspace.members': 'Workspace_Read',
        'workspace.config': 'Workspace_Read',
        'workspace.invite-link': 'Workspace_Users_Manage',
      } as const;
      for (const [topic, action] of Object.entries(topics)) {
        registry.registerTopic(`${topic}.changed`, {
          input: REALTIME_TOPICS['workspace.config'],
          needsCaller,
          key: async ({ workspaceId }, { caller }) => {
            await access.assert(caller, action, workspaceId);
            return workspaceId;
          },
        });
      }
    },
  };
}
