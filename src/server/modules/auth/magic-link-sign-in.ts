import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { normaliseEmail, type UserStore } from '../../records/users';
import { isObject, optionalText } from './auth-body';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf, perMinute } from './request-limits';
import type { SessionCookies } from './session-cookies';
import type { SignInLinks } from '../../records/sign-in';
import { signUp } from './sign-up';

/** POST /auth/magic-link: the token or code of a sign-in mail opens a session, and creates the account where sign-up is open. */
export class MagicLinkSignIn {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly links: SignInLinks,
    private readonly cookies: SessionCookies,
  ) {}

  /** Signs in by the mailed token or code; the address counts as verified from then on. */
  async signIn(context: RouteContext): Promise<RouteAnswer> {
    const { body } = context;
    if (!isObject(body) || typeof body.token !== 'string' || body.token.length === 0 || body.token.length > 128) {
      throw new ServerError('BAD_REQUEST', 'A sign-in needs the e-mail address and the token or code.');
    }
    const email = normaliseEmail(body.email);
    await this.limiter.hit('code-check:address', addressOf(context), perMinute(context.settings.codeChecksPerMinute));
    await this.links.consume(email, body.token, optionalText(body.client_nonce));
    let user = await this.users.byEmail(email);
    if (!user) user = await signUp(this.users, context.settings, { email });
    else if (!user.emailVerified) user = await this.users.update(user.id, { emailVerified: true });
    return this.cookies.signedIn(context, user);
  }
}
