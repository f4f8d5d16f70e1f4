import { createHash, randomBytes } from 'node:crypto';

import type { Queryable } from '../../base/sql';

const LIFETIME_MS = 5 * 60 * 1000;

const digestOf = (code: string) => createHash('sha256').update(code).digest('hex');

/** Codes that let the installed app sign in as the browser's user: bound to that user, used once, short-lived. */
export class OpenAppCodes {
  constructor(
    private readonly db: Queryable,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(userId: string): Promise<string> {
    const code = randomBytes(32).toString('base64url');
    await this.db.query('INSERT INTO open_app_codes (digest, user_id, expires_at) VALUES ($1, $2, $3)', [
      digestOf(code),
      userId,
      new Date(this.now() + LIFETIME_MS),
    ]);
    return code;
  }

  /** The user of a live code, which ends with this call; null for an unknown, used or expired code. */
  async consume(code: string): Promise<string | null> {
    if (code.length > 128) return null;
    const { rows } = await this.db.query<{ user_id: string; expires_at: Date | string }>(
      'DELETE FROM open_app_codes WHERE digest = $1 RETURNING user_id, expires_at',
      [digestOf(code)],
    );
    const row = rows[0];
    return row && new Date(row.expires_at).getTime() > this.now() ? row.user_id : null;
  }
}
