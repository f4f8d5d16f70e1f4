import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { runUserCommand } from '../process/cli/user-command';
import { hashPassword } from '../records/users/password';
import { loadSettings } from '../index';
import { captureConsole } from './support/console-capture';
import { cookieJarFetch } from './support/cookie-jar';
import { createTestDatabase, gql, startTestServer, testDatabaseUrl, type TestServer } from './support/test-server';

const PASSWORD = 'correct horse 42';
const EMAIL = 'ada@example.com';

let server: TestServer;
let printed: string[] = [];

beforeAll(async () => {
  printed = captureConsole();
  // Every test signs in from one address: the limits have their own test below.
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_PREFLIGHT_PER_MINUTE: '100000' } });
  await server.services.users.create({ email: EMAIL, name: 'Ada', passwordHash: await hashPassword(PASSWORD), emailVerified: true });
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

const cookieOf = (cookies: Map<string, string>) => ({ cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; ') });

const post = (fetcher: typeof fetch, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetcher(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

async function signedIn() {
  const jar = cookieJarFetch();
  const response = await post(jar.fetch, '/api/auth/sign-in', { email: EMAIL, password: PASSWORD });
  expect(response.status).toBe(200);
  return { ...jar, response };
}

describe('password sign-in', () => {
  it.each([
    ['the right password', { email: EMAIL, password: PASSWORD }, 200, null],
    ['the address in other case and spaces', { email: '  ADA@Example.com ', password: PASSWORD }, 200, null],
    ['a wrong password', { email: EMAIL, password: 'not the password' }, 400, 'WRONG_SIGN_IN_CREDENTIALS'],
    ['an unknown address', { email: 'nobody@example.com', password: PASSWORD }, 400, 'WRONG_SIGN_IN_CREDENTIALS'],
    ['an empty password', { email: EMAIL, password: '' }, 400, 'PASSWORD_REQUIRED'],
    ['an address that does not parse', { email: 'not an address', password: PASSWORD }, 400, 'BAD_REQUEST'],
    ['a password that is not text', { email: EMAIL, password: 12345678 }, 400, 'BAD_REQUEST'],
    ['a body that is not an object', [EMAIL, PASSWORD], 400, 'BAD_REQUEST'],
  ])('with %s', async (_case, body, status, name) => {
    const response = await post(fetch, '/api/auth/sign-in', body);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as Record<string, unknown>;
    if (name) {
      expect(answer).toMatchObject({ name, status });
      expect(response.headers.getSetCookie()).toEqual([]);
    } else {
      expect(answer).toEqual({ id: expect.any(String), email: EMAIL, name: 'Ada', avatarUrl: null, hasPassword: true, emailVerified: true });
    }
  });

  it('sets an httpOnly Lax session cookie and a readable CSRF cookie', async () => {
    const { response } = await signedIn();
    const [session, csrf] = response.headers.getSetCookie();
    expect(session).toMatch(/^quorvantis_session=[\w-]{43}; Path=\/; SameSite=Lax; Max-Age=2592000; HttpOnly$/);
    expect(csrf).toMatch(/^quorvantis_csrf_token=[\w-]+; Path=\/; SameSite=Lax; Max-Age=2592000$/);
  });
});

describe('the session', () => {
  it('answers the signed-in user over REST and GraphQL, and nothing without a session', async () => {
    const { fetch: jarFetch } = await signedIn();
    const session = await jarFetch(`${server.url}/api/auth/session`);
    expect(session.headers.get('cache-control')).toBe('no-store');
    expect(await session.json()).toMatchObject({ user: { email: EMAIL } });
    expect(await (await fetch(`${server.url}/api/auth/session`)).json()).toEqual({ user: null });
    const cookie = (await signedIn()).cookies;
    const header = cookieOf(cookie);
    const query = 'query me { currentUser { email name hasPassword emailVerified features settings { receiveMentionEmail } } }';
    expect((await gql(server.url, query, undefined, header)).body.data).toEqual({
      currentUser: { email: EMAIL, name: 'Ada', hasPassword: true, emailVerified: true, features: [], settings: { receiveMentionEmail: true } },
    });
    expect((await gql(server.url, query)).body.data).toEqual({ currentUser: null });
  });

  it('refuses sign-out without the CSRF header and keeps the session; with it, ends the session and its socket', async () => {
    const { fetch: jarFetch, cookies } = await signedIn();
    const cookieHeader = cookieOf(cookies).cookie;
    const socket = connect(server.url, {
      path: '/socket.io',
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { cookie: cookieHeader },
    });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const disconnected = new Promise((resolve) => socket.once('disconnect', resolve));

    for (const headers of [{}, { 'x-quorvantis-csrf-token': 'guessed' }] as Array<Record<string, string>>) {
      const refused = await jarFetch(`${server.url}/api/auth/sign-out`, { method: 'POST', headers });
      expect(refused.status).toBe(403);
      expect(await refused.json()).toMatchObject({ name: 'CSRF_REJECTED' });
    }
    expect(await (await jarFetch(`${server.url}/api/auth/session`)).json()).toMatchObject({ user: { email: EMAIL } });
    expect(socket.connected).toBe(true);

    const signedOut = await jarFetch(`${server.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { 'x-quorvantis-csrf-token': cookies.get('quorvantis_csrf_token')! },
    });
    expect(signedOut.status).toBe(200);
    expect(signedOut.headers.getSetCookie().every((line) => line.includes('Max-Age=0'))).toBe(true);
    await disconnected;
    expect(await (await jarFetch(`${server.url}/api/auth/session`)).json()).toEqual({ user: null });
    // The old cookie itself no longer opens the session.
    expect(await (await fetch(`${server.url}/api/auth/session`, { headers: { cookie: cookieHeader } })).json()).toEqual({ user: null });
  });
});

describe('public profiles', () => {
  it('gives signed-in callers a name and avatar, never the e-mail; null for an unknown id; nothing to anonymous callers', async () => {
    const { cookies } = await signedIn();
    const header = cookieOf(cookies);
    const ada = await server.services.users.byEmail(EMAIL);
    const query = 'query who($id: String!) { publicUserById(id: $id) { id name avatarUrl } }';
    const known = await gql(server.url, query, { id: ada!.id }, header);
    expect(known.body.data).toEqual({ publicUserById: { id: ada!.id, name: 'Ada', avatarUrl: null } });
    expect(JSON.stringify(known.body)).not.toContain(EMAIL);
    expect((await gql(server.url, query, { id: 'missing' }, header)).body.data).toEqual({ publicUserById: null });
    const anonymous = await gql(server.url, query, { id: ada!.id });
    expect(anonymous.body.errors?.[0].extensions, JSON.stringify(anonymous.body)).toMatchObject({ name: 'AUTHENTICATION_REQUIRED' });
  });
});

describe('sign-in methods', () => {
  it.each([
    [EMAIL, true],
    ['nobody@example.com', false],
  ])('preflight tells whether %s has a password', async (email, available) => {
    expect(await (await post(fetch, '/api/auth/preflight', { email })).json()).toEqual({
      methods: { password: { available }, magicLink: { available: true } },
    });
  });

  it('lists the methods', async () => {
    expect(await (await fetch(`${server.url}/api/auth/methods`)).json()).toEqual({ password: true, magicLink: true, oauth: [] });
  });
});

describe('the operator command', () => {
  it('adds an admin with a password from standard input, after which the server counts as set up', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-cli-'));
    try {
      const settings = loadSettings({ QUORVANTIS_DATA_DIR: dataDir }, '0.1.0');
      expect(
        await runUserCommand(
          settings,
          ['add', 'Root@Example.com', '--name', 'Root', '--admin', '--password-stdin'],
          Readable.from(['s3cret-pass\n']),
        ),
      ).toMatch(/^added root@example\.com \(.+\) as admin$/);
      expect(await runUserCommand(settings, ['list'])).toMatch(/^root@example\.com\tRoot\tAdmin\t/);
      await expect(runUserCommand(settings, ['add', 'root@example.com'])).rejects.toThrow('exists already');
      await expect(runUserCommand(settings, ['add', 'x@example.com', '--password-stdin'], Readable.from(['short\n']))).rejects.toThrow('8 to 32');
      await expect(runUserCommand(settings, ['remove', 'x'])).rejects.toThrow('usage');
      const started = await startTestServer({ dataDir });
      try {
        expect((await gql(started.url, 'query c { serverConfig { initialized } }')).body.data).toEqual({ serverConfig: { initialized: true } });
        const signIn = await fetch(`${started.url}/api/auth/sign-in`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'root@example.com', password: 's3cret-pass' }),
        });
        expect(signIn.status).toBe(200);
      } finally {
        await started.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

async function socketWith(options: { cookie?: string; token?: string } = {}) {
  const socket = connect(server.url, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: options.cookie ? { cookie: options.cookie } : {},
    auth: options.token ? { token: options.token } : {},
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function newUser(email: string) {
  await server.services.users.create({ email, name: email.split('@')[0], passwordHash: await hashPassword(PASSWORD) });
  const jar = cookieJarFetch();
  await post(jar.fetch, '/api/auth/sign-in', { email, password: PASSWORD });
  return cookieOf(jar.cookies);
}

describe('access tokens', () => {
  const generate = 'mutation gen($input: GenerateAccessTokenInput!) { generateUserAccessToken(input: $input) { id name createdAt expiresAt token } }';
  const me = 'query me { currentUser { email accessTokens { id name } } }';

  it('shows the secret once, authenticates GraphQL and the socket with it, and refuses it once revoked or expired', async () => {
    const owner = await newUser('tokens@example.com');
    const made = await gql(server.url, generate, { input: { name: 'laptop', expiresAt: null } }, owner);
    const { token, id } = made.body.data!.generateUserAccessToken as { token: string; id: string };
    expect(token).toMatch(/^qvt_[\w-]{43}$/);
    const bearer = { authorization: `Bearer ${token}` };
    const listed = await gql(server.url, me, undefined, bearer);
    expect(listed.body.data).toEqual({ currentUser: { email: 'tokens@example.com', accessTokens: [{ id, name: 'laptop' }] } });
    expect(JSON.stringify(listed.body)).not.toContain(token);

    const socket = await socketWith({ token });
    expect(await socket.timeout(5000).emitWithAck('rt:request', { op: 'user.access-tokens.get', input: {} })).toEqual({
      data: { tokens: [{ id, name: 'laptop', createdAt: expect.any(String), expiresAt: null }] },
    });
    socket.disconnect();

    expect((await gql(server.url, 'mutation rev($id: String!) { revokeUserAccessToken(id: $id) }', { id }, owner)).body.data).toEqual({
      revokeUserAccessToken: true,
    });
    const revoked = await gql(server.url, me, undefined, bearer);
    expect(revoked.body.errors?.[0].extensions).toMatchObject({ name: 'AUTHENTICATION_REQUIRED' });
    await expect(socketWith({ token })).rejects.toThrow('not valid');

    const later = await gql(server.url, generate, { input: { name: 'short-lived', expiresAt: new Date(Date.now() + 60_000).toISOString() } }, owner);
    const expiring = later.body.data!.generateUserAccessToken as { token: string; id: string };
    await server.services.db.query("UPDATE access_tokens SET expires_at = now() - interval '1 second' WHERE id = $1", [expiring.id]);
    expect((await gql(server.url, me, undefined, { authorization: `Bearer ${expiring.token}` })).body.errors?.[0].extensions).toMatchObject({
      name: 'AUTHENTICATION_REQUIRED',
    });
  });

  it.each([
    ['an empty name', { name: '', expiresAt: null }],
    ['a name with a control character', { name: 'lap\u0007top', expiresAt: null }],
    ['an expiry in the past', { name: 'old', expiresAt: '2000-01-01T00:00:00.000Z' }],
  ])('refuses %s and stores nothing', async (_case, input) => {
    const owner = await newUser(`refused-${Math.random().toString(36).slice(2)}@example.com`);
    expect((await gql(server.url, generate, { input }, owner)).body.errors?.[0].extensions).toMatchObject({ name: 'BAD_REQUEST' });
    expect((await gql(server.url, me, undefined, owner)).body.data).toMatchObject({ currentUser: { accessTokens: [] } });
  });
});

describe('the account over realtime', () => {
  it.each(['user.profile.get', 'user.settings.get', 'user.access-tokens.get'])(
    'answers "RealtimeUnauthenticated" to %s without a caller',
    async (op) => {
      const socket = await socketWith();
      expect(await socket.timeout(5000).emitWithAck('rt:request', { op, input: {} })).toEqual({
        error: expect.objectContaining({ name: 'RealtimeUnauthenticated' }),
      });
      socket.disconnect();
    },
  );

  it('sends a profile change to both sockets of its user and to no other user', async () => {
    const first = await newUser('two-sockets@example.com');
    const other = await newUser('bystander@example.com');
    const sockets = [
      await socketWith({ cookie: first.cookie }),
      await socketWith({ cookie: first.cookie }),
      await socketWith({ cookie: other.cookie }),
    ];
    const events = sockets.map((socket, index) => {
      const seen: unknown[] = [];
      socket.on('rt:event', (payload: { id: string; event: unknown }) => seen.push(payload.event));
      void socket.emitWithAck('rt:subscribe', { id: `s${index}`, topic: 'user.profile.changed', input: {} });
      return seen;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const renamed = await gql(
      server.url,
      'mutation rename($input: UpdateUserInput!) { updateProfile(input: $input) { name } }',
      { input: { name: 'Renamed' } },
      first,
    );
    expect(renamed.body.data).toEqual({ updateProfile: { name: 'Renamed' } });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([[{ type: 'ready' }, { type: 'changed' }], [{ type: 'ready' }, { type: 'changed' }], [{ type: 'ready' }]]);
    expect(await sockets[0].emitWithAck('rt:request', { op: 'user.profile.get', input: {} })).toMatchObject({
      data: { user: { name: 'Renamed', email: 'two-sockets@example.com' } },
    });
    for (const socket of sockets) socket.disconnect();
  });

  it('refuses a name with control characters and keeps the old one', async () => {
    const owner = await newUser('named@example.com');
    const answer = await gql(
      server.url,
      'mutation rename($input: UpdateUserInput!) { updateProfile(input: $input) { name } }',
      { input: { name: 'bad\nname' } },
      owner,
    );
    expect(answer.body.errors?.[0].extensions).toMatchObject({ name: 'BAD_REQUEST' });
    expect((await gql(server.url, 'query me { currentUser { name } }', undefined, owner)).body.data).toEqual({ currentUser: { name: 'named' } });
  });
});

describe('deleting the account', () => {
  it('ends its sessions and leaves no public profile', async () => {
    const owner = await newUser('leaving@example.com');
    const viewer = await newUser('viewer@example.com');
    const id = (await server.services.users.byEmail('leaving@example.com'))!.id;
    expect((await gql(server.url, 'mutation bye { deleteAccount { success } }', undefined, owner)).body.data).toEqual({
      deleteAccount: { success: true },
    });
    expect(await (await fetch(`${server.url}/api/auth/session`, { headers: owner })).json()).toEqual({ user: null });
    expect((await gql(server.url, 'query who($id: String!) { publicUserById(id: $id) { id } }', { id }, viewer)).body.data).toEqual({
      publicUserById: null,
    });
  });
});

describe('logs', () => {
  it('never hold a password or a cookie value', async () => {
    const { cookies } = await signedIn();
    await post(fetch, '/api/auth/sign-in', { email: EMAIL, password: 'wrong-but-secret' });
    const all = printed.join('\n');
    for (const secret of [PASSWORD, 'wrong-but-secret', 's3cret-pass', ...cookies.values()]) expect(all).not.toContain(secret);
  });
});

describe('rate limits', () => {
  const attempt = (url: string, email: string) =>
    fetch(`${url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'wrong-password' }),
    });
  // The counters live in windows of the minute; a clock held a second into one keeps every attempt of a case in it.
  const minute = 60_000;
  const held = Math.floor(Date.now() / minute) * minute + 1000;
  const clock = () => held;

  it('answers the attempt past the limit with 429 and Retry-After, per e-mail as well as per address', async () => {
    const limited = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '3' }, clock });
    try {
      for (let index = 0; index < 3; index++) expect((await attempt(limited.url, 'target@example.com')).status).toBe(400);
      const refused = await attempt(limited.url, 'target@example.com');
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(await refused.json()).toMatchObject({ name: 'TOO_MANY_REQUEST', status: 429 });
    } finally {
      await limited.close();
    }
  });

  it.runIf(testDatabaseUrl())('shares the counters between two servers on one PostgreSQL', async () => {
    const database = await createTestDatabase(testDatabaseUrl()!);
    const env = { QUORVANTIS_SIGN_IN_PER_MINUTE: '2' };
    const [a, b] = [
      await startTestServer({ databaseUrl: database.url, env, clock }),
      await startTestServer({ databaseUrl: database.url, env, clock }),
    ];
    try {
      expect((await attempt(a.url, 'shared@example.com')).status).toBe(400);
      expect((await attempt(b.url, 'shared@example.com')).status).toBe(400);
      expect((await attempt(a.url, 'shared@example.com')).status).toBe(429);
      expect((await attempt(b.url, 'shared@example.com')).status).toBe(429);
    } finally {
      await a.close();
      await b.close();
      await database.drop();
    }
  });
});

describe('avatars', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3, 4]);
  const upload = (headers: Record<string, string>, bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
    const form = new FormData();
    form.set(
      'operations',
      JSON.stringify({ query: 'mutation avatar($avatar: Upload!) { uploadAvatar(avatar: $avatar) { avatarUrl } }', variables: { avatar: null } }),
    );
    form.set('map', JSON.stringify({ 0: ['variables.avatar'] }));
    form.set('0', new File([bytes], name, { type }));
    return fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'x-operation-name': 'avatar', ...headers }, body: form }).then(
      (response) =>
        response.json() as Promise<{
          data?: { uploadAvatar: { avatarUrl: string } } | null;
          errors?: Array<{ extensions: Record<string, unknown> }>;
        }>,
    );
  };

  it('serves a PNG avatar back with its type and nosniff, and refuses an HTML or SVG file whatever its name', async () => {
    const owner = await newUser('pictured@example.com');
    const answer = await upload(owner, PNG, 'me.png', 'image/png');
    expect(answer.errors, JSON.stringify(answer)).toBeUndefined();
    const url = answer.data!.uploadAvatar.avatarUrl;
    expect(url).toMatch(/^\/api\/avatars\/[0-9a-f]{64}$/);
    const served = await fetch(`${server.url}${url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    for (const [bytes, name, type] of [
      [new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'me.png', 'image/png'],
      [new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'me.svg', 'image/svg+xml'],
    ] as const) {
      expect((await upload(owner, bytes, name, type)).errors?.[0].extensions).toMatchObject({ name: 'BAD_REQUEST' });
    }
    expect((await gql(server.url, 'query me { currentUser { avatarUrl } }', undefined, owner)).body.data).toEqual({
      currentUser: { avatarUrl: url },
    });

    expect((await gql(server.url, 'mutation rm { removeAvatar { success } }', undefined, owner)).body.data).toEqual({
      removeAvatar: { success: true },
    });
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
  });

  it.each(['../../signing-key', '..%2f..%2fsigning-key', 'not-a-key'])('answers 404 to an avatar path of %s', async (key) => {
    expect((await fetch(`${server.url}/api/avatars/${key}`)).status).toBe(404);
  });
});
