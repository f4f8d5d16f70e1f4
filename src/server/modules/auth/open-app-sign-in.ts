import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import type { UserStore } from '../../records/users';
import { isObject } from './auth-body';
import type { OpenAppCodes } from '../../records/sign-in';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf, perMinute } from './request-limits';
import type { SessionCookies } from './session-cookies';

/** Carries a sign-in from the web to the installed app: a signed-in page gets a code, which the app trades for its own session. */
export class OpenAppSignIn {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly codes: OpenAppCodes,
    private readonly cookies: SessionCookies,
  ) {}

  /** POST /auth/open-app/sign-in-code: a one-time code for the signed-in caller. */
  async issue({ caller }: RouteContext): Promise<RouteAnswer> {
    if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
    return { body: { code: await this.codes.issue(caller.userId) } };
  }

  /** POST /auth/open-app/sign-in: the code, once, opens a session for its user. */
  async signIn(context: RouteContext): Promise<RouteAnswer> {
    const { body } = context;
    if (!isObject(body) || typeof body.code !== 'string') throw new ServerError('BAD_REQUEST', 'The body must hold the code.');
    await this.limiter.hit('code-check:address', addressOf(context), perMinute(context.settings.codeChecksPerMinute));
    const userId = await this.codes.consume(body.code);
    const user = userId ? await this.users.byId(userId) : null;
    if (!user) throw new ServerError('BAD_REQUEST', 'The sign-in code is not valid, was used already or has expired.');
    return this.cookies.signedIn(context, user);
  }
}
