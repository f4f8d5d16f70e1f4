import { randomUUID } from 'node:crypto';

import type { Database } from '../../base/sql';
import { ServerError } from '../../base/errors';

/** The kinds of notification, as the schema names them. */
export const NOTIFICATION_TYPES = [
  'Mention',
  'Comment',
  'CommentMention',
  'Invitation',
  'InvitationAccepted',
  'InvitationBlocked',
  'InvitationRejected',
  'InvitationReviewRequest',
  'InvitationReviewApproved',
  'InvitationReviewDeclined',
  'MonitorAlert',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationRecord {
  id: string;
  type: NotificationType;
  body: Record<string, unknown>;
  createdAt: Date;
  read: boolean;
}

interface NotificationRow {
  seq: string;
  id: string;
  type: NotificationType;
  body: Record<string, unknown>;
  created_at: Date;
  read: boolean;
}

/** A page cursor: the row's sequence number, which later notifications never take, so pages stay put. */
const encodeCursor = (seq: string): string => Buffer.from(`n:${seq}`).toString('base64url');

function decodeCursor(cursor: string): string {
  const text = Buffer.from(cursor, 'base64url').toString();
  if (!/^n:\d{1,19}$/.test(text)) throw new ServerError('BAD_REQUEST', 'The page cursor is not valid.');
  return text.slice(2);
}

/** Notifications per user, newest first; a user's count is of those neither viewed nor read. */
export class NotificationStore {
  constructor(private readonly db: Database) {}

  async create(userId: string, type: NotificationType, body: Record<string, unknown>): Promise<string> {
    const id = randomUUID();
    await this.db.query('INSERT INTO notifications (id, user_id, type, body) VALUES ($1, $2, $3, $4::jsonb)', [
      id,
      userId,
      type,
      JSON.stringify(body),
    ]);
    return id;
  }

  /** A page of the unread ones: reading a notification takes it off the list for good. */
  async page(
    userId: string,
    first: number,
    after: string | null,
  ): Promise<{ edges: Array<{ cursor: string; node: NotificationRecord }>; hasNextPage: boolean; totalCount: number }> {
    const before = after === null ? null : decodeCursor(after);
    const { rows } = await this.db.query<NotificationRow>(
      `SELECT seq::text AS seq, id, type, body, created_at, read FROM notifications
       WHERE user_id = $1 AND NOT read AND ($2::bigint IS NULL OR seq < $2::bigint) ORDER BY notifications.seq DESC LIMIT $3`,
      [userId, before, first + 1],
    );
    const counted = await this.db.query<{ count: number }>('SELECT count(*)::int AS count FROM notifications WHERE user_id = $1 AND NOT read', [
      userId,
    ]);
    return {
      edges: rows.slice(0, first).map((row) => ({
        cursor: encodeCursor(row.seq),
        node: { id: row.id, type: row.type, body: row.body, createdAt: new Date(row.created_at), read: row.read },
      })),
      hasNextPage: rows.length > first,
      totalCount: Number(counted.rows[0]?.count ?? 0),
    };
  }

  async count(userId: string): Promise<number> {
    const { rows } = await this.db.query<{ count: number }>(
      'SELECT count(*)::int AS count FROM notifications WHERE user_id = $1 AND NOT read AND NOT viewed',
      [userId],
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** Marks the user's own notifications read (all of them without `id`); others' ids change nothing. */
  async read(userId: string, id?: string): Promise<void> {
    if (id === undefined) await this.db.query('UPDATE notifications SET read = true WHERE user_id = $1 AND NOT read', [userId]);
    else await this.db.query('UPDATE notifications SET read = true WHERE user_id = $1 AND id = $2', [userId, id]);
  }

  async view(userId: string, ids: readonly string[]): Promise<void> {
    await this.db.query('UPDATE notifications SET viewed = true WHERE user_id = $1 AND id = ANY($2::text[])', [userId, [...ids]]);
  }
}
