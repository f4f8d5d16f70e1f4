import { DocRole, PublicDocMode } from '@protocol';

import type { Database } from '../../base/sql';

/** What a doc says about its readers beyond the workspace. */
export interface DocSettings {
  ownerId: string | null;
  defaultRole: DocRole;
  public: boolean;
  mode: PublicDocMode;
  publicRole: DocRole;
}

export const DEFAULT_DOC_SETTINGS: DocSettings = {
  ownerId: null,
  defaultRole: DocRole.Editor,
  public: false,
  mode: PublicDocMode.Page,
  publicRole: DocRole.Reader,
};

interface SettingsRow {
  owner_id: string | null;
  default_role: DocRole;
  public: boolean;
  mode: PublicDocMode;
  public_role: DocRole;
}

const settings = (row: SettingsRow): DocSettings => ({
  ownerId: row.owner_id,
  defaultRole: row.default_role,
  public: row.public,
  mode: row.mode,
  publicRole: row.public_role,
});

/** One user granted on a doc. */
export interface DocGrant {
  userId: string;
  role: DocRole;
}

/** Doc owners, default roles, public states and the roles granted to users, per doc. */
export class DocPermissionStore {
  constructor(private readonly db: Database) {}

  async settings(workspaceId: string, docId: string): Promise<DocSettings> {
    const { rows } = await this.db.query<SettingsRow>(
      'SELECT owner_id, default_role, public, mode, public_role FROM doc_settings WHERE workspace_id = $1 AND doc_id = $2',
      [workspaceId, docId],
    );
    return rows[0] ? settings(rows[0]) : DEFAULT_DOC_SETTINGS;
  }

  /** Changes some of a doc's settings, the rest staying as they are (or at their defaults). */
  async update(workspaceId: string, docId: string, changes: Partial<DocSettings>): Promise<DocSettings> {
    const next = { ...(await this.settings(workspaceId, docId)), ...changes };
    await this.db.query(
      `INSERT INTO doc_settings (workspace_id, doc_id, owner_id, default_role, public, mode, public_role) VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (workspace_id, doc_id) DO UPDATE SET owner_id = EXCLUDED.owner_id, default_role = EXCLUDED.default_role,
       public = EXCLUDED.public, mode = EXCLUDED.mode, public_role = EXCLUDED.public_role`,
      [workspaceId, docId, next.ownerId, next.defaultRole, next.public, next.mode, next.publicRole],
    );
    return next;
  }

  async grantOf(workspaceId: string, docId: string, userId: string): Promise<DocRole | null> {
    const { rows } = await this.db.query<{ role: DocRole }>('SELECT role FROM doc_grants WHERE workspace_id = $1 AND doc_id = $2 AND user_id = $3', [
      workspaceId,
      docId,
      userId,
    ]);
    return rows[0]?.role ?? null;
  }

  async grant(workspaceId: string, docId: string, userIds: readonly string[], role: DocRole): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const userId of userIds) {
        await tx.query(
          `INSERT INTO doc_grants (workspace_id, doc_id, user_id, role) VALUES ($1, $2, $3, $4)
           ON CONFLICT (workspace_id, doc_id, user_id) DO UPDATE SET role = EXCLUDED.role`,
          [workspaceId, docId, userId, role],
        );
      }
    });
  }

  async revoke(workspaceId: string, docId: string, userId: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM doc_grants WHERE workspace_id = $1 AND doc_id = $2 AND user_id = $3', [
      workspaceId,
      docId,
      userId,
    ]);
    return (rowCount ?? 0) > 0;
  }

  /** Grants in the order of their users' ids, after `afterUserId`; `first + 1` rows tell whether more follow. */
  async grants(
    workspaceId: string,
    docId: string,
    page: { afterUserId: string | null; first: number; excluding: string | null },
  ): Promise<{
    grants: DocGrant[];
    count: number;
  }> {
    const { rows } = await this.db.query<{ user_id: string; role: DocRole }>(
      `SELECT user_id, role FROM doc_grants WHERE workspace_id = $1 AND doc_id = $2 AND user_id > $3::text AND user_id IS DISTINCT FROM $4::text
       ORDER BY user_id LIMIT $5`,
      [workspaceId, docId, page.afterUserId ?? '', page.excluding, page.first],
    );
    const counted = await this.db.query<{ count: number }>(
      'SELECT count(*)::int AS count FROM doc_grants WHERE workspace_id = $1 AND doc_id = $2 AND user_id IS DISTINCT FROM $3::text',
      [workspaceId, docId, page.excluding],
    );
    return { grants: rows.map((row) => ({ userId: row.user_id, role: row.role })), count: Number(counted.rows[0]?.count ?? 0) };
  }

  /** The public docs of a workspace, by id. */
  async publicDocs(workspaceId: string): Promise<Array<{ docId: string } & DocSettings>> {
    const { rows } = await this.db.query<SettingsRow & { doc_id: string }>(
      'SELECT doc_id, owner_id, default_role, public, mode, public_role FROM doc_settings WHERE workspace_id = $1 AND public ORDER BY doc_id',
      [workspaceId],
    );
    return rows.map((row) => ({ docId: row.doc_id, ...settings(row) }));
  }

  /**
   * The workspace's docs (without the root and table docs) that a member may read, by id after `afterDocId`:
   * managers read all; others those they own or made, hold a grant on, or whose default role lets members in.
   */
  async readableDocs(
    workspaceId: string,
    userId: string,
    page: { manager: boolean; first: number; afterDocId: string | null },
  ): Promise<{ docs: Array<{ docId: string; creatorId: string | null; updaterId: string | null }>; count: number }> {
    const from = `FROM doc_snapshots d
      LEFT JOIN doc_settings s ON s.workspace_id = d.space_id AND s.doc_id = d.doc_id
      LEFT JOIN doc_grants g ON g.workspace_id = d.space_id AND g.doc_id = d.doc_id AND g.user_id = $2
      WHERE d.space_type = 'workspace' AND d.space_id = $1 AND d.doc_id <> $1 AND d.doc_id NOT LIKE 'db$%'
      AND ($3 OR COALESCE(s.owner_id, d.creator_id) = $2 OR COALESCE(g.role, 'None') <> 'None' OR COALESCE(s.default_role, 'Editor') <> 'None')`;
    const params = [workspaceId, userId, page.manager];
    const { rows } = await this.db.query<{ doc_id: string; creator_id: string | null; updater_id: string | null }>(
      `SELECT d.doc_id, d.creator_id, d.updater_id ${from} AND d.doc_id > $4::text ORDER BY d.doc_id LIMIT $5`,
      [...params, page.afterDocId ?? '', page.first],
    );
    const counted = await this.db.query<{ count: number }>(`SELECT count(*)::int AS count ${from}`, params);
    return {
      docs: rows.map((row) => ({ docId: row.doc_id, creatorId: row.creator_id, updaterId: row.updater_id })),
      count: Number(counted.rows[0]?.count ?? 0),
    };
  }

  /** The docs of a workspace closed to a collaborator: default None, neither owned nor granted to the user. */
  async closedTo(workspaceId: string, userId: string): Promise<Set<string>> {
    const { rows } = await this.db.query<{ doc_id: string }>(
      `SELECT s.doc_id FROM doc_settings s
       LEFT JOIN doc_snapshots d ON d.space_type = 'workspace' AND d.space_id = s.workspace_id AND d.doc_id = s.doc_id
       WHERE s.workspace_id = $1 AND s.default_role = 'None' AND COALESCE(s.owner_id, d.creator_id) IS DISTINCT FROM $2::text
       AND NOT EXISTS (SELECT 1 FROM doc_grants g WHERE g.workspace_id = $1 AND g.doc_id = s.doc_id AND g.user_id = $2 AND g.role <> 'None')`,
      [workspaceId, userId],
    );
    return new Set(rows.map((row) => row.doc_id));
  }

  /** The accepted collaborators a doc of default None is closed to (none for any other default). */
  async closedFor(workspaceId: string, docId: string, ownerId: string | null): Promise<string[]> {
    if ((await this.settings(workspaceId, docId)).defaultRole !== DocRole.None) return [];
    const { rows } = await this.db.query<{ user_id: string }>(
      `SELECT m.user_id FROM workspace_members m
       WHERE m.workspace_id = $1 AND m.status = 'Accepted' AND m.role = 'Collaborator' AND m.user_id IS DISTINCT FROM $3::text
       AND NOT EXISTS (SELECT 1 FROM doc_grants g WHERE g.workspace_id = $1 AND g.doc_id = $2 AND g.user_id = m.user_id AND g.role <> 'None')`,
      [workspaceId, docId, ownerId],
    );
    return rows.map((row) => row.user_id);
  }
}
