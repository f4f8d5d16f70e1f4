import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { CallerResolver } from '../caller';
import type { RouteContext } from '../http/router';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import { normaliseEmail, sessionUser, type UserStore } from '../users/user-store';
import { cookieLine, CSRF_COOKIE, CSRF_HEADER, readCookies, SESSION_COOKIE } from './cookies';
import type { AccessTokenStore } from './access-token-store';
import type { Captcha } from './captcha';
import type { OAuthFlows } from './oauth';
import { escapeHtml, type Mailer } from '../mail/mailer';
import { clientAddress, type RateLimiter } from './rate-limiter';
import type { OpenAppCodes } from './open-app-codes';
import type { SignInLinks } from './sign-in-links';
import { verifyPassword } from './password';
import type { SessionStore } from './session-store';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SWEEP_INTERVAL_MS = 60_000;

function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;
}

function optionalText(value: unknown): string | null {
  return boundedText(value, 256);
}

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The callers of requests and sockets: the user of a bearer access token, else of the session cookie. */
export function sessionCallers(sessions: SessionStore, tokens: AccessTokenStore): CallerResolver {
  const fromCookies = async (request: IncomingMessage) => {
    const id = readCookies(request).get(SESSION_COOKIE);
    if (!id) return null;
    const session = await sessions.resolve(id);
    return session ? { userId: session.userId, sessionDigest: session.digest } : null;
  };
  const fromToken = async (token: string) => {
    const userId = await tokens.resolve(token);
    // A token that does not open is refused outright rather than read as anonymous.
    if (!userId) throw new ServerError('AUTHENTICATION_REQUIRED', 'The access token is not valid.');
    return { userId };
  };
  return {
    fromRequest: async (request) => {
      const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
      return bearer ? fromToken(bearer) : fromCookies(request);
    },
    fromHandshake: async (request, auth) => (typeof auth.token === 'string' && auth.token ? fromToken(auth.token) : fromCookies(request)),
  };
}

/** Sign-in by password, the session, sign-out with its cross-site check, and the sign-in methods. */
export function authModule(options: {
  users: UserStore;
  sessions: SessionStore;
  realtime: RealtimeRegistry;
  limiter: RateLimiter;
  links: SignInLinks;
  openAppCodes: OpenAppCodes;
  captcha: Captcha | null;
  oauth: OAuthFlows;
  mailer: Mailer;
  sessionLifetimeMs: number;
}): ServerModule & { sweepSessions(): Promise<void> } {
  const { users, sessions, realtime, limiter, links, openAppCodes, captcha, oauth, mailer } = options;

  /** Ends expired sessions, closing their sockets: an open socket must not outlive its sign-in. */
  async function sweepSessions(): Promise<void> {
    for (const digest of await sessions.sweep()) await realtime.disconnectSession(digest);
  }
  const perMinute = (limit: number) => ({ limit, windowSeconds: 60 });
  const maxAge = Math.floor(options.sessionLifetimeMs / 1000);

  function cookies(context: RouteContext, session: string | null): Record<string, string> {
    const secure = context.settings.publicUrl.startsWith('https:');
    const csrf = session ? randomBytes(24).toString('base64url') : '';
    const age = session ? maxAge : 0;
    // Both cookies go as one value, a line each; the response writes each as its own Set-Cookie line.
    return {
      'set-cookie': [
        cookieLine(SESSION_COOKIE, session ?? '', { httpOnly: true, secure, maxAgeSeconds: age }),
        cookieLine(CSRF_COOKIE, csrf, { httpOnly: false, secure, maxAgeSeconds: age }),
      ].join('\n'),
    };
  }

  /** Mails a sign-in link and code; an unknown address without sign-up gets the same answer and no mail. */
  async function sendSignInMail(context: RouteContext, email: string, body: Record<string, unknown>): Promise<void> {
    // The link is built on the server's own address: only a path of the app's link page is taken from the client.
    const callbackUrl = body.callbackUrl;
    if (typeof callbackUrl !== 'string' || callbackUrl.length > 1024 || !/^\/magic-link(?:[?#]|$)/.test(callbackUrl)) {
      throw new ServerError('BAD_REQUEST', 'The callback must be a path starting with "/magic-link".');
    }
    const address = clientAddress(context.request, context.settings.trustedProxies);
    await limiter.hit('link:email', email, { limit: 1, windowSeconds: 60 });
    await limiter.hit('link:address', address, { limit: context.settings.linksPerHour, windowSeconds: 3600 });
    const user = await users.byEmail(email);
    if (!user && !context.settings.signUp) return;
    const { token, code } = await links.issue(email, optionalText(body.client_nonce));
    const link = new URL(`${context.settings.publicUrl}${callbackUrl}`);
    link.searchParams.set('email', email);
    link.searchParams.set('token', token);
    const name = user?.name ?? email;
    await mailer.send({
      to: email,
      subject: `Your sign-in code is ${code}`,
      text: `Hello ${name},\n\nSign in with this link: ${link.href}\n\nOr enter this code: ${code}\n\nThe link and the code work once, for 10 minutes.\n`,
      html: `<p>Hello ${escapeHtml(name)},</p><p><a href="${escapeHtml(link.href)}">Sign in to ${escapeHtml(context.settings.serverName)}</a></p><p>Or enter this code: <strong>${code}</strong></p><p>The link and the code work once, for 10 minutes.</p>`,
      link: link.href,
      code,
    });
  }

  return {
    name: 'auth',
    sweepSessions,
    start() {
      const timer = setInterval(() => void sweepSessions().catch(() => undefined), SWEEP_INTERVAL_MS);
      timer.unref();
      return () => clearInterval(timer);
    },
    routes(router) {
      router.postJson('/auth/preflight', async (context) => {
        const { body } = context;
        if (!isObject(body)) throw new ServerError('BAD_REQUEST', 'The body must be a JSON object.');
        // It tells whether an address has a password, so it may not be asked without bound.
        await limiter.hit(
          'preflight',
          clientAddress(context.request, context.settings.trustedProxies),
          perMinute(context.settings.preflightPerMinute),
        );
        const user = await users.byEmail(normaliseEmail(body.email));
        return {
          body: {
            methods: { password: { available: Boolean(user?.passwordHash) }, magicLink: { available: Boolean(user) || context.settings.signUp } },
          },
        };
      });

      router.postJson('/auth/sign-in', async (context) => {
        const { body } = context;
        if (!isObject(body)) throw new ServerError('BAD_REQUEST', 'The body must be a JSON object.');
        const email = normaliseEmail(body.email);
        const limit = perMinute(context.settings.signInPerMinute);
        await limiter.hit('sign-in:address', clientAddress(context.request, context.settings.trustedProxies), limit);
        await limiter.hit('sign-in:email', email, limit);
        await captcha?.verify(context.request);
        if (!('password' in body)) {
          await sendSignInMail(context, email, body);
          return { status: 204 };
        }
        if (typeof body.password !== 'string') throw new ServerError('BAD_REQUEST', 'The password must be text.');
        if (body.password.length === 0) throw new ServerError('PASSWORD_REQUIRED');
        const user = await users.byEmail(email);
        // One answer for a wrong password and an unknown address, after the same work for both.
        const matches = await verifyPassword(body.password, user?.passwordHash ?? null);
        if (!user || !matches) throw new ServerError('WRONG_SIGN_IN_CREDENTIALS');
        const session = await sessions.create(user.id);
        return { body: sessionUser(user), headers: cookies(context, session.id) };
      });

      router.postJson('/auth/magic-link', async (context) => {
        const { body } = context;
        if (!isObject(body) || typeof body.token !== 'string' || body.token.length === 0 || body.token.length > 128) {
          throw new ServerError('BAD_REQUEST', 'A sign-in needs the e-mail address and the token or code.');
        }
        const email = normaliseEmail(body.email);
        await limiter.hit(
          'code-check:address',
          clientAddress(context.request, context.settings.trustedProxies),
          perMinute(context.settings.codeChecksPerMinute),
        );
        await links.consume(email, body.token, optionalText(body.client_nonce));
        let user = await users.byEmail(email);
        if (!user) {
          if (!context.settings.signUp) throw new ServerError('BAD_REQUEST', 'This server does not take new accounts.');
          user = await users.create({ email, emailVerified: true });
        } else if (!user.emailVerified) {
          user = await users.update(user.id, { emailVerified: true });
        }
        const session = await sessions.create(user.id);
        return { body: sessionUser(user), headers: cookies(context, session.id) };
      });

      router.post('/auth/open-app/sign-in-code', async ({ caller }) => {
        if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
        return { body: { code: await openAppCodes.issue(caller.userId) } };
      });

      router.postJson('/auth/open-app/sign-in', async (context) => {
        const { body } = context;
        if (!isObject(body) || typeof body.code !== 'string') throw new ServerError('BAD_REQUEST', 'The body must hold the code.');
        await limiter.hit(
          'code-check:address',
          clientAddress(context.request, context.settings.trustedProxies),
          perMinute(context.settings.codeChecksPerMinute),
        );
        const userId = await openAppCodes.consume(body.code);
        const user = userId ? await users.byId(userId) : null;
        if (!user) throw new ServerError('BAD_REQUEST', 'The sign-in code is not valid, was used already or has expired.');
        const session = await sessions.create(user.id);
        return { body: sessionUser(user), headers: cookies(context, session.id) };
      });

      router.get('/auth/challenge', async (context) => {
        if (!captcha) throw new ServerError('NOT_FOUND', 'This server asks for no captcha.');
        await limiter.hit(
          'challenge:address',
          clientAddress(context.request, context.settings.trustedProxies),
          perMinute(context.settings.challengesPerMinute),
        );
        return { body: captcha.issue(), headers: { 'cache-control': 'no-store' } };
      });

      router.get('/auth/session', async ({ caller }) => {
        const user = caller ? await users.byId(caller.userId) : null;
        return { body: { user: user ? sessionUser(user) : null }, headers: { 'cache-control': 'no-store' } };
      });

      router.get('/auth/methods', async ({ settings }) => ({
        body: { password: true, magicLink: true, oauth: settings.oauthProviders.map((provider) => provider.type) },
      }));

      router.postJson('/oauth/preflight', async (context) => {
        const { body } = context;
        if (!isObject(body)) throw new ServerError('BAD_REQUEST', 'The body must be a JSON object.');
        const client = boundedText(body.client, 64) ?? 'web';
        // Kept as bounded text and handed back only to the flow that sent it; the callback page decides where it leads.
        const redirectUri = boundedText(body.redirect_uri, 2048) ?? '/';
        await limiter.hit(
          'oauth:address',
          clientAddress(context.request, context.settings.trustedProxies),
          perMinute(context.settings.signInPerMinute),
        );
        return { body: { url: await oauth.start({ provider: body.provider, client, redirectUri, clientNonce: optionalText(body.client_nonce) }) } };
      });

      router.postJson('/oauth/callback', async (context) => {
        const { body } = context;
        if (
          !isObject(body) ||
          typeof body.code !== 'string' ||
          typeof body.state !== 'string' ||
          body.code.length > 2048 ||
          body.state.length > 4096
        ) {
          throw new ServerError('BAD_REQUEST', 'The callback needs the code and the state.');
        }
        // The state arrives as the provider returned it: the JSON the preflight built, or its token alone.
        let state = body.state;
        try {
          const parsed = JSON.parse(state) as { state?: unknown };
          if (typeof parsed?.state === 'string') state = parsed.state;
        } catch {
          // A bare token.
        }
        const found = await oauth.finish({ code: body.code, state, clientNonce: optionalText(body.client_nonce) });
        const email = normaliseEmail(found.email);
        let user = await users.byEmail(email);
        if (!user) {
          if (!context.settings.signUp) throw new ServerError('BAD_REQUEST', 'This server does not take new accounts.');
          user = await users.create({ email, name: found.name ?? undefined, emailVerified: true });
        }
        const session = await sessions.create(user.id);
        return { body: { redirectUri: found.redirectUri }, headers: cookies(context, session.id) };
      });

      router.post('/auth/sign-out', async (context) => {
        const { request, caller } = context;
        const jar = readCookies(request);
        if (jar.has(SESSION_COOKIE)) {
          // The CSRF cookie can be read only by the app's own pages, which echo it: another site cannot.
          const header = request.headers[CSRF_HEADER];
          const cookie = jar.get(CSRF_COOKIE);
          if (typeof header !== 'string' || !cookie || !sameText(header, cookie)) throw new ServerError('CSRF_REJECTED');
        }
        if (caller?.sessionDigest) {
          await sessions.end(caller.sessionDigest);
          await realtime.disconnectSession(caller.sessionDigest);
        }
        return { status: 200, body: {}, headers: cookies(context, null) };
      });
    },
  };
}
