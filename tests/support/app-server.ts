// The real server for the app's Node tests and benchmarks: in-process, on a free port, with a fresh data
// folder. The app's code reaches it over the network only; this file is the one place its tests start it.
import { io, type Socket } from 'socket.io-client';

import { hashPassword } from '../../src/server/records/users/password';
import { cookieJarFetch } from '../../src/server/__tests__/support/cookie-jar';
import { startTestServer, type TestServer } from '../../src/server/__tests__/support/test-server';

export { cookieJarFetch, startTestServer };
export type { TestServer };

const PASSWORD = 'correct horse battery';
let users = 0;

/** A user made on the server and signed in through "/api/auth/sign-in" with a cookie jar of its own. */
export interface SignedInUser {
  id: string;
  email: string;
  fetch: typeof fetch;
  /** The jar's cookies as a "cookie" header. */
  cookie(): string;
}

export async function signInNewUser(server: TestServer, name = 'user'): Promise<SignedInUser> {
  const email = `${name}-${++users}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  await server.services.users.create({ email, name, passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  return signInAs(server, email);
}

/** Signs a user made by `signInNewUser` in once more, with a session and cookie jar of its own, as a second device does. */
export async function signInAs(server: { url: string }, email: string): Promise<SignedInUser> {
  const jar = cookieJarFetch();
  const response = await jar.fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in of ${email} failed with ${response.status}: ${await response.text()}`);
  const { id } = (await response.json()) as { id: string };
  const cookie = () => [...jar.cookies].map(([key, value]) => `${key}=${value}`).join('; ');
  return { id, email, fetch: jar.fetch, cookie };
}

/** A socket factory for the storage worker that sends the user's cookies, as a browser does for its own site. */
export function socketFactoryOf(user?: SignedInUser, options: { reconnectionDelayMax?: number } = {}): (endpoint: string) => Socket {
  return (endpoint) =>
    io(endpoint, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: false,
      reconnectionDelay: 100,
      reconnectionDelayMax: options.reconnectionDelayMax ?? 300,
      extraHeaders: user ? { cookie: user.cookie() } : {},
    });
}
