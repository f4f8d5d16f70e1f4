import { randomUUID } from 'node:crypto';

import { ServerError } from '../../base/errors';
import type { Database, Queryable } from '../../base/sql';

/** A reply as stored; `authorId` is null for a removed account. */
export interface ReplyRecord {
  id: string;
  commentId: string;
  authorId: string | null;
  content: unknown;
  mentions: string[];
  createdAt: Date;
  updatedAt: Date;
}

/** A comment as stored, with its replies that are not deleted, oldest first; `authorId` null is an anonymous visitor. */
export interface CommentRecord {
  id: string;
  workspaceId: string;
  docId: string;
  /** The comment's place in its doc's listing, which later comments never take. */
  seq: string;
  authorId: string | null;
  content: unknown;
  resolved: boolean;
  mentions: string[];
  createdAt: Date;
  updatedAt: Date;
  deleted: boolean;
  replies: ReplyRecord[];
}

/** One entry of a doc's change feed, with the item's state now (null once it is gone). */
export interface CommentChangeRecord {
  cursor: string;
  action: 'update' | 'delete';
  commentId: string;
  replyId: string | null;
  comment: CommentRecord | null;
  reply: ReplyRecord | null;
}

/** What a new comment or reply is written with; a given id makes the write idempotent. */
export interface NewComment {
  id?: string;
  authorId: string | null;
  content: unknown;
  mentions: readonly string[];
}

/** A write's answer: `created` is false when the id was already there and nothing changed. */
export interface Written<T> {
  record: T;
  created: boolean;
}

interface CommentRow {
  id: string;
  workspace_id: string;
  doc_id: string;
  seq: string;
  author_id: string | null;
  content: unknown;
  resolved: boolean;
  mentions: string[];
  created_at: Date;
  updated_at: Date;
  deleted_at: Date | null;
}

interface ReplyRow {
  id: string;
  comment_id: string;
  author_id: string | null;
  content: unknown;
  mentions: string[];
  created_at: Date;
  updated_at: Date;
  deleted_at: Date | null;
}

const COMMENT_COLUMNS = 'id, workspace_id, doc_id, seq, author_id, content, resolved, mentions, created_at, updated_at, deleted_at';
const REPLY_COLUMNS = 'id, comment_id, author_id, content, mentions, created_at, updated_at, deleted_at';

const reply = (row: ReplyRow): ReplyRecord => ({
  id: row.id,
  commentId: row.comment_id,
  authorId: row.author_id,
  content: row.content,
  mentions: row.mentions,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const notFound = (what: string) => new ServerError('NOT_FOUND', `The ${what} was not found.`);

/**
 * Comments and replies of docs with each doc's change feed. Every write and its change entry share one transaction,
 * and the entry's cursor is taken there, so a client asking from the last cursor it applied misses nothing.
 */
export class CommentStore {
  constructor(private readonly db: Database) {}

  /** The doc's last cursor: changes after it are those made since. */
  async clock(workspaceId: string, docId: string): Promise<string> {
    const { rows } = await this.db.query<{ last: string }>('SELECT last FROM comment_clocks WHERE workspace_id = $1 AND doc_id = $2', [
      workspaceId,
      docId,
    ]);
    return String(rows[0]?.last ?? '0');
  }

  /** Comments of the doc after the listing position `after` (null from the start), oldest first, one more than `limit` told by `hasNextPage`. */
  async page(
    workspaceId: string,
    docId: string,
    after: string | null,
    limit: number,
  ): Promise<{ comments: CommentRecord[]; hasNextPage: boolean; endSeq: string | null }> {
    const { rows } = await this.db.query<CommentRow>(
      `SELECT ${COMMENT_COLUMNS} FROM comments WHERE workspace_id = $1 AND doc_id = $2 AND deleted_at IS NULL AND seq > $3
       ORDER BY seq LIMIT $4`,
      [workspaceId, docId, after ?? '0', limit + 1],
    );
    const shown = rows.slice(0, limit);
    return { comments: await this.withReplies(shown), hasNextPage: rows.length > limit, endSeq: shown.at(-1)?.seq ?? null };
  }

  /** The comment, deleted or not; null when no such id exists. */
  async byId(id: string, tx: Queryable = this.db): Promise<CommentRecord | null> {
    const { rows } = await tx.query<CommentRow>(`SELECT ${COMMENT_COLUMNS} FROM comments WHERE id = $1`, [id]);
    return rows[0] ? ((await this.withReplies(rows, tx))[0] ?? null) : null;
  }

  /** The reply with its comment, when neither is deleted. */
  async replyById(id: string): Promise<{ reply: ReplyRecord; comment: CommentRecord } | null> {
    const { rows } = await this.db.query<ReplyRow>(`SELECT ${REPLY_COLUMNS} FROM comment_replies WHERE id = $1 AND deleted_at IS NULL`, [id]);
    if (!rows[0]) return null;
    const comment = await this.byId(rows[0].comment_id);
    return comment && !comment.deleted ? { reply: reply(rows[0]), comment } : null;
  }

  async create(workspaceId: string, docId: string, input: NewComment): Promise<Written<CommentRecord>> {
    const id = input.id ?? randomUUID();
    return this.db.transaction(async (tx) => {
      const inserted = await tx.query(
        `INSERT INTO comments (id, workspace_id, doc_id, author_id, content, mentions) VALUES ($1, $2, $3, $4, $5::jsonb, $6)
         ON CONFLICT (id) DO NOTHING`,
        [id, workspaceId, docId, input.authorId, JSON.stringify(input.content), [...input.mentions]],
      );
      const record = await this.byId(id, tx);
      // An id of another doc is no repeat of this write: it says nothing about whether that doc exists.
      if (!record || record.workspaceId !== workspaceId || record.docId !== docId) throw new ServerError('BAD_REQUEST', 'The comment id is taken.');
      if (inserted.rowCount === 0) return { record, created: false };
      await this.logChange(tx, workspaceId, docId, 'update', id, null);
      return { record, created: true };
    });
  }

  /** Fails with "not found" when the comment is missing or deleted, also when its deletion commits first. */
  async createReply(commentId: string, input: NewComment): Promise<Written<ReplyRecord> & { comment: CommentRecord }> {
    const id = input.id ?? randomUUID();
    return this.db.transaction(async (tx) => {
      const comment = await this.lockedComment(tx, commentId);
      const inserted = await tx.query(
        `INSERT INTO comment_replies (id, comment_id, author_id, content, mentions) VALUES ($1, $2, $3, $4::jsonb, $5)
         ON CONFLICT (id) DO NOTHING`,
        [id, commentId, input.authorId, JSON.stringify(input.content), [...input.mentions]],
      );
      const { rows } = await tx.query<ReplyRow>(`SELECT ${REPLY_COLUMNS} FROM comment_replies WHERE id = $1`, [id]);
      const row = rows[0];
      if (!row || row.comment_id !== commentId) throw new ServerError('BAD_REQUEST', 'The reply id is taken.');
      if (inserted.rowCount === 0) return { record: reply(row), created: false, comment };
      await this.logChange(tx, comment.workspaceId, comment.docId, 'update', commentId, id);
      return { record: reply(row), created: true, comment };
    });
  }

  async update(id: string, content: unknown): Promise<void> {
    await this.db.transaction(async (tx) => {
      const comment = await this.lockedComment(tx, id);
      await tx.query('UPDATE comments SET content = $2::jsonb, updated_at = now() WHERE id = $1', [id, JSON.stringify(content)]);
      await this.logChange(tx, comment.workspaceId, comment.docId, 'update', id, null);
    });
  }

  /** Answers whether the state changed: resolving a resolved comment again writes nothing and feeds no change. */
  async resolve(id: string, resolved: boolean): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const comment = await this.lockedComment(tx, id);
      if (comment.resolved === resolved) return false;
      await tx.query('UPDATE comments SET resolved = $2, updated_at = now() WHERE id = $1', [id, resolved]);
      await this.logChange(tx, comment.workspaceId, comment.docId, 'update', id, null);
      return true;
    });
  }

  /** Marks the comment deleted; its replies leave every list with it. */
  async delete(id: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const comment = await this.lockedComment(tx, id);
      await tx.query('UPDATE comments SET deleted_at = now() WHERE id = $1', [id]);
      await this.logChange(tx, comment.workspaceId, comment.docId, 'delete', id, null);
    });
  }

  async updateReply(id: string, content: unknown): Promise<void> {
    await this.replyWrite(id, 'update', (tx) =>
      tx.query('UPDATE comment_replies SET content = $2::jsonb, updated_at = now() WHERE id = $1', [id, JSON.stringify(content)]),
    );
  }

  async deleteReply(id: string): Promise<void> {
    await this.replyWrite(id, 'delete', (tx) => tx.query('UPDATE comment_replies SET deleted_at = now() WHERE id = $1', [id]));
  }

  /** The doc's changes after `after`, in cursor order, at most `limit`. */
  async changes(workspaceId: string, docId: string, after: string, limit: number): Promise<{ changes: CommentChangeRecord[]; hasNextPage: boolean }> {
    const { rows } = await this.db.query<{ cursor: string; action: 'update' | 'delete'; comment_id: string; reply_id: string | null }>(
      `SELECT cursor, action, comment_id, reply_id FROM comment_changes WHERE workspace_id = $1 AND doc_id = $2 AND cursor > $3
       ORDER BY cursor LIMIT $4`,
      [workspaceId, docId, after, limit + 1],
    );
    const shown = rows.slice(0, limit);
    const ids = [...new Set(shown.map((row) => row.comment_id))];
    const found = await this.db.query<CommentRow>(`SELECT ${COMMENT_COLUMNS} FROM comments WHERE id = ANY($1)`, [ids]);
    const comments = new Map((await this.withReplies(found.rows)).map((comment) => [comment.id, comment]));
    const changes = shown.map((row): CommentChangeRecord => {
      const comment = comments.get(row.comment_id) ?? null;
      const live = comment && !comment.deleted ? comment : null;
      return {
        cursor: String(row.cursor),
        action: row.action,
        commentId: row.comment_id,
        replyId: row.reply_id,
        comment: live,
        reply: row.reply_id ? (live?.replies.find((item) => item.id === row.reply_id) ?? null) : null,
      };
    });
    return { changes, hasNextPage: rows.length > limit };
  }

  private async replyWrite(id: string, action: 'update' | 'delete', write: (tx: Queryable) => Promise<unknown>): Promise<void> {
    await this.db.transaction(async (tx) => {
      const { rows } = await tx.query<{ comment_id: string }>(
        'SELECT comment_id FROM comment_replies WHERE id = $1 AND deleted_at IS NULL FOR UPDATE',
        [id],
      );
      if (!rows[0]) throw notFound('reply');
      const comment = await this.lockedComment(tx, rows[0].comment_id);
      await write(tx);
      await this.logChange(tx, comment.workspaceId, comment.docId, action, comment.id, id);
    });
  }

  /** The comment, locked for the transaction: a reply and the comment's deletion never interleave. */
  private async lockedComment(tx: Queryable, id: string): Promise<CommentRecord> {
    const { rows } = await tx.query<CommentRow>(`SELECT ${COMMENT_COLUMNS} FROM comments WHERE id = $1 AND deleted_at IS NULL FOR UPDATE`, [id]);
    if (!rows[0]) throw notFound('comment');
    return (await this.withReplies(rows, tx))[0]!;
  }

  private async logChange(tx: Queryable, workspaceId: string, docId: string, action: 'update' | 'delete', commentId: string, replyId: string | null) {
    const { rows } = await tx.query<{ last: string }>(
      `INSERT INTO comment_clocks (workspace_id, doc_id, last) VALUES ($1, $2, 1)
       ON CONFLICT (workspace_id, doc_id) DO UPDATE SET last = comment_clocks.last + 1 RETURNING last`,
      [workspaceId, docId],
    );
    await tx.query('INSERT INTO comment_changes (workspace_id, doc_id, cursor, action, comment_id, reply_id) VALUES ($1, $2, $3, $4, $5, $6)', [
      workspaceId,
      docId,
      rows[0]!.last,
      action,
      commentId,
      replyId,
    ]);
  }

  private async withReplies(rows: CommentRow[], tx: Queryable = this.db): Promise<CommentRecord[]> {
    if (rows.length === 0) return [];
    const replies = await tx.query<ReplyRow>(
      `SELECT ${REPLY_COLUMNS} FROM comment_replies WHERE comment_id = ANY($1) AND deleted_at IS NULL ORDER BY seq`,
      [rows.map((row) => row.id)],
    );
    return rows.map((row) => ({
      id: row.id,
      workspaceId: row.workspace_id,
      docId: row.doc_id,
      seq: String(row.seq),
      authorId: row.author_id,
      content: row.content,
      resolved: row.resolved,
      mentions: row.mentions,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      deleted: row.deleted_at !== null,
      replies: replies.rows.filter((item) => item.comment_id === row.id).map(reply),
    }));
  }
}
