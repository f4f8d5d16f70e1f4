import { timingSafeEqual } from 'node:crypto';

import type { RouteAnswer, RouteContext } from '../../base/server-module';
import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import { sessionUser, type UserStore } from '../../records/users';
import { CSRF_COOKIE, CSRF_HEADER, readCookies, SESSION_COOKIE } from './cookies';
import type { SessionCookies } from './session-cookies';
import type { SessionStore } from '../../records/sessions';

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The caller's session: who it signs in, and sign-out with its cross-site check. */
export class SessionRoutes {
  constructor(
    private readonly users: UserStore,
    private readonly sessions: SessionStore,
    private readonly realtime: RealtimeRegistry,
    private readonly cookies: SessionCookies,
  ) {}

  /** GET /auth/session: the signed-in user, or null. */
  async current({ caller }: RouteContext): Promise<RouteAnswer> {
    const user = caller ? await this.users.byId(caller.userId) : null;
    return { body: { user: user ? sessionUser(user) : null }, headers: { 'cache-control': 'no-store' } };
  }

  /** POST /auth/sign-out: ends the session, closes its sockets and clears the cookies. */
  async signOut(context: RouteContext): Promise<RouteAnswer> {
    const { request, caller } = context;
    const jar = readCookies(request);
    if (jar.has(SESSION_COOKIE)) {
      // The CSRF cookie can be read only by the app's own pages, which echo it: another site cannot.
      const header = request.headers[CSRF_HEADER];
      const cookie = jar.get(CSRF_COOKIE);
      if (typeof header !== 'string' || !cookie || !sameText(header, cookie)) throw new ServerError('CSRF_REJECTED');
    }
    if (caller?.sessionDigest) {
      await this.sessions.end(caller.sessionDigest);
      await this.realtime.disconnectSession(caller.sessionDigest);
    }
    return { status: 200, body: {}, headers: this.cookies.cleared(context) };
  }
}
