import { randomUUID } from 'node:crypto';

import type { Database, Queryable } from '../../base/sql';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

/** A member's permission in a workspace. */
export type WorkspaceRole = WorkspaceMemberPermission;

/** A user's place in a workspace: its permission and how far it is on the way in. */
export interface Standing {
  permission: WorkspaceMemberPermission;
  status: WorkspaceMemberStatus;
}

/** One row of the member list. */
export interface MemberRecord extends Standing {
  userId: string;
  name: string;
  email: string;
  avatarKey: string | null;
  emailVerified: boolean;
  inviteId: string | null;
  inviterId: string | null;
}

/** The switches of a workspace. */
export interface WorkspaceConfig {
  enableAi: boolean;
  enableSharing: boolean;
  enableUrlPreview: boolean;
  enableDocEmbedding: boolean;
}

/** Text to find inside a LIKE pattern literally: its wildcards and the escape itself are escaped. */
export const likeText = (text: string): string => `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

export interface WorkspaceRecord {
  id: string;
  ownerId: string;
  createdAt: Date;
  config: WorkspaceConfig;
  team: boolean;
}

interface WorkspaceRow {
  id: string;
  owner_id: string;
  created_at: Date;
  enable_ai: boolean;
  enable_sharing: boolean;
  enable_url_preview: boolean;
  enable_doc_embedding: boolean;
  team: boolean;
}

const WORKSPACE_COLUMNS = 'w.id, w.owner_id, w.created_at, w.enable_ai, w.enable_sharing, w.enable_url_preview, w.enable_doc_embedding, w.team';

const record = (row: WorkspaceRow): WorkspaceRecord => ({
  id: row.id,
  ownerId: row.owner_id,
  createdAt: new Date(row.created_at),
  config: {
    enableAi: row.enable_ai,
    enableSharing: row.enable_sharing,
    enableUrlPreview: row.enable_url_preview,
    enableDocEmbedding: row.enable_doc_embedding,
  },
  team: row.team,
});

interface MemberRow {
  user_id: string;
  name: string;
  email: string;
  avatar_key: string | null;
  email_verified: boolean;
  role: WorkspaceMemberPermission;
  status: WorkspaceMemberStatus;
  invite_id: string | null;
  inviter_id: string | null;
}

const MEMBER_COLUMNS = 'm.user_id, u.name, u.email, u.avatar_key, u.email_verified, m.role, m.status, m.invite_id, m.inviter_id';

const member = (row: MemberRow): MemberRecord => ({
  userId: row.user_id,
  name: row.name,
  email: row.email,
  avatarKey: row.avatar_key,
  emailVerified: row.email_verified,
  permission: row.role,
  status: row.status,
  inviteId: row.invite_id,
  inviterId: row.inviter_id,
});

/** Workspaces and their members. */
export class WorkspaceStore {
  constructor(private readonly db: Database) {}

  /** A new workspace whose creator is its owner. */
  async create(ownerId: string): Promise<WorkspaceRecord> {
    const id = randomUUID();
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.query<WorkspaceRow>(`INSERT INTO workspaces AS w (id, owner_id) VALUES ($1, $2) RETURNING ${WORKSPACE_COLUMNS}`, [
        id,
        ownerId,
      ]);
      await tx.query("INSERT INTO workspace_members (workspace_id, user_id, role) VALUES ($1, $2, 'Owner')", [id, ownerId]);
      return record(rows[0]);
    });
  }

  async byId(id: string): Promise<WorkspaceRecord | null> {
    const { rows } = await this.db.query<WorkspaceRow>(`SELECT ${WORKSPACE_COLUMNS} FROM workspaces w WHERE w.id = $1`, [id]);
    return rows[0] ? record(rows[0]) : null;
  }

  /** The workspaces a user has joined, oldest first. */
  async listFor(userId: string): Promise<WorkspaceRecord[]> {
    const { rows } = await this.db.query<WorkspaceRow>(
      `SELECT ${WORKSPACE_COLUMNS} FROM workspaces w JOIN workspace_members m ON m.workspace_id = w.id
       WHERE m.user_id = $1 AND m.status = 'Accepted' ORDER BY w.created_at, w.id`,
      [userId],
    );
    return rows.map(record);
  }

  async ownedBy(userId: string): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>('SELECT id FROM workspaces WHERE owner_id = $1', [userId]);
    return rows.map((row) => row.id);
  }

  /** The counter that every change to the workspace's members, doc roles and grants moves; null without the workspace. */
  async accessVersion(workspaceId: string): Promise<string | null> {
    const { rows } = await this.db.query<{ access_version: string }>('SELECT access_version::text AS access_version FROM workspaces WHERE id = $1', [
      workspaceId,
    ]);
    return rows[0]?.access_version ?? null;
  }

  /** The permission of an accepted member, else null. */
  async role(workspaceId: string, userId: string): Promise<WorkspaceRole | null> {
    const standing = await this.standing(workspaceId, userId);
    return standing?.status === WorkspaceMemberStatus.Accepted ? standing.permission : null;
  }

  async standing(workspaceId: string, userId: string): Promise<Standing | null> {
    const { rows } = await this.db.query<{ role: WorkspaceMemberPermission; status: WorkspaceMemberStatus }>(
      'SELECT role, status FROM workspace_members WHERE workspace_id = $1 AND user_id = $2',
      [workspaceId, userId],
    );
    return rows[0] ? { permission: rows[0].role, status: rows[0].status } : null;
  }

  async member(workspaceId: string, userId: string): Promise<MemberRecord | null> {
    const { rows } = await this.db.query<MemberRow>(
      `SELECT ${MEMBER_COLUMNS} FROM workspace_members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = $1 AND m.user_id = $2`,
      [workspaceId, userId],
    );
    return rows[0] ? member(rows[0]) : null;
  }

  async memberByInvite(inviteId: string): Promise<(MemberRecord & { workspaceId: string }) | null> {
    const { rows } = await this.db.query<MemberRow & { workspace_id: string }>(
      `SELECT m.workspace_id, ${MEMBER_COLUMNS} FROM workspace_members m JOIN users u ON u.id = m.user_id WHERE m.invite_id = $1`,
      [inviteId],
    );
    return rows[0] ? { ...member(rows[0]), workspaceId: rows[0].workspace_id } : null;
  }

  /** Members (every status) in the order they came; `query` is found in names and addresses as plain text. */
  async members(workspaceId: string, page: { skip: number; take: number; query?: string }): Promise<{ members: MemberRecord[]; count: number }> {
    const filter = page.query ? ` AND (u.name ILIKE $2 ESCAPE '\\' OR u.email ILIKE $2 ESCAPE '\\')` : '';
    const params: unknown[] = [workspaceId, ...(page.query ? [likeText(page.query)] : [])];
    const from = `FROM workspace_members m JOIN users u ON u.id = m.user_id WHERE m.workspace_id = $1${filter}`;
    const next = params.length;
    const { rows } = await this.db.query<MemberRow>(
      `SELECT ${MEMBER_COLUMNS} ${from} ORDER BY m.created_at, m.user_id LIMIT $${next + 1} OFFSET $${next + 2}`,
      [...params, page.take, page.skip],
    );
    const counted = await this.db.query<{ count: number }>(`SELECT count(*)::int AS count ${from}`, params);
    return { members: rows.map(member), count: Number(counted.rows[0]?.count ?? 0) };
  }

  /** Adds a user on the way in, or changes how far one is; answers the row's invite id. */
  async putMember(
    workspaceId: string,
    userId: string,
    row: { permission: WorkspaceMemberPermission; status: WorkspaceMemberStatus; inviteId: string; inviterId: string | null },
  ): Promise<void> {
    await this.db.query(
      `INSERT INTO workspace_members (workspace_id, user_id, role, status, invite_id, inviter_id) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (workspace_id, user_id) DO UPDATE SET role = EXCLUDED.role, status = EXCLUDED.status, invite_id = EXCLUDED.invite_id,
       inviter_id = EXCLUDED.inviter_id`,
      [workspaceId, userId, row.permission, row.status, row.inviteId, row.inviterId],
    );
  }

  async setStatus(workspaceId: string, userId: string, status: WorkspaceMemberStatus): Promise<void> {
    await this.db.query('UPDATE workspace_members SET status = $3 WHERE workspace_id = $1 AND user_id = $2', [workspaceId, userId, status]);
  }

  async setPermission(workspaceId: string, userId: string, permission: WorkspaceMemberPermission, tx: Queryable = this.db): Promise<void> {
    await tx.query('UPDATE workspace_members SET role = $3 WHERE workspace_id = $1 AND user_id = $2', [workspaceId, userId, permission]);
  }

  /** Hands the workspace to another accepted member; the previous owner stays as an admin. */
  async transferOwner(workspaceId: string, from: string, to: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.setPermission(workspaceId, from, WorkspaceMemberPermission.Admin, tx);
      await this.setPermission(workspaceId, to, WorkspaceMemberPermission.Owner, tx);
      await tx.query('UPDATE workspaces SET owner_id = $2 WHERE id = $1', [workspaceId, to]);
    });
  }

  /** Takes a user out, with the user's grants on the workspace's docs and places in its projects. */
  async removeMember(workspaceId: string, userId: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await tx.query('DELETE FROM doc_grants WHERE workspace_id = $1 AND user_id = $2', [workspaceId, userId]);
      await tx.query('DELETE FROM project_members WHERE user_id = $2 AND project_id IN (SELECT id FROM projects WHERE workspace_id = $1)', [
        workspaceId,
        userId,
      ]);
      const { rowCount } = await tx.query('DELETE FROM workspace_members WHERE workspace_id = $1 AND user_id = $2', [workspaceId, userId]);
      return (rowCount ?? 0) > 0;
    });
  }

  /** The owner and admins, who hear of link joins. */
  async managers(workspaceId: string): Promise<string[]> {
    const { rows } = await this.db.query<{ user_id: string }>(
      "SELECT user_id FROM workspace_members WHERE workspace_id = $1 AND status = 'Accepted' AND role IN ('Owner', 'Admin')",
      [workspaceId],
    );
    return rows.map((row) => row.user_id);
  }

  async memberCount(workspaceId: string): Promise<number> {
    const { rows } = await this.db.query<{ count: number }>(
      "SELECT count(*)::int AS count FROM workspace_members WHERE workspace_id = $1 AND status = 'Accepted'",
      [workspaceId],
    );
    return Number(rows[0]?.count ?? 0);
  }

  async updateConfig(workspaceId: string, changes: Partial<Omit<WorkspaceConfig, 'enableDocEmbedding'>>): Promise<void> {
    await this.db.query(
      `UPDATE workspaces SET enable_ai = COALESCE($2, enable_ai), enable_sharing = COALESCE($3, enable_sharing),
       enable_url_preview = COALESCE($4, enable_url_preview) WHERE id = $1`,
      [workspaceId, changes.enableAi ?? null, changes.enableSharing ?? null, changes.enableUrlPreview ?? null],
    );
  }

  /** The workspaces a user owns that have other accepted members. */
  async ownedWithMembers(userId: string): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>(
      `SELECT w.id FROM workspaces w WHERE w.owner_id = $1 AND EXISTS (
         SELECT 1 FROM workspace_members m WHERE m.workspace_id = w.id AND m.user_id <> $1 AND m.status = 'Accepted') ORDER BY w.id`,
      [userId],
    );
    return rows.map((row) => row.id);
  }

  /** The invite link of a workspace, when one is set (expired or not). */
  async inviteLink(workspaceId: string): Promise<{ linkId: string; expiresAt: Date; inviterId: string | null } | null> {
    const { rows } = await this.db.query<{ link_id: string; expires_at: Date; inviter_id: string | null }>(
      'SELECT link_id, expires_at, inviter_id FROM workspace_invite_links WHERE workspace_id = $1',
      [workspaceId],
    );
    return rows[0] ? { linkId: rows[0].link_id, expiresAt: new Date(rows[0].expires_at), inviterId: rows[0].inviter_id } : null;
  }

  async inviteLinkById(linkId: string): Promise<{ workspaceId: string; expiresAt: Date; inviterId: string | null } | null> {
    const { rows } = await this.db.query<{ workspace_id: string; expires_at: Date; inviter_id: string | null }>(
      'SELECT workspace_id, expires_at, inviter_id FROM workspace_invite_links WHERE link_id = $1',
      [linkId],
    );
    return rows[0] ? { workspaceId: rows[0].workspace_id, expiresAt: new Date(rows[0].expires_at), inviterId: rows[0].inviter_id } : null;
  }

  async setInviteLink(workspaceId: string, link: { linkId: string; expiresAt: Date; inviterId: string } | null): Promise<void> {
    if (!link) {
      await this.db.query('DELETE FROM workspace_invite_links WHERE workspace_id = $1', [workspaceId]);
      return;
    }
    await this.db.query(
      `INSERT INTO workspace_invite_links (workspace_id, link_id, inviter_id, expires_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (workspace_id) DO UPDATE SET link_id = EXCLUDED.link_id, inviter_id = EXCLUDED.inviter_id, expires_at = EXCLUDED.expires_at`,
      [workspaceId, link.linkId, link.inviterId, link.expiresAt],
    );
  }

  /** Removes the workspace row; its members, blob records and uploads go with it. */
  async delete(id: string, tx: Queryable = this.db): Promise<void> {
    await tx.query('DELETE FROM workspaces WHERE id = $1', [id]);
  }
}
