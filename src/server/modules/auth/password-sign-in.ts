import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { normaliseEmail, verifyPassword, type UserStore } from '../../records/users';
import { jsonObject } from './auth-body';
import type { Captcha } from '../../access/captcha';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf, perMinute } from './request-limits';
import type { SessionCookies } from './session-cookies';
import type { SignInMail } from './sign-in-mail';

/** POST /auth/sign-in: a password opens a session; a body without one asks for a sign-in mail instead. */
export class PasswordSignIn {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly captcha: Captcha | null,
    private readonly mail: SignInMail,
    private readonly cookies: SessionCookies,
  ) {}

  /** Signs in, within the limits per address and per e-mail and past the captcha where the server asks for one. */
  async signIn(context: RouteContext): Promise<RouteAnswer> {
    const body = jsonObject(context.body);
    const email = normaliseEmail(body.email);
    const limit = perMinute(context.settings.signInPerMinute);
    await this.limiter.hit('sign-in:address', addressOf(context), limit);
    await this.limiter.hit('sign-in:email', email, limit);
    await this.captcha?.verify(context.request);
    if (!('password' in body)) {
      await this.mail.send(context, email, body);
      return { status: 204 };
    }
    if (typeof body.password !== 'string') throw new ServerError('BAD_REQUEST', 'The password must be text.');
    if (body.password.length === 0) throw new ServerError('PASSWORD_REQUIRED');
    const user = await this.users.byEmail(email);
    // One answer for a wrong password and an unknown address, after the same work for both.
    const matches = await verifyPassword(body.password, user?.passwordHash ?? null);
    if (!user || !matches) throw new ServerError('WRONG_SIGN_IN_CREDENTIALS');
    return this.cookies.signedIn(context, user);
  }
}
