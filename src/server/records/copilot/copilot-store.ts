import { randomUUID } from 'node:crypto';

import type { CopilotStreamObject } from '@protocol';

import type { Database, Queryable } from '../../base/sql';

/** A stored AI session of one user, of a workspace and maybe one of its docs. */
export interface SessionRecord {
  id: string;
  userId: string;
  workspaceId: string;
  docId: string | null;
  promptName: string;
  parentSessionId: string | null;
  title: string | null;
  pinned: boolean;
  action: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/** A stored message of a session; an answer names the question it replies to. */
export interface MessageRecord {
  id: string;
  sessionId: string;
  role: 'user' | 'assistant';
  content: string;
  attachments: string[];
  streamObjects: CopilotStreamObject[] | null;
  params: Record<string, unknown>;
  replyTo: string | null;
  createdAt: Date;
}

/** Which sessions of a user's workspace a history page holds, and in what order. */
export interface HistoryFilter {
  userId: string;
  workspaceId: string;
  /** undefined: any doc; null: sessions of no doc. */
  docId?: string | null;
  sessionId?: string;
  action?: boolean;
  fork?: boolean;
  pinned?: boolean;
  newestFirst: boolean;
  limit: number;
  offset: number;
}

interface SessionRow {
  id: string;
  user_id: string;
  workspace_id: string;
  doc_id: string | null;
  prompt_name: string;
  parent_session_id: string | null;
  title: string | null;
  pinned: boolean;
  action: string | null;
  created_at: Date;
  updated_at: Date;
}

interface MessageRow {
  id: string;
  session_id: string;
  role: 'user' | 'assistant';
  content: string;
  attachments: string[];
  stream_objects: CopilotStreamObject[] | null;
  params: Record<string, unknown>;
  reply_to: string | null;
  created_at: Date;
}

const toSession = (row: SessionRow): SessionRecord => ({
  id: row.id,
  userId: row.user_id,
  workspaceId: row.workspace_id,
  docId: row.doc_id,
  promptName: row.prompt_name,
  parentSessionId: row.parent_session_id,
  title: row.title,
  pinned: row.pinned,
  action: row.action,
  createdAt: new Date(row.created_at),
  updatedAt: new Date(row.updated_at),
});

const toMessage = (row: MessageRow): MessageRecord => ({
  id: row.id,
  sessionId: row.session_id,
  role: row.role,
  content: row.content,
  attachments: row.attachments,
  streamObjects: row.stream_objects,
  params: row.params,
  replyTo: row.reply_to,
  createdAt: new Date(row.created_at),
});

const MESSAGE_COLUMNS = 'id, session_id, role, content, attachments, stream_objects, params, reply_to, created_at';

/** The calendar month a usage count belongs to, in UTC. */
export const monthOf = (time: number): string => new Date(time).toISOString().slice(0, 7);

/** AI sessions, their messages, their files and the answers each user got. */
export class CopilotStore {
  constructor(private readonly db: Database) {}

  async createSession(
    input: Pick<SessionRecord, 'userId' | 'workspaceId' | 'docId' | 'promptName' | 'pinned' | 'action' | 'parentSessionId'>,
    tx: Queryable = this.db,
  ): Promise<string> {
    const id = randomUUID();
    await tx.query(
      `INSERT INTO copilot_sessions (id, user_id, workspace_id, doc_id, prompt_name, pinned, action, parent_session_id)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [id, input.userId, input.workspaceId, input.docId, input.promptName, input.pinned, input.action, input.parentSessionId],
    );
    return id;
  }

  /** The user's session, or null for one that does not exist or is another user's. */
  async session(id: string, userId: string): Promise<SessionRecord | null> {
    const { rows } = await this.db.query<SessionRow>('SELECT * FROM copilot_sessions WHERE id = $1 AND user_id = $2', [id, userId]);
    return rows[0] ? toSession(rows[0]) : null;
  }

  /** The newest chat session (no action, no fork) of that workspace, doc and prompt. */
  async latestChat(userId: string, workspaceId: string, docId: string | null, promptName: string): Promise<SessionRecord | null> {
    const { rows } = await this.db.query<SessionRow>(
      `SELECT * FROM copilot_sessions WHERE user_id = $1 AND workspace_id = $2 AND doc_id IS NOT DISTINCT FROM $3
         AND prompt_name = $4 AND action IS NULL AND parent_session_id IS NULL
       ORDER BY updated_at DESC, created_at DESC LIMIT 1`,
      [userId, workspaceId, docId, promptName],
    );
    return rows[0] ? toSession(rows[0]) : null;
  }

  async updateSession(id: string, change: { pinned?: boolean; docId?: string | null; title?: string }): Promise<void> {
    await this.db.query(
      `UPDATE copilot_sessions SET pinned = COALESCE($2, pinned), doc_id = CASE WHEN $3 THEN $4 ELSE doc_id END,
         title = COALESCE($5, title), updated_at = now() WHERE id = $1`,
      [id, change.pinned ?? null, change.docId !== undefined, change.docId ?? null, change.title ?? null],
    );
  }

  /** A copy of the session's messages up to `latestMessageId` (all without it), as a new session naming its parent. */
  async fork(parent: SessionRecord, docId: string | null, latestMessageId: string | null): Promise<string> {
    return this.db.transaction(async (tx) => {
      const id = await this.createSession(
        {
          userId: parent.userId,
          workspaceId: parent.workspaceId,
          docId,
          promptName: parent.promptName,
          pinned: false,
          action: parent.action,
          parentSessionId: parent.id,
        },
        tx,
      );
      const { rows } = await tx.query<MessageRow & { seq: string }>(
        `SELECT seq, ${MESSAGE_COLUMNS} FROM copilot_messages WHERE session_id = $1 ORDER BY seq`,
        [parent.id],
      );
      const end = latestMessageId === null ? rows.length : rows.findIndex((row) => row.id === latestMessageId) + 1;
      const copied = new Map<string, string>();
      for (const row of rows.slice(0, end)) {
        const copy = randomUUID();
        copied.set(row.id, copy);
        await tx.query(
          `INSERT INTO copilot_messages (id, session_id, role, content, attachments, stream_objects, params, reply_to, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            copy,
            id,
            row.role,
            row.content,
            JSON.stringify(row.attachments),
            row.stream_objects === null ? null : JSON.stringify(row.stream_objects),
            JSON.stringify(row.params),
            row.reply_to === null ? null : (copied.get(row.reply_to) ?? null),
            row.created_at,
          ],
        );
      }
      await tx.query('UPDATE copilot_sessions SET title = $2 WHERE id = $1', [id, parent.title]);
      return id;
    });
  }

  async addMessage(input: Omit<MessageRecord, 'id' | 'createdAt'>): Promise<string> {
    const id = randomUUID();
    await this.db.transaction(async (tx) => {
      await tx.query(
        `INSERT INTO copilot_messages (id, session_id, role, content, attachments, stream_objects, params, reply_to)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          id,
          input.sessionId,
          input.role,
          input.content,
          JSON.stringify(input.attachments),
          input.streamObjects === null ? null : JSON.stringify(input.streamObjects),
          JSON.stringify(input.params),
          input.replyTo,
        ],
      );
      // A chat's title is its first question, until somebody names it.
      const title = input.role === 'user' ? input.content.replace(/\s+/g, ' ').trim().slice(0, 80) || null : null;
      await tx.query('UPDATE copilot_sessions SET updated_at = now(), title = COALESCE(title, $2) WHERE id = $1', [input.sessionId, title]);
    });
    return id;
  }

  /** Stores an answer to `replyTo`, in place of an earlier answer to it (a retry). */
  async storeAnswer(
    sessionId: string,
    replyTo: string,
    content: string,
    streamObjects: CopilotStreamObject[] | null,
    attachments: string[] = [],
    params: Record<string, unknown> = {},
  ): Promise<string> {
    await this.db.query("DELETE FROM copilot_messages WHERE session_id = $1 AND reply_to = $2 AND role = 'assistant'", [sessionId, replyTo]);
    return this.addMessage({ sessionId, role: 'assistant', content, attachments, streamObjects, params, replyTo });
  }

  async message(sessionId: string, id: string): Promise<MessageRecord | null> {
    const { rows } = await this.db.query<MessageRow>(`SELECT ${MESSAGE_COLUMNS} FROM copilot_messages WHERE session_id = $1 AND id = $2`, [
      sessionId,
      id,
    ]);
    return rows[0] ? toMessage(rows[0]) : null;
  }

  /** The messages of sessions in the order written, grouped by session. */
  async messages(sessionIds: string[]): Promise<Map<string, MessageRecord[]>> {
    const grouped = new Map<string, MessageRecord[]>(sessionIds.map((id) => [id, []]));
    if (sessionIds.length === 0) return grouped;
    const { rows } = await this.db.query<MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM copilot_messages WHERE session_id = ANY($1::text[]) ORDER BY seq`,
      [sessionIds],
    );
    for (const row of rows) grouped.get(row.session_id)?.push(toMessage(row));
    return grouped;
  }

  private where(filter: HistoryFilter): { clauses: string[]; params: unknown[] } {
    const clauses = ['user_id = $1', 'workspace_id = $2'];
    const params: unknown[] = [filter.userId, filter.workspaceId];
    const add = (clause: (placeholder: string) => string, value: unknown) => {
      params.push(value);
      clauses.push(clause(`$${params.length}`));
    };
    if (filter.docId !== undefined) add((p) => `doc_id IS NOT DISTINCT FROM ${p}`, filter.docId);
    if (filter.sessionId !== undefined) add((p) => `id = ${p}`, filter.sessionId);
    if (filter.action !== undefined) clauses.push(filter.action ? 'action IS NOT NULL' : 'action IS NULL');
    if (filter.fork !== undefined) clauses.push(filter.fork ? 'parent_session_id IS NOT NULL' : 'parent_session_id IS NULL');
    if (filter.pinned !== undefined) add((p) => `pinned = ${p}`, filter.pinned);
    return { clauses, params };
  }

  /** One page of the user's sessions matching the filter. */
  async sessions(filter: HistoryFilter): Promise<SessionRecord[]> {
    const { clauses, params } = this.where(filter);
    const order = filter.newestFirst ? 'DESC' : 'ASC';
    params.push(filter.limit, filter.offset);
    const { rows } = await this.db.query<SessionRow>(
      `SELECT * FROM copilot_sessions WHERE ${clauses.join(' AND ')}
       ORDER BY updated_at ${order}, created_at ${order}, id LIMIT $${params.length - 1} OFFSET $${params.length}`,
      params,
    );
    return rows.map(toSession);
  }

  /** How many sessions match the filter, across all pages. */
  async countSessions(filter: HistoryFilter): Promise<number> {
    const { clauses, params } = this.where(filter);
    const { rows } = await this.db.query<{ count: string | number }>(
      `SELECT count(*) AS count FROM copilot_sessions WHERE ${clauses.join(' AND ')}`,
      params,
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** Removes the user's sessions among `ids` in that workspace and doc; answers the ids removed. */
  async cleanup(userId: string, workspaceId: string, docId: string | null, ids: string[]): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>(
      `DELETE FROM copilot_sessions WHERE user_id = $1 AND workspace_id = $2 AND doc_id IS NOT DISTINCT FROM $3 AND id = ANY($4::text[])
       RETURNING id`,
      [userId, workspaceId, docId, ids],
    );
    return rows.map((row) => row.id);
  }

  async answersIn(userId: string, month: string): Promise<number> {
    const { rows } = await this.db.query<{ answers: number }>('SELECT answers FROM copilot_usage WHERE user_id = $1 AND month = $2', [userId, month]);
    return Number(rows[0]?.answers ?? 0);
  }

  async countAnswer(userId: string, month: string): Promise<void> {
    await this.db.query(
      `INSERT INTO copilot_usage (user_id, month, answers) VALUES ($1, $2, 1)
       ON CONFLICT (user_id, month) DO UPDATE SET answers = copilot_usage.answers + 1`,
      [userId, month],
    );
  }

  async addFile(input: { userId: string; sessionId: string | null; digest: string; mime: string; size: number }): Promise<string> {
    const id = randomUUID();
    await this.db.query('INSERT INTO copilot_files (id, user_id, session_id, digest, mime, size) VALUES ($1, $2, $3, $4, $5, $6)', [
      id,
      input.userId,
      input.sessionId,
      input.digest,
      input.mime,
      input.size,
    ]);
    return id;
  }

  async file(id: string, userId: string): Promise<{ digest: string; mime: string } | null> {
    const { rows } = await this.db.query<{ digest: string; mime: string }>('SELECT digest, mime FROM copilot_files WHERE id = $1 AND user_id = $2', [
      id,
      userId,
    ]);
    return rows[0] ?? null;
  }
}
