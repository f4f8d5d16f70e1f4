import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from './support/console-capture';
import { startOutsideSite, type OutsideSite } from './support/outside-site';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

const KEY = 'photo-key-7f3a9c1e5b';
const PATH = '/api/copilot/unsplash/photos';

const photos = (user: SignedIn | null, server: TestServer, query?: string) =>
  fetch(`${server.url}${PATH}${query === undefined ? '' : `?query=${encodeURIComponent(query)}`}`, {
    headers: user ? { cookie: user.cookie } : {},
  });

describe('photo search without a provider', () => {
  let server: TestServer;
  let ada: SignedIn;

  beforeAll(async () => {
    server = await startTestServer();
    ada = await signIn(server.url, 'ada@example.com', server.services.users);
  });
  afterAll(() => server?.close());

  it('answers no results to a signed-in user and 401 to a signed-out one', async () => {
    const answer = await photos(ada, server, 'mountains');
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ results: [] });
    expect((await photos(null, server, 'mountains')).status).toBe(401);
  });
});

describe('photo search with a provider', () => {
  let site: OutsideSite;
  let server: TestServer;
  let ada: SignedIn;
  let answer: { status: number; body: string } = { status: 200, body: '{"results":[]}' };

  beforeAll(async () => {
    site = await startOutsideSite({
      '/search/photos': (_request, response) => {
        response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
      },
    });
    server = await startTestServer({
      env: { QUORVANTIS_PHOTO_SEARCH_URL: `${site.base}/search/photos`, QUORVANTIS_PHOTO_SEARCH_KEY: KEY },
    });
    ada = await signIn(server.url, 'ada@example.com', server.services.users);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    site.requests.length = 0;
  });
  afterAll(async () => {
    await server?.close();
    await site?.close();
  });

  it('passes on the http(s) photos and drops every other address', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({
        total: 5,
        results: [
          { id: 'a', urls: { regular: 'https://images.example.com/a.jpg', thumb: 'https://images.example.com/a-small.jpg' } },
          { id: 'b', urls: { regular: 'javascript:alert(1)' } },
          { id: 'c', urls: { regular: 'data:image/png;base64,AAAA' } },
          { id: 'd', urls: { regular: 42 } },
          { id: 'e' },
          { id: 'f', urls: { regular: 'http://images.example.com/f.jpg' } },
        ],
      }),
    };
    const response = await photos(ada, server, 'mountains');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      results: [{ urls: { regular: 'https://images.example.com/a.jpg' } }, { urls: { regular: 'http://images.example.com/f.jpg' } }],
    });
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0].headers.authorization).toBe(`Client-ID ${KEY}`);
  });

  it('sends a hostile query only as one encoded parameter of the operator address', async () => {
    answer = { status: 200, body: '{"results":[]}' };
    const hostile = '../../admin?per_page=1000&x=1#frag /../ http://evil.example/';
    expect((await photos(ada, server, hostile)).status).toBe(200);
    expect((await photos(ada, server)).status).toBe(200);
    const [withQuery, bare] = site.requests.map((request) => new URL(request.path, site.base));
    expect(withQuery.pathname).toBe('/search/photos');
    expect(withQuery.searchParams.getAll('query')).toEqual([hostile.trim()]);
    expect(withQuery.searchParams.getAll('per_page')).toEqual(['30']);
    expect(bare.pathname).toBe('/search/photos');
    expect(bare.searchParams.has('query')).toBe(false);
  });

  it.each([
    ['a failing provider', { status: 500, body: `{"error":"bad key ${KEY}"}` }],
    ['an answer that is no JSON', { status: 200, body: '<html>not json</html>' }],
    ['an answer of the wrong shape', { status: 200, body: '{"results":{"urls":"x"}}' }],
  ])('answers no results for %s and never logs or answers the key', async (_, given) => {
    const printed = captureConsole();
    answer = given;
    const response = await photos(ada, server, 'lakes');
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({ results: [] });
    expect(text).not.toContain(KEY);
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain(KEY);
  });

  it('refuses a signed-out caller without asking the provider', async () => {
    expect((await photos(null, server, 'mountains')).status).toBe(401);
    expect(site.requests).toHaveLength(0);
  });
});

describe('photo search settings', () => {
  it('refuses a key without an address, naming the variable but not the key', async () => {
    const failure = await startTestServer({ env: { QUORVANTIS_PHOTO_SEARCH_KEY: KEY } }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain('QUORVANTIS_PHOTO_SEARCH_KEY');
    expect((failure as Error).message).not.toContain(KEY);
  });
});
