import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../../base/sql';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The digest a session is stored under: a leaked table holds no usable cookie. */
export function sessionDigest(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

/** Sign-in sessions: a random 256-bit id in the cookie, its digest in the database, renewed on use. */
export class SessionStore {
  constructor(
    private readonly db: Queryable,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a session for a user; returns the cookie value, shown only this once. */
  async create(userId: string): Promise<{ id: string; digest: string }> {
    const id = randomBytes(32).toString('base64url');
    const digest = sessionDigest(id);
    await this.db.query('INSERT INTO sessions (digest, user_id, expires_at) VALUES ($1, $2, $3)', [
      digest,
      userId,
      new Date(this.now() + this.lifetimeMs),
    ]);
    return { id, digest };
  }

  /** The user of a live session, renewing it at most once a day so that reads stay cheap. */
  async resolve(id: string): Promise<{ userId: string; digest: string } | null> {
    if (!/^[\w-]{43}$/.test(id)) return null;
    const digest = sessionDigest(id);
    const { rows } = await this.db.query<{ user_id: string; renewed_at: Date | string; expires_at: Date | string }>(
      'SELECT user_id, renewed_at, expires_at FROM sessions WHERE digest = $1',
      [digest],
    );
    const row = rows[0];
    if (!row) return null;
    const now = this.now();
    if (new Date(row.expires_at).getTime() <= now) {
      await this.end(digest);
      return null;
    }
    if (now - new Date(row.renewed_at).getTime() > DAY_MS) {
      await this.db.query('UPDATE sessions SET renewed_at = $2, expires_at = $3 WHERE digest = $1', [
        digest,
        new Date(now),
        new Date(now + this.lifetimeMs),
      ]);
    }
    return { userId: row.user_id, digest };
  }

  /** Removes the sessions that expired; answers their digests, whose sockets must close. */
  async sweep(): Promise<string[]> {
    const { rows } = await this.db.query<{ digest: string }>('DELETE FROM sessions WHERE expires_at <= $1 RETURNING digest', [new Date(this.now())]);
    return rows.map((row) => row.digest);
  }

  async end(digest: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE digest = $1', [digest]);
  }
}
