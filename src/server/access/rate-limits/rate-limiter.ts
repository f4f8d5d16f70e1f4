import type { IncomingMessage } from 'node:http';

import type { Queryable } from '../../base/sql';
import { ServerError } from '../../base/errors';

/** How many of one action a bucket may do per window. */
export interface RateLimit {
  limit: number;
  windowSeconds: number;
}

/** Counts actions per bucket in the database, so that every server process shares the counters. */
export class RateLimiter {
  constructor(
    private readonly db: Queryable,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one action; past the limit it fails with 429 "TOO_MANY_REQUEST" and a Retry-After. */
  async hit(action: string, key: string, { limit, windowSeconds }: RateLimit): Promise<void> {
    const windowMs = windowSeconds * 1000;
    const now = this.now();
    const start = now - (now % windowMs);
    const { rows } = await this.db.query<{ count: number }>(
      'INSERT INTO rate_limits (bucket, window_start, count) VALUES ($1, $2, 1) ON CONFLICT (bucket, window_start) DO UPDATE SET count = rate_limits.count + 1 RETURNING count',
      [`${action}:${key}`, start],
    );
    // Old windows are swept now and then by whichever request comes along.
    if (Math.random() < 0.01) await this.db.query('DELETE FROM rate_limits WHERE window_start < $1', [now - 2 * 24 * 60 * 60 * 1000]);
    if (rows[0].count > limit) {
      const retryAfter = Math.max(1, Math.ceil((start + windowMs - now) / 1000));
      throw new ServerError('TOO_MANY_REQUEST', undefined, { retryAfter });
    }
  }
}

/** The client's address: the socket's, or the first of "X-Forwarded-For" when the socket is a trusted proxy. */
export function clientAddress(request: IncomingMessage, trustedProxies: string[]): string {
  const peer = request.socket.remoteAddress ?? 'unknown';
  if (!trustedProxies.includes(peer)) return peer;
  const forwarded = request.headers['x-forwarded-for'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return first || peer;
}
