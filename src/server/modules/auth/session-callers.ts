import type { IncomingMessage } from 'node:http';

import type { CallerResolver } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { AccessTokenStore } from '../../records/access-tokens';
import { readCookies, SESSION_COOKIE } from './cookies';
import type { SessionStore } from '../../records/sessions';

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
