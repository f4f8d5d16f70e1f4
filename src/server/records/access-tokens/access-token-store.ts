import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Queryable } from '../../base/sql';

/** A token as listed: never its secret. */
export interface AccessTokenRecord {
  id: string;
  name: string;
  createdAt: Date;
  expiresAt: Date | null;
}

const PREFIX = 'qvt_';

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Personal access tokens that authenticate as their user with "Authorization: Bearer <token>". */
export class AccessTokenStore {
  constructor(
    private readonly db: Queryable,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a token; the returned secret is the only copy there will ever be. */
  async generate(userId: string, name: string, expiresAt: Date | null): Promise<AccessTokenRecord & { token: string }> {
    const token = `${PREFIX}${randomBytes(32).toString('base64url')}`;
    const { rows } = await this.db.query<{ id: string; name: string; created_at: Date | string; expires_at: Date | string | null }>(
      'INSERT INTO access_tokens (id, user_id, name, digest, expires_at) VALUES ($1, $2, $3, $4, $5) RETURNING id, name, created_at, expires_at',
      [randomUUID(), userId, name, digestOf(token), expiresAt],
    );
    return { ...toRecord(rows[0]), token };
  }

  async list(userId: string): Promise<AccessTokenRecord[]> {
    const { rows } = await this.db.query<{ id: string; name: string; created_at: Date | string; expires_at: Date | string | null }>(
      'SELECT id, name, created_at, expires_at FROM access_tokens WHERE user_id = $1 ORDER BY created_at, id',
      [userId],
    );
    return rows.map(toRecord);
  }

  /** Revokes one of the user's own tokens; false when the user has no such token. */
  async revoke(userId: string, id: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM access_tokens WHERE id = $1 AND user_id = $2', [id, userId]);
    return rowCount > 0;
  }

  /** The user a live token belongs to, or null for an unknown, revoked or expired one. */
  async resolve(token: string): Promise<string | null> {
    if (!token.startsWith(PREFIX) || token.length > 128) return null;
    const { rows } = await this.db.query<{ user_id: string; expires_at: Date | string | null }>(
      'SELECT user_id, expires_at FROM access_tokens WHERE digest = $1',
      [digestOf(token)],
    );
    const row = rows[0];
    if (!row || (row.expires_at !== null && new Date(row.expires_at).getTime() <= this.now())) return null;
    return row.user_id;
  }
}

function toRecord(row: { id: string; name: string; created_at: Date | string; expires_at: Date | string | null }): AccessTokenRecord {
  return { id: row.id, name: row.name, createdAt: new Date(row.created_at), expiresAt: row.expires_at === null ? null : new Date(row.expires_at) };
}
