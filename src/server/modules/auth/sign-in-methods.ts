import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { normaliseEmail, type UserStore } from '../../records/users';
import { jsonObject } from './auth-body';
import type { Captcha } from '../../access/captcha';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf, perMinute } from './request-limits';

/** What the sign-in page asks before a sign-in: the server's methods, an address's methods and a captcha challenge. */
export class SignInMethods {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly captcha: Captcha | null,
  ) {}

  /** POST /auth/preflight: whether an address can sign in by password or by a mailed link. */
  async preflight(context: RouteContext): Promise<RouteAnswer> {
    const body = jsonObject(context.body);
    // It tells whether an address has a password, so it may not be asked without bound.
    await this.limiter.hit('preflight', addressOf(context), perMinute(context.settings.preflightPerMinute));
    const user = await this.users.byEmail(normaliseEmail(body.email));
    return {
      body: {
        methods: { password: { available: Boolean(user?.passwordHash) }, magicLink: { available: Boolean(user) || context.settings.signUp } },
      },
    };
  }

  /** GET /auth/methods: the methods this server offers anyone. */
  async methods({ settings }: RouteContext): Promise<RouteAnswer> {
    return { body: { password: true, magicLink: true, oauth: settings.oauthProviders.map((provider) => provider.type) } };
  }

  /** GET /auth/challenge: a captcha challenge, where the server asks for one. */
  async challenge(context: RouteContext): Promise<RouteAnswer> {
    if (!this.captcha) throw new ServerError('NOT_FOUND', 'This server asks for no captcha.');
    await this.limiter.hit('challenge:address', addressOf(context), perMinute(context.settings.challengesPerMinute));
    return { body: this.captcha.issue(), headers: { 'cache-control': 'no-store' } };
  }
}
