import type { RealtimeRegistry } from '../../base/realtime';
import type { ServerModule } from '../../base/server-module';
import type { Mailer } from '../../records/mail';
import type { UserStore } from '../../records/users';
import type { Captcha } from '../../access/captcha';
import { MagicLinkSignIn } from './magic-link-sign-in';
import type { OAuthFlows, OpenAppCodes, SignInLinks } from '../../records/sign-in';
import { OAuthSignIn } from './oauth-sign-in';
import { OpenAppSignIn } from './open-app-sign-in';
import { PasswordSignIn } from './password-sign-in';
import type { RateLimiter } from '../../access/rate-limits';
import { SessionCookies } from './session-cookies';
import { SessionRoutes } from './session-routes';
import type { SessionStore } from '../../records/sessions';
import { SessionSweeper } from './session-sweeper';
import { SignInMail } from './sign-in-mail';
import { SignInMethods } from './sign-in-methods';

/** What the auth module is built over. */
export interface AuthModuleOptions {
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
}

/** Sign-in by password, the session, sign-out with its cross-site check, and the sign-in methods. */
export function authModule(options: AuthModuleOptions): ServerModule & { sweepSessions(): Promise<void> } {
  const { users, sessions, realtime, limiter, links, openAppCodes, captcha, oauth, mailer } = options;
  const cookies = new SessionCookies(sessions, options.sessionLifetimeMs);
  const sweeper = new SessionSweeper(sessions, realtime);
  const methods = new SignInMethods(users, limiter, captcha);
  const password = new PasswordSignIn(users, limiter, captcha, new SignInMail(users, limiter, links, mailer), cookies);
  const magicLink = new MagicLinkSignIn(users, limiter, links, cookies);
  const openApp = new OpenAppSignIn(users, limiter, openAppCodes, cookies);
  const oauthSignIn = new OAuthSignIn(users, limiter, oauth, cookies);
  const session = new SessionRoutes(users, sessions, realtime, cookies);
  return {
    name: 'auth',
    sweepSessions: () => sweeper.sweep(),
    start() {
      return sweeper.every();
    },
    routes(router) {
      router.postJson('/auth/preflight', (context) => methods.preflight(context));
      router.postJson('/auth/sign-in', (context) => password.signIn(context));
      router.postJson('/auth/magic-link', (context) => magicLink.signIn(context));
      router.post('/auth/open-app/sign-in-code', (context) => openApp.issue(context));
      router.postJson('/auth/open-app/sign-in', (context) => openApp.signIn(context));
      router.get('/auth/challenge', (context) => methods.challenge(context));
      router.get('/auth/session', (context) => session.current(context));
      router.get('/auth/methods', (context) => methods.methods(context));
      router.postJson('/oauth/preflight', (context) => oauthSignIn.preflight(context));
      router.postJson('/oauth/callback', (context) => oauthSignIn.callback(context));
      router.post('/auth/sign-out', (context) => session.signOut(context));
    },
  };
}
