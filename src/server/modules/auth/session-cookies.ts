import { randomBytes } from 'node:crypto';

import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { sessionUser, type UserRecord } from '../../records/users';
import { cookieLine, CSRF_COOKIE, SESSION_COOKIE } from './cookies';
import type { SessionStore } from '../../records/sessions';

/** Opens sign-in sessions and writes their cookies: the httpOnly session and the CSRF token the app's pages echo. */
export class SessionCookies {
  private readonly maxAge: number;

  constructor(
    private readonly sessions: SessionStore,
    sessionLifetimeMs: number,
  ) {
    this.maxAge = Math.floor(sessionLifetimeMs / 1000);
  }

  /** Opens a session for the user; answers the headers that set its cookies. */
  async open(context: RouteContext, userId: string): Promise<Record<string, string>> {
    const session = await this.sessions.create(userId);
    return this.headers(context, session.id);
  }

  /** The answer of a sign-in: the user, with a new session's cookies. */
  async signedIn(context: RouteContext, user: UserRecord): Promise<RouteAnswer> {
    return { body: sessionUser(user), headers: await this.open(context, user.id) };
  }

  /** The headers that clear both cookies. */
  cleared(context: RouteContext): Record<string, string> {
    return this.headers(context, null);
  }

  private headers(context: RouteContext, session: string | null): Record<string, string> {
    const secure = context.settings.publicUrl.startsWith('https:');
    const csrf = session ? randomBytes(24).toString('base64url') : '';
    const age = session ? this.maxAge : 0;
    // Both cookies go as one value, a line each; the response writes each as its own Set-Cookie line.
    return {
      'set-cookie': [
        cookieLine(SESSION_COOKIE, session ?? '', { httpOnly: true, secure, maxAgeSeconds: age }),
        cookieLine(CSRF_COOKIE, csrf, { httpOnly: false, secure, maxAgeSeconds: age }),
      ].join('\n'),
    };
  }
}
