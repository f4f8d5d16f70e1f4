// The server scope's GraphQL caller against the real server, and against loopback servers for the replies a
// real server does not give.
import { LiveData, UserFriendlyError } from '@app/infra';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { signInNewUser, startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { AuthService } from '../cloud-services';
import { GraphQLService } from '../graphql-service';
import { ServerScope } from '../server-scope';
import { builtInAt, cloudApp, serverAt } from './cloud-app';
import { json, loopback } from './loopback';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

const generateToken = {
  op: 'generateToken',
  query: 'mutation generateToken($input: GenerateAccessTokenInput!) { generateUserAccessToken(input: $input) { id name } }',
};

/** A server entity whose scope has a sign-in service that only counts revalidations. */
function serverWithSession(baseUrl: string) {
  const revalidate = vi.fn();
  const session = {
    status$: new LiveData('unauthenticated'),
    account$: new LiveData(null),
    session$: new LiveData({ status: 'unauthenticated' }),
    revalidate,
  };
  const app = cloudApp(builtInAt(baseUrl), {
    extend: (framework) => framework.scope(ServerScope).override(AuthService, { session } as unknown as AuthService),
  });
  return { service: serverAt(baseUrl, app).scope.get(GraphQLService), revalidate };
}

describe('gql', () => {
  it("maps the real server's error to a UserFriendlyError with its extensions, and a 401 starts exactly one revalidation", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, revalidate } = serverWithSession(server.url);
    const failure = await service.gql({ query: generateToken, variables: { input: { name: 't' } } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserFriendlyError);
    expect(failure).toMatchObject({ status: 401, name: 'AUTHENTICATION_REQUIRED', code: 'AUTHENTICATION_REQUIRED', type: 'AUTHENTICATION_REQUIRED' });
    expect(revalidate).toHaveBeenCalledOnce();
  });

  it('returns the data of a signed-in call', async () => {
    const user = await signInNewUser(server, 'gql');
    // The page's cookies, as a browser sends them for its own site.
    const platform = globalThis.fetch;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set('cookie', user.cookie());
      return platform(input, { ...init, headers });
    });
    const { service, revalidate } = serverWithSession(server.url);
    expect(await service.gql({ query: generateToken, variables: { input: { name: 'laptop' } } })).toEqual({
      generateUserAccessToken: { id: expect.any(String), name: 'laptop' },
    });
    expect(revalidate).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it.each([
    ['a 200 {}', {}, 'GraphQL query responds unexpected result, query generateToken'],
    ['an empty error list', { errors: [] }, 'Empty GraphQL error body'],
  ])('fails %s with "%s"', async (_case, body, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const odd = await loopback((_request, response) => json(response, 200, body));
    const failure = await serverAt(odd.url)
      .scope.get(GraphQLService)
      .gql({ query: generateToken, variables: { input: { name: 't' } } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserFriendlyError);
    expect(failure).toMatchObject({ name: 'INTERNAL_SERVER_ERROR', message });
    expect(odd.requests[0]?.headers['x-operation-name']).toBe('generateToken');
  });

  it('works without a sign-in service in the scope: a 401 is only passed on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const gql = serverAt(server.url).scope.get(GraphQLService);
    await expect(gql.gql({ query: generateToken, variables: { input: { name: 't' } } })).rejects.toMatchObject({ status: 401 });
  });
});
