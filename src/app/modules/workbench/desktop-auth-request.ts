import type { FrameworkProvider } from '@app/infra';
import { AuthService, DefaultServerService, type Server, ServersService } from '@app/modules/cloud';

import type { DesktopAuthenticationRequest } from './desktop-api';

type Payload = Record<string, unknown>;

interface AuthenticationMethod {
  /** The payload's fields that must be non-empty texts. */
  fields: readonly string[];
  signIn(auth: AuthService, payload: Record<string, string>): Promise<unknown>;
}

/** The sign-in methods the shell may hand over, with the call each makes on the server's `AuthService`. */
const authenticationMethods: Readonly<Record<string, AuthenticationMethod>> = {
  'magic-link': {
    fields: ['email', 'token'],
    signIn: (auth, { email, token }) => auth.signInMagicLink(email!, token!),
  },
  oauth: {
    fields: ['code', 'state', 'provider'],
    signIn: (auth, { code, state, provider }) => auth.signInOauth(code!, state!, provider!),
  },
  'open-app-signin': {
    fields: ['code'],
    signIn: (auth, { code }) => auth.signInOpenAppSignInCode(code!),
  },
};

function invalidPayload(method: string): Error {
  return new Error(method === 'open-app-signin' ? 'Invalid open-app sign-in payload' : `Invalid ${method} sign-in payload`);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The method and its checked payload; an unknown method or a missing field is an error naming the method. */
function checkedRequest(request: DesktopAuthenticationRequest): { method: AuthenticationMethod; payload: Record<string, string> } {
  const name = String(request?.method);
  const method = Object.hasOwn(authenticationMethods, name) ? authenticationMethods[name] : undefined;
  if (!method) throw invalidPayload(name);
  const given = request.payload;
  if (typeof given !== 'object' || given === null) throw invalidPayload(name);
  const payload: Record<string, string> = {};
  for (const field of method.fields) {
    const value = (given as Payload)[field];
    if (!isNonEmptyText(value)) throw invalidPayload(name);
    payload[field] = value;
  }
  return { method, payload };
}

/**
 * The server a request names by base URL, which must already be known: a crafted link must not make the
 * app add, and then trust, a server of its choosing. Without a URL, the default server.
 */
function serverOf(framework: FrameworkProvider, baseUrl: unknown): Server {
  if (baseUrl === undefined || baseUrl === null) {
    const server = framework.getOptional(DefaultServerService)?.server;
    if (!server) throw new Error('Quorvantis Cloud server not found');
    return server;
  }
  const server = isNonEmptyText(baseUrl) ? framework.getOptional(ServersService)?.getServerByBaseUrl(baseUrl) : undefined;
  if (!server) throw new Error('Authentication callback server not found');
  return server;
}

/** Checks a sign-in request from the shell and completes it on its server; fails with the reason. */
export async function completeAuthenticationRequest(framework: FrameworkProvider, request: DesktopAuthenticationRequest): Promise<void> {
  const { method, payload } = checkedRequest(request);
  const server = serverOf(framework, request.server);
  await method.signIn(server.scope.get(AuthService), payload);
}
