import { randomUUID } from 'node:crypto';

import type { Database, Queryable } from '../../base/sql';

/** A project as the schema's `ProjectType` reads it. */
export interface ProjectRecord {
  id: string;
  workspaceId: string;
  name: string;
  createdBy: string | null;
  createdAt: Date;
  docIds: string[];
  members: Array<{ userId: string; role: string }>;
}

interface ProjectRow {
  id: string;
  workspace_id: string;
  name: string;
  created_by: string | null;
  created_at: Date;
}

/** The projects of workspaces, the docs each holds and their members. */
export class ProjectStore {
  constructor(private readonly db: Database) {}

  /** The workspace's projects, oldest first. */
  async list(workspaceId: string): Promise<ProjectRecord[]> {
    const { rows } = await this.db.query<ProjectRow>(
      'SELECT id, workspace_id, name, created_by, created_at FROM projects WHERE workspace_id = $1 ORDER BY created_at, id',
      [workspaceId],
    );
    return this.withContents(rows);
  }

  async byId(id: string, tx: Queryable = this.db): Promise<ProjectRecord | null> {
    const { rows } = await tx.query<ProjectRow>('SELECT id, workspace_id, name, created_by, created_at FROM projects WHERE id = $1', [id]);
    return rows[0] ? ((await this.withContents(rows, tx))[0] ?? null) : null;
  }

  /** A new project holding `docIds`, in that order; each of them leaves the project it was in. */
  async create(workspaceId: string, name: string, createdBy: string, docIds: readonly string[] = []): Promise<ProjectRecord> {
    const id = randomUUID();
    return this.db.transaction(async (tx) => {
      await tx.query('INSERT INTO projects (id, workspace_id, name, created_by) VALUES ($1, $2, $3, $4)', [id, workspaceId, name, createdBy]);
      for (const docId of docIds) await this.assign(workspaceId, docId, id, tx);
      return (await this.byId(id, tx))!;
    });
  }

  async rename(id: string, name: string): Promise<void> {
    await this.db.query('UPDATE projects SET name = $2 WHERE id = $1', [id, name]);
  }

  /** Removes the project; its docs stay in the workspace, in no project. */
  async delete(id: string): Promise<void> {
    await this.db.query('DELETE FROM projects WHERE id = $1', [id]);
  }

  /** Puts the doc in the project, out of any other of its workspace; a doc already there keeps its place. */
  async assign(workspaceId: string, docId: string, projectId: string, tx: Queryable = this.db): Promise<void> {
    await tx.query(
      `INSERT INTO project_docs (project_id, workspace_id, doc_id) VALUES ($1, $2, $3)
       ON CONFLICT (workspace_id, doc_id) DO UPDATE SET project_id = EXCLUDED.project_id, seq = DEFAULT
       WHERE project_docs.project_id <> EXCLUDED.project_id`,
      [projectId, workspaceId, docId],
    );
  }

  async removeDoc(projectId: string, docId: string): Promise<void> {
    await this.db.query('DELETE FROM project_docs WHERE project_id = $1 AND doc_id = $2', [projectId, docId]);
  }

  /** Adds the member, or changes the role of one already there. */
  async putMember(projectId: string, userId: string, role: string): Promise<void> {
    await this.db.query(
      `INSERT INTO project_members (project_id, user_id, role) VALUES ($1, $2, $3)
       ON CONFLICT (project_id, user_id) DO UPDATE SET role = EXCLUDED.role`,
      [projectId, userId, role],
    );
  }

  async removeMember(projectId: string, userId: string): Promise<void> {
    await this.db.query('DELETE FROM project_members WHERE project_id = $1 AND user_id = $2', [projectId, userId]);
  }

  private async withContents(rows: ProjectRow[], tx: Queryable = this.db): Promise<ProjectRecord[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    // One after the other: inside a transaction both go over its one connection anyway.
    const docs = await tx.query<{ project_id: string; doc_id: string }>(
      'SELECT project_id, doc_id FROM project_docs WHERE project_id = ANY($1) ORDER BY seq',
      [ids],
    );
    const members = await tx.query<{ project_id: string; user_id: string; role: string }>(
      'SELECT project_id, user_id, role FROM project_members WHERE project_id = ANY($1) ORDER BY created_at, user_id',
      [ids],
    );
    return rows.map((row) => ({
      id: row.id,
      workspaceId: row.workspace_id,
      name: row.name,
      createdBy: row.created_by,
      createdAt: row.created_at,
      docIds: docs.rows.filter((doc) => doc.project_id === row.id).map((doc) => doc.doc_id),
      members: members.rows.filter((member) => member.project_id === row.id).map((member) => ({ userId: member.user_id, role: member.role })),
    }));
  }
}
