import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cookieJarFetch } from './support/cookie-jar';
import { gql, startTestServer, type TestServer } from './support/test-server';

interface Grant {
  email: string;
  verified: boolean;
  challenge?: string;
  /** Claims that replace those of the id token. */
  idToken?: Record<string, unknown>;
}

const jwt = (claims: Record<string, unknown>) =>
  ['{"alg":"RS256"}', JSON.stringify(claims), 'signature'].map((part) => Buffer.from(part).toString('base64url')).join('.');

/**
 * A provider on loopback: it hands out one code per user it is told of and checks the PKCE verifier; it answers
 * an OpenID profile, a GitHub-like profile with its address list, and an id token as Apple does.
 */
function fakeProvider() {
  const codes = new Map<string, Grant>();
  let lastChallenge = '';
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://provider');
    let body = '';
    for await (const chunk of request) body += chunk;
    if (url.pathname === '/token') {
      const form = new URLSearchParams(body);
      const entry = codes.get(form.get('code') ?? '');
      const challenge = createHash('sha256')
        .update(form.get('code_verifier') ?? '')
        .digest('base64url');
      if (!entry || challenge !== entry.challenge || form.get('client_secret') !== 'provider-secret') {
        response.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"invalid_grant"}');
        return;
      }
      const idToken = jwt({
        aud: 'our-client',
        exp: Math.floor(now / 1000) + 600,
        email: entry.email,
        email_verified: String(entry.verified),
        ...entry.idToken,
      });
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ access_token: `at-${form.get('code')}`, id_token: idToken }));
      return;
    }
    const entry = codes.get((request.headers.authorization ?? '').replace('Bearer at-', ''));
    const json = (value: unknown) => void response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    if (!entry && url.pathname !== '/authorize') return void response.writeHead(401).end();
    if (url.pathname === '/userinfo') return json({ email: entry!.email, email_verified: entry!.verified, name: 'From Provider' });
    // GitHub's profile may show an address it has not verified; only the list says which are.
    if (url.pathname === '/user') return json({ login: 'octo', name: null, email: 'profile@example.com' });
    if (url.pathname === '/user/emails')
      return json([
        { email: 'profile@example.com', primary: false, verified: false },
        { email: 'other@example.com', primary: false, verified: true },
        { email: entry!.email, primary: true, verified: entry!.verified },
      ]);
    response.writeHead(404).end();
  });
  return {
    server,
    /** What the provider does when the user agrees: a code for that user, bound to the flow's PKCE challenge. */
    approve(email: string, verified = true, idToken?: Record<string, unknown>) {
      const code = `code-${codes.size}`;
      codes.set(code, { email, verified, challenge: lastChallenge, idToken });
      return code;
    },
    seeChallenge(challenge: string) {
      lastChallenge = challenge;
    },
  };
}

const provider = fakeProvider();
let server: TestServer;
let now = Date.parse('2026-06-01T10:00:00Z');

beforeAll(async () => {
  await new Promise<void>((resolve) => provider.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
  const common = { clientId: 'our-client', clientSecret: 'provider-secret', authorizationUrl: `${base}/authorize`, tokenUrl: `${base}/token` };
  const providers = [
    { type: 'OIDC', ...common, userInfoUrl: `${base}/userinfo`, scope: 'openid email' },
    { type: 'GitHub', ...common, userInfoUrl: `${base}/user`, scope: 'read:user user:email' },
    { type: 'Apple', ...common, scope: 'name email' },
  ];
  server = await startTestServer({
    clock: () => now,
    env: { QUORVANTIS_OAUTH_PROVIDERS: JSON.stringify(providers), QUORVANTIS_SIGN_IN_PER_MINUTE: '100' },
  });
});
afterAll(async () => {
  await server.close();
  await new Promise<void>((resolve) => provider.server.close(() => resolve()));
});

const post = (path: string, body: unknown, fetcher: typeof fetch = fetch) =>
  fetcher(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function preflight(nonce = 'nonce-1', redirect = '/workspace/next', type = 'OIDC'): Promise<{ url: URL; state: string }> {
  const answer = (await (
    await post('/api/oauth/preflight', { provider: type, client: 'web', redirect_uri: redirect, client_nonce: nonce })
  ).json()) as { url: string };
  const url = new URL(answer.url);
  provider.seeChallenge(url.searchParams.get('code_challenge')!);
  return { url, state: url.searchParams.get('state')! };
}

describe('OAuth sign-in', () => {
  it('lists the provider in the configuration', async () => {
    expect((await gql(server.url, 'query c { serverConfig { features oauthProviders } }')).body.data).toEqual({
      serverConfig: { features: ['OAuth', 'Indexer', 'Comment'], oauthProviders: ['OIDC', 'GitHub', 'Apple'] },
    });
  });

  it('sends the user to the provider with the state and a PKCE challenge, then creates the user, signs in and answers the target', async () => {
    const { url, state } = await preflight();
    expect(url.pathname).toBe('/authorize');
    expect(url.searchParams.get('redirect_uri')).toBe(`${server.url}/oauth/callback`);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
    expect(JSON.parse(state)).toEqual({ state: expect.any(String), provider: 'OIDC', client: 'web' });

    const jar = cookieJarFetch();
    const answer = await post('/api/oauth/callback', { code: provider.approve('oauth@example.com'), state, client_nonce: 'nonce-1' }, jar.fetch);
    expect(await answer.json()).toEqual({ redirectUri: '/workspace/next' });
    expect(await (await jar.fetch(`${server.url}/api/auth/session`)).json()).toMatchObject({
      user: { email: 'oauth@example.com', name: 'From Provider', emailVerified: true },
    });
  });

  it.each([
    [
      'a reused state',
      async () => {
        const { state } = await preflight();
        await post('/api/oauth/callback', { code: provider.approve('reuse@example.com'), state, client_nonce: 'nonce-1' });
        return { code: provider.approve('reuse@example.com'), state, client_nonce: 'nonce-1' };
      },
      'used already',
    ],
    [
      'an expired state',
      async () => {
        const { state } = await preflight();
        now += 10 * 60 * 1000 + 1;
        return { code: provider.approve('late@example.com'), state, client_nonce: 'nonce-1' };
      },
      'expired',
    ],
    [
      'an altered state',
      async () => {
        const { state } = await preflight();
        const parsed = JSON.parse(state) as { state: string };
        return {
          code: provider.approve('altered@example.com'),
          state: JSON.stringify({ ...parsed, state: `${parsed.state}x` }),
          client_nonce: 'nonce-1',
        };
      },
      'unknown',
    ],
    [
      'another nonce',
      async () => {
        const { state } = await preflight();
        return { code: provider.approve('nonce@example.com'), state, client_nonce: 'other' };
      },
      'another browser',
    ],
    [
      'an unverified e-mail',
      async () => {
        const { state } = await preflight();
        return { code: provider.approve('unverified@example.com', false), state, client_nonce: 'nonce-1' };
      },
      'no verified e-mail',
    ],
    [
      'a code the provider refuses',
      async () => {
        const { state } = await preflight();
        return { code: 'made-up', state, client_nonce: 'nonce-1' };
      },
      'did not accept',
    ],
  ])('refuses %s, naming it, with no session', async (_case, make, message) => {
    const jar = cookieJarFetch();
    const answer = await post('/api/oauth/callback', await make(), jar.fetch);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toContain(message);
    expect(jar.cookies.size).toBe(0);
  });

  it.each([
    ['GitHub', 'github@example.com', 'octo'],
    ['Apple', 'apple@example.com', null],
  ])('signs in with %s by the address it has verified', async (type, email, name) => {
    const { state } = await preflight('nonce-1', '/', type);
    const jar = cookieJarFetch();
    const answer = await post('/api/oauth/callback', { code: provider.approve(email), state, client_nonce: 'nonce-1' }, jar.fetch);
    expect(answer.status).toBe(200);
    const session = (await (await jar.fetch(`${server.url}/api/auth/session`)).json()) as { user: { email: string; name: string } };
    expect(session.user.email).toBe(email);
    if (name) expect(session.user.name).toBe(name);
  });

  it.each([
    ['GitHub', 'whose primary address is unverified', {}, false],
    ['Apple', 'whose id token is for another client', { aud: 'someone-else' }, true],
    ['Apple', 'whose id token has expired', { exp: 1 }, true],
    ['Apple', 'whose id token says the address is unverified', {}, false],
    ['Apple', 'whose id token names no address', { email: undefined }, true],
  ])('refuses %s %s', async (type, _case, claims, verified) => {
    const { state } = await preflight('nonce-1', '/', type);
    const jar = cookieJarFetch();
    const code = provider.approve(`refused-${type}@example.com`, verified, claims);
    const answer = await post('/api/oauth/callback', { code, state, client_nonce: 'nonce-1' }, jar.fetch);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toContain('no verified e-mail');
    expect(jar.cookies.size).toBe(0);
  });

  it('refuses a provider that is not configured', async () => {
    const answer = await post('/api/oauth/preflight', { provider: 'Google', client: 'web', redirect_uri: '/', client_nonce: 'n' });
    expect(answer.status).toBe(400);
  });
});
