import { signedIn, type Caller } from '../../base/caller';
import type { GraphQLContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { WorkspaceStore } from '../../records/workspaces';
import { checkId } from '../../base/inputs';
import { inviteUrl, newInviteId } from './invite-url';
import type { InviteLinkView, MemberEvents } from './member-events';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The lifetimes a link may be made with, by their GraphQL names. */
const LINK_LIFETIMES: Record<string, number> = { OneDay: DAY_MS, ThreeDays: 3 * DAY_MS, OneWeek: 7 * DAY_MS, OneMonth: 30 * DAY_MS };

/** What `InviteLinks` reads and changes. */
export interface InviteLinksOptions {
  settings: Pick<ServerSettings, 'publicUrl'>;
  workspaces: Pick<WorkspaceStore, 'inviteLink' | 'setInviteLink'>;
  access: Pick<WorkspaceAccess, 'assert'>;
  events: Pick<MemberEvents, 'inviteLinkChanged'>;
  clock: () => number;
}

/** A workspace's one invite link, which anybody holding it may use to ask to join: making, revoking and showing it to managers. */
export class InviteLinks {
  constructor(private readonly options: InviteLinksOptions) {}

  /** Replaces the workspace's link with a new one that lasts `expireTime` (OneDay, ThreeDays, OneWeek or OneMonth). */
  async create(caller: Caller | null, args: { workspaceId: string; expireTime: string }): Promise<InviteLinkView> {
    const id = checkId(args.workspaceId, 'workspace id');
    await this.options.access.assert(caller, 'Workspace_Users_Manage', id);
    const lifetime = LINK_LIFETIMES[args.expireTime];
    if (!lifetime) throw new ServerError('BAD_REQUEST', 'The link lifetime is not valid.');
    const link = { linkId: newInviteId(), expiresAt: new Date(this.options.clock() + lifetime), inviterId: signedIn(caller).userId };
    await this.options.workspaces.setInviteLink(id, link);
    const view = this.view(id, link)!;
    await this.options.events.inviteLinkChanged(id, view);
    return view;
  }

  /** Ends the workspace's link at once. */
  async revoke(caller: Caller | null, args: { workspaceId: string }): Promise<true> {
    const id = checkId(args.workspaceId, 'workspace id');
    await this.options.access.assert(caller, 'Workspace_Users_Manage', id);
    await this.options.workspaces.setInviteLink(id, null);
    await this.options.events.inviteLinkChanged(id, null);
    return true;
  }

  /** The workspace's live link for a caller who manages its users; null when there is none or it expired. */
  async current(caller: Caller | null, workspaceId: string): Promise<InviteLinkView | null> {
    await this.options.access.assert(caller, 'Workspace_Users_Manage', workspaceId);
    return this.view(workspaceId, await this.options.workspaces.inviteLink(workspaceId));
  }

  private view(workspaceId: string, link: { linkId: string; expiresAt: Date } | null): InviteLinkView | null {
    return link && link.expiresAt.getTime() > this.options.clock()
      ? { link: inviteUrl(this.options.settings.publicUrl, link.linkId, workspaceId), expireTime: link.expiresAt }
      : null;
  }
}

/** The mutations of invite links over `links`. */
export function inviteLinkMutations(links: InviteLinks) {
  return {
    createInviteLink: (_: unknown, args: { workspaceId: string; expireTime: string }, { caller }: GraphQLContext) => links.create(caller, args),
    revokeInviteLink: (_: unknown, args: { workspaceId: string }, { caller }: GraphQLContext) => links.revoke(caller, args),
  };
}
