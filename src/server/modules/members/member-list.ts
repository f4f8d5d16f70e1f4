import { z } from 'zod';

import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { MemberRecord, WorkspaceStore } from '../../records/workspaces';

const MEMBER_PAGE_LIMIT = 50;

/** A member page from outside: skip ≥ 0, take 1 to 50, a query of at most 256 characters; else "BAD_REQUEST". */
const MEMBER_PAGE = z.object({
  skip: z.number().int().min(0).max(1_000_000).nullish(),
  take: z.number().int().min(1).max(MEMBER_PAGE_LIMIT).nullish(),
  query: z.string().max(256).nullish(),
});

/** One member as the member list shows it. */
export interface MemberView {
  id: string;
  name: string;
  email: string;
  avatarUrl: string | null;
  permission: MemberRecord['permission'];
  role: MemberRecord['permission'];
  status: MemberRecord['status'];
  inviteId: string;
  emailVerified: boolean;
}

/** The list view of a member record. */
export const memberView = (member: MemberRecord): MemberView => ({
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

/** A workspace's members page by page, found by name or address. */
export class MemberList {
  constructor(
    private readonly workspaces: Pick<WorkspaceStore, 'members'>,
    private readonly access: Pick<WorkspaceAccess, 'assert'>,
  ) {}

  /** One page of members; `raw` is the paging from outside, checked here. */
  async page(workspaceId: string, raw: unknown): Promise<{ members: MemberView[]; count: number }> {
    const parsed = MEMBER_PAGE.safeParse(raw);
    if (!parsed.success) throw new ServerError('BAD_REQUEST', `A member page takes 1 to ${MEMBER_PAGE_LIMIT} members.`);
    const query = parsed.data.query?.trim();
    const page = await this.workspaces.members(workspaceId, {
      skip: parsed.data.skip ?? 0,
      take: parsed.data.take ?? MEMBER_PAGE_LIMIT,
      query: query || undefined,
    });
    return { members: page.members.map(memberView), count: page.count };
  }

  /** "workspace.members.get": a page with the member count, for a caller who may read the workspace. */
  async read(caller: Caller | null, input: { workspaceId: string }): Promise<{ members: MemberView[]; memberCount: number }> {
    await this.access.assert(caller, 'Workspace_Read', input.workspaceId);
    const page = await this.page(input.workspaceId, input);
    return { members: page.members, memberCount: page.count };
  }
}
