import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ServerModule } from '../index';
import { FIXTURE_ASSET, gql, startTestServer, type TestServer } from './support/test-server';

const CONFIG_QUERY = `query serverConfig {
  serverConfig { name type version features initialized companionUrl credentialsRequirement { password { minLength maxLength } } oauthProviders }
}`;

// Whether the server config's name fails, as a resolver that meets a database fault would.
let nameFails = false;

// A route the test registers, as any server module would, to reach the JSON body rules.
const echo: ServerModule = {
  name: 'echo',
  routes: (router) => {
    router.postJson('/echo', async ({ body }) => ({ body: { echoed: body } }));
    router.get('/boom', async () => {
      throw new Error('relation "secret_table" does not exist at SELECT * FROM secret_table');
    });
  },
  resolvers: {
    // A field no module of the server resolves itself (its parent's property answers it).
    ServerConfig: {
      name: (config: { name: string }) => {
        if (nameFails) throw new Error('relation "secret_table" does not exist at SELECT * FROM secret_table');
        return config.name;
      },
    },
  },
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ modules: [echo], env: { QUORVANTIS_MIN_CLIENT_VERSION: '0.5.0', QUORVANTIS_BODY_LIMIT: '16384' } });
});
afterAll(() => server.close());

describe('GraphQL', () => {
  it('answers serverConfig with the defaults of a self-hosted server', async () => {
    const { status, body } = await gql(server.url, CONFIG_QUERY);
    expect(status).toBe(200);
    expect(body).toEqual({
      data: {
        serverConfig: {
          name: 'Quorvantis',
          type: 'Selfhosted',
          version: '0.1.0',
          features: ['Indexer', 'Comment'],
          initialized: false,
          companionUrl: null,
          credentialsRequirement: { password: { minLength: 8, maxLength: 32 } },
          oauthProviders: [],
        },
      },
    });
  });

  it.each([
    ['a GET', { method: 'GET' }, 'BAD_REQUEST', 400],
    [
      'a POST without the operation header',
      { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: CONFIG_QUERY }) },
      'CSRF_REJECTED',
      403,
    ],
    [
      'a form post',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'query=%7BserverConfig%7Bname%7D%7D' },
      'CSRF_REJECTED',
      403,
    ],
    ['malformed JSON', { headers: { 'content-type': 'application/json', 'x-operation-name': 'q' }, body: '{"query": ' }, 'BAD_REQUEST', 400],
    [
      'a syntax error',
      { headers: { 'content-type': 'application/json', 'x-operation-name': 'q' }, body: JSON.stringify({ query: 'query q { serverConfig { name ' }) },
      'BAD_REQUEST',
      400,
    ],
    [
      'an unknown field',
      { headers: { 'content-type': 'application/json', 'x-operation-name': 'q' }, body: JSON.stringify({ query: 'query q { nothingHere }' }) },
      'BAD_REQUEST',
      400,
    ],
    [
      'an unknown operation',
      {
        headers: { 'content-type': 'application/json', 'x-operation-name': 'other' },
        body: JSON.stringify({ query: 'query q { serverConfig { name } }', operationName: 'other' }),
      },
      'BAD_REQUEST',
      400,
    ],
    [
      'a query over the depth limit',
      { headers: { 'content-type': 'application/json', 'x-operation-name': 'deep' }, body: JSON.stringify({ query: `query deep { ${nest(16)} }` }) },
      'BAD_REQUEST',
      400,
    ],
    [
      'a query 5 000 levels deep, which the parser could not even read',
      {
        headers: { 'content-type': 'application/json', 'x-operation-name': 'deeper' },
        body: JSON.stringify({ query: `query deeper{${'a{'.repeat(5_000)}b${'}'.repeat(5_000)}}` }),
      },
      'BAD_REQUEST',
      400,
    ],
    [
      'a query over the alias limit',
      {
        headers: { 'content-type': 'application/json', 'x-operation-name': 'wide' },
        body: JSON.stringify({ query: `query wide { ${Array.from({ length: 40 }, (_, index) => `a${index}: serverConfig { name }`).join(' ')} }` }),
      },
      'BAD_REQUEST',
      400,
    ],
  ] as const)('refuses %s with its record in errors[0].extensions', async (_case, init, name, status) => {
    const response = await fetch(`${server.url}/graphql`, { method: 'POST', ...init });
    expect(response.status).toBe(status);
    const body = (await response.json()) as { errors: Array<{ message: string; extensions: Record<string, unknown> }> };
    expect(body.errors[0].extensions).toEqual({ name, code: name, status, type: expect.any(String), message: body.errors[0].message });
    if (_case.includes('limit')) expect(body.errors.map((error) => error.message).join()).toMatch(/levels deep|aliases/);
    expect(JSON.stringify(body)).not.toMatch(/\bat .+\.(?:ts|js):\d+/);
  });
});

/** A valid selection `levels` deep: the introspection types nest without end, as an attacker's query would. */
function nest(levels: number): string {
  let inner = 'name';
  for (let depth = 3; depth < levels; depth++) inner = `ofType { ${inner} }`;
  return `__schema { types { fields { type { ${inner} } } } }`;
}

it('answers a failing resolver with the generic record beside the other fields, never the cause', async () => {
  nameFails = true;
  const { status, body } = await gql(server.url, 'query both { serverConfig { name version } }').finally(() => (nameFails = false));
  expect(status).toBe(200);
  expect(body.data).toBeNull();
  expect(body.errors?.[0].extensions).toEqual({
    name: 'INTERNAL_SERVER_ERROR',
    code: 'INTERNAL_SERVER_ERROR',
    type: 'INTERNAL_SERVER_ERROR',
    status: 500,
    message: 'An internal error occurred.',
  });
  expect(JSON.stringify(body)).not.toContain('secret_table');
});

describe('HTTP guards', () => {
  it.each([
    ['a version below the minimum', { 'x-quorvantis-version': '0.4.9' }, 403, 'UNSUPPORTED_CLIENT_VERSION'],
    ['a version that does not parse', { 'x-quorvantis-version': 'latest' }, 403, 'UNSUPPORTED_CLIENT_VERSION'],
    ['the minimum version', { 'x-quorvantis-version': '0.5.0' }, 200, null],
    ['no version at all', {}, 200, null],
  ] as const)('%s', async (_case, headers, status, name) => {
    const response = await fetch(`${server.url}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{"a":1}',
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = (await response.json()) as Record<string, unknown>;
    if (name) expect(body).toMatchObject({ name, code: name, status });
    else expect(body).toEqual({ echoed: { a: 1 } });
  });

  it.each([
    ['a body over the limit', 'application/json', JSON.stringify({ pad: 'x'.repeat(32_768) }), 413, 'CONTENT_TOO_LARGE'],
    ['a text body', 'text/plain', '{"a":1}', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['malformed JSON', 'application/json', '{"a":', 400, 'BAD_REQUEST'],
  ] as const)('a JSON route refuses %s', async (_case, type, body, status, name) => {
    const response = await fetch(`${server.url}/api/echo`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ name, status });
  });

  it('refuses an over-limit body sent in chunks without a declared length', async () => {
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let index = 0; index < 32; index++) controller.enqueue(new TextEncoder().encode(`"${'y'.repeat(1000)}",`));
        controller.close();
      },
    });
    const response = await fetch(`${server.url}/api/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });

  it('answers an unexpected failure with the generic record, never the cause', async () => {
    const response = await fetch(`${server.url}/api/boom`);
    expect(response.status).toBe(500);
    const text = await response.text();
    expect(JSON.parse(text)).toMatchObject({ name: 'INTERNAL_SERVER_ERROR', status: 500 });
    expect(text).not.toContain('secret_table');
  });

  it('sends CORS headers only to an allowed origin', async () => {
    const preflight = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the built app', () => {
  const html = { accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['the root', '/'],
    ['a deep link', '/workspace/a/b'],
    ['the entry page by name', '/index.html'],
  ])('serves %s the entry page, uncached and marked self-hosted', async (_case, path) => {
    const response = await fetch(`${server.url}${path}`, { headers: html });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('cache-control')).toContain('no-store');
    const body = await response.text();
    expect(body).toContain('<meta name="env:isSelfHosted" content="true" />');
    expect(body).toContain('<title>fixture</title>');
  });

  it('serves a hashed asset with its type, cached for long', async () => {
    const response = await fetch(`${server.url}${FIXTURE_ASSET.path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe(FIXTURE_ASSET.body);
  });

  it.each([
    ['a missing asset', '/assets/missing-0123456789.js', false],
    ['an API path asked as a page', '/api/nothing', true],
  ])('answers %s with 404', async (_case, path, asPage) => {
    const response = await fetch(`${server.url}${path}`, { headers: asPage ? html : {} });
    expect(response.status).toBe(404);
  });

  // The data folder holds the signing key one level above the app folder: none of these may reach it.
  it.each([
    '/../signing-key',
    '/%2e%2e/signing-key',
    '/%2e%2e%2fsigning-key',
    '/..%5csigning-key',
    '/%252e%252e%252fsigning-key',
    '/assets/..%2f..%2fsigning-key',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/.%2e/signing-key',
  ])('never serves a file outside the build folder for %s', async (path) => {
    for (const headers of [{}, html]) {
      const response = await fetch(`${server.url}${path}`, { headers });
      const body = await response.text();
      expect(body).not.toContain(server.services.signingKey);
      expect(body).not.toContain('root:');
      if (response.status === 200) expect(body).toContain('<title>fixture</title>');
    }
  });
});
