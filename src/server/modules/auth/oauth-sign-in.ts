import type { RouteAnswer, RouteContext } from '../../base/server-module';
import { ServerError } from '../../base/errors';
import { normaliseEmail, type UserStore } from '../../records/users';
import { boundedText, isObject, jsonObject, optionalText } from './auth-body';
import type { OAuthFlows } from '../../records/sign-in';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf, perMinute } from './request-limits';
import type { SessionCookies } from './session-cookies';
import { signUp } from './sign-up';

/** The state arrives as the provider returned it: the JSON the preflight built, or its token alone. */
function stateToken(state: string): string {
  try {
    const parsed = JSON.parse(state) as { state?: unknown };
    if (typeof parsed?.state === 'string') return parsed.state;
  } catch {
    // A bare token.
  }
  return state;
}

/** Sign-in through a configured OAuth provider: the preflight starts a flow, the callback ends it in a session. */
export class OAuthSignIn {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly oauth: OAuthFlows,
    private readonly cookies: SessionCookies,
  ) {}

  /** POST /oauth/preflight: the provider's address where the flow goes on. */
  async preflight(context: RouteContext): Promise<RouteAnswer> {
    const body = jsonObject(context.body);
    const client = boundedText(body.client, 64) ?? 'web';
    // Kept as bounded text and handed back only to the flow that sent it; the callback page decides where it leads.
    const redirectUri = boundedText(body.redirect_uri, 2048) ?? '/';
    await this.limiter.hit('oauth:address', addressOf(context), perMinute(context.settings.signInPerMinute));
    return {
      body: { url: await this.oauth.start({ provider: body.provider, client, redirectUri, clientNonce: optionalText(body.client_nonce) }) },
    };
  }

  /** POST /oauth/callback: the provider's verified address signs in, creating the account where sign-up is open. */
  async callback(context: RouteContext): Promise<RouteAnswer> {
    const { body } = context;
    if (!isObject(body) || typeof body.code !== 'string' || typeof body.state !== 'string' || body.code.length > 2048 || body.state.length > 4096) {
      throw new ServerError('BAD_REQUEST', 'The callback needs the code and the state.');
    }
    const found = await this.oauth.finish({ code: body.code, state: stateToken(body.state), clientNonce: optionalText(body.client_nonce) });
    const email = normaliseEmail(found.email);
    const user = (await this.users.byEmail(email)) ?? (await signUp(this.users, context.settings, { email, name: found.name ?? undefined }));
    return { body: { redirectUri: found.redirectUri }, headers: await this.cookies.open(context, user.id) };
  }
}
