import type { RouteContext } from '../../base/server-module';
import { escapeHtml, type Mailer } from '../../records/mail';
import { ServerError } from '../../base/errors';
import type { UserStore } from '../../records/users';
import { optionalText } from './auth-body';
import type { RateLimiter } from '../../access/rate-limits';
import { addressOf } from './request-limits';
import type { SignInLinks } from '../../records/sign-in';

const CALLBACK_PATH = /^\/magic-link(?:[?#]|$)/;

/** Mails a sign-in link and code; an unknown address without sign-up gets the same answer and no mail. */
export class SignInMail {
  constructor(
    private readonly users: UserStore,
    private readonly limiter: RateLimiter,
    private readonly links: SignInLinks,
    private readonly mailer: Mailer,
  ) {}

  /** Sends the mail for a sign-in request's body, within the limits per address and per e-mail. */
  async send(context: RouteContext, email: string, body: Record<string, unknown>): Promise<void> {
    // The link is built on the server's own address: only a path of the app's link page is taken from the client.
    const callbackUrl = body.callbackUrl;
    if (typeof callbackUrl !== 'string' || callbackUrl.length > 1024 || !CALLBACK_PATH.test(callbackUrl)) {
      throw new ServerError('BAD_REQUEST', 'The callback must be a path starting with "/magic-link".');
    }
    await this.limiter.hit('link:email', email, { limit: 1, windowSeconds: 60 });
    await this.limiter.hit('link:address', addressOf(context), { limit: context.settings.linksPerHour, windowSeconds: 3600 });
    const user = await this.users.byEmail(email);
    if (!user && !context.settings.signUp) return;
    const { token, code } = await this.links.issue(email, optionalText(body.client_nonce));
    const link = new URL(`${context.settings.publicUrl}${callbackUrl}`);
    link.searchParams.set('email', email);
    link.searchParams.set('token', token);
    const name = user?.name ?? email;
    await this.mailer.send({
      to: email,
      subject: `Your sign-in code is ${code}`,
      text: `Hello ${name},\n\nSign in with this link: ${link.href}\n\nOr enter this code: ${code}\n\nThe link and the code work once, for 10 minutes.\n`,
      html: `<p>Hello ${escapeHtml(name)},</p><p><a href="${escapeHtml(link.href)}">Sign in to ${escapeHtml(context.settings.serverName)}</a></p><p>Or enter this code: <strong>${code}</strong></p><p>The link and the code work once, for 10 minutes.</p>`,
      link: link.href,
      code,
    });
  }
}
