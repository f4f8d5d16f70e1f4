import { randomUUID } from 'node:crypto';

import type { Database, Queryable } from '../db/database';

/** The roles a member can hold; here only the creator joins, as "Owner". */
export type WorkspaceRole = 'Owner' | 'Admin' | 'Collaborator' | 'External';

export interface WorkspaceRecord {
  id: string;
  ownerId: string;
  createdAt: Date;
}

interface WorkspaceRow {
  id: string;
  owner_id: string;
  created_at: Date;
}

const record = (row: WorkspaceRow): WorkspaceRecord => ({ id: row.id, ownerId: row.owner_id, createdAt: new Date(row.created_at) });

/** Workspaces and their members. */
export class WorkspaceStore {
  constructor(private readonly db: Database) {}

  /** A new workspace whose creator is its owner. */
  async create(ownerId: string): Promise<WorkspaceRecord> {
    const id = randomUUID();
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.query<WorkspaceRow>('INSERT INTO workspaces (id, owner_id) VALUES ($1, $2) RETURNING id, owner_id, created_at', [
        id,
        ownerId,
      ]);
      await tx.query("INSERT INTO workspace_members (workspace_id, user_id, role) VALUES ($1, $2, 'Owner')", [id, ownerId]);
      return record(rows[0]);
    });
  }

  async byId(id: string): Promise<WorkspaceRecord | null> {
    const { rows } = await this.db.query<WorkspaceRow>('SELECT id, owner_id, created_at FROM workspaces WHERE id = $1', [id]);
    return rows[0] ? record(rows[0]) : null;
  }

  /** The workspaces a user belongs to, oldest first. */
  async listFor(userId: string): Promise<WorkspaceRecord[]> {
    const { rows } = await this.db.query<WorkspaceRow>(
      `SELECT w.id, w.owner_id, w.created_at FROM workspaces w JOIN workspace_members m ON m.workspace_id = w.id
       WHERE m.user_id = $1 ORDER BY w.created_at, w.id`,
      [userId],
    );
    return rows.map(record);
  }

  async ownedBy(userId: string): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>('SELECT id FROM workspaces WHERE owner_id = $1', [userId]);
    return rows.map((row) => row.id);
  }

  async role(workspaceId: string, userId: string): Promise<WorkspaceRole | null> {
    const { rows } = await this.db.query<{ role: WorkspaceRole }>('SELECT role FROM workspace_members WHERE workspace_id = $1 AND user_id = $2', [
      workspaceId,
      userId,
    ]);
    return rows[0]?.role ?? null;
  }

  async memberCount(workspaceId: string): Promise<number> {
    const { rows } = await this.db.query<{ count: number }>('SELECT count(*)::int AS count FROM workspace_members WHERE workspace_id = $1', [
      workspaceId,
    ]);
    return Number(rows[0]?.count ?? 0);
  }

  /** Removes the workspace row; its members, blob records and uploads go with it. */
  async delete(id: string, tx: Queryable = this.db): Promise<void> {
    await tx.query('DELETE FROM workspaces WHERE id = $1', [id]);
  }
}
