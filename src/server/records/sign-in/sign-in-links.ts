import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { Queryable } from '../../base/sql';
import { ServerError } from '../../base/errors';

const LIFETIME_MS = 10 * 60 * 1000;
const MAX_WRONG_CODES = 5;

const digestOf = (value: string) => createHash('sha256').update(value).digest('hex');

interface LinkRow {
  id: string;
  token_digest: string;
  code_digest: string;
  client_nonce: string | null;
  wrong_codes: number;
  used: boolean;
  expires_at: Date | string;
}

/** Sign-in links with a code: one is issued per request, and using one (or its code) ends it. */
export class SignInLinks {
  constructor(
    private readonly db: Queryable,
    private readonly now: () => number = Date.now,
  ) {}

  /** Issues a link token and a six-digit code for an address; earlier unused ones of the address end. */
  async issue(email: string, clientNonce: string | null): Promise<{ token: string; code: string }> {
    const token = randomBytes(32).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.db.query('UPDATE sign_in_links SET used = true WHERE email = $1 AND used = false', [email]);
    await this.db.query(
      'INSERT INTO sign_in_links (id, email, token_digest, code_digest, client_nonce, expires_at) VALUES ($1, $2, $3, $4, $5, $6)',
      [randomUUID(), email, digestOf(token), digestOf(`${email}:${code}`), clientNonce, new Date(this.now() + LIFETIME_MS)],
    );
    return { token, code };
  }

  /**
   * Uses a link token or a code of an address; fails naming the case (unknown, used, expired, wrong nonce, wrong
   * code). A code wrong for the fifth time voids the link.
   */
  async consume(email: string, tokenOrCode: string, clientNonce: string | null): Promise<void> {
    const isCode = /^\d{6}$/.test(tokenOrCode);
    const { rows } = isCode
      ? await this.db.query<LinkRow>('SELECT * FROM sign_in_links WHERE email = $1 ORDER BY created_at DESC LIMIT 1', [email])
      : await this.db.query<LinkRow>('SELECT * FROM sign_in_links WHERE email = $1 AND token_digest = $2', [email, digestOf(tokenOrCode)]);
    const link = rows[0];
    if (!link) throw new ServerError('BAD_REQUEST', 'This sign-in link is not valid.');
    if (link.used) throw new ServerError('BAD_REQUEST', 'This sign-in link or code was used already, or replaced by a newer one.');
    if (new Date(link.expires_at).getTime() <= this.now()) throw new ServerError('BAD_REQUEST', 'This sign-in link or code has expired.');
    if (link.client_nonce !== null && link.client_nonce !== clientNonce)
      throw new ServerError('BAD_REQUEST', 'This sign-in was started in another browser.');
    if (isCode && digestOf(`${email}:${tokenOrCode}`) !== link.code_digest) {
      const { rows: counted } = await this.db.query<{ wrong_codes: number }>(
        'UPDATE sign_in_links SET wrong_codes = wrong_codes + 1, used = (wrong_codes + 1 >= $2) WHERE id = $1 RETURNING wrong_codes',
        [link.id, MAX_WRONG_CODES],
      );
      const left = MAX_WRONG_CODES - counted[0].wrong_codes;
      throw new ServerError('BAD_REQUEST', left > 0 ? 'The code is wrong.' : 'The code is wrong too often: ask for a new one.');
    }
    // Only one request wins a link that two use at the same moment.
    const { rowCount } = await this.db.query('UPDATE sign_in_links SET used = true WHERE id = $1 AND used = false', [link.id]);
    if (rowCount === 0) throw new ServerError('BAD_REQUEST', 'This sign-in link or code was used already.');
  }
}
