import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { challengeBody, isSolution, parseChallenge } from '@protocol';

import type { Queryable } from '../../base/sql';
import { ServerError } from '../../base/errors';

/** Proof-of-work challenges signed with the server's key: stateless to issue, remembered once answered. */
export class Captcha {
  constructor(
    private readonly db: Queryable,
    private readonly key: string,
    private readonly options: { difficulty: number; lifetimeSeconds: number },
    private readonly now: () => number = Date.now,
  ) {}

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(`captcha:${body}`).digest('base64url');
  }

  issue(): { challenge: string; resource: string } {
    const body = challengeBody(this.options.difficulty, this.now() + this.options.lifetimeSeconds * 1000, randomBytes(12).toString('base64url'));
    return { challenge: `${body}:${this.sign(body)}`, resource: 'sign-in' };
  }

  /** Checks the answer headers of a request; a missing, forged, expired, wrong or reused answer is refused. */
  async verify(request: IncomingMessage): Promise<void> {
    const challenge = request.headers['x-captcha-challenge'];
    const token = request.headers['x-captcha-token'];
    if (typeof challenge !== 'string' || typeof token !== 'string' || token.length === 0 || token.length > 64) {
      throw new ServerError('BAD_REQUEST', 'This server asks for a captcha answer with each sign-in.');
    }
    const parsed = parseChallenge(challenge);
    const expected = parsed ? Buffer.from(this.sign(parsed.signed)) : null;
    const given = parsed ? Buffer.from(parsed.signature) : null;
    if (!parsed || !expected || !given || expected.length !== given.length || !timingSafeEqual(expected, given)) {
      throw new ServerError('BAD_REQUEST', 'The captcha challenge is not one of this server.');
    }
    if (parsed.expiresAt <= this.now()) throw new ServerError('BAD_REQUEST', 'The captcha challenge has expired.');
    if (!isSolution(challenge, parsed.difficulty, token)) throw new ServerError('BAD_REQUEST', 'The captcha answer is wrong.');
    const { rowCount } = await this.db.query('INSERT INTO captcha_used (nonce, expires_at) VALUES ($1, $2) ON CONFLICT (nonce) DO NOTHING', [
      parsed.nonce,
      new Date(parsed.expiresAt),
    ]);
    if (rowCount === 0) throw new ServerError('BAD_REQUEST', 'The captcha answer was used already.');
  }
}
