// Other people's profiles and workspace invitations of a server scope, against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../../tests/support/app-server';
import { getWorkspacesQuery } from '../graphql-documents';
import { GraphQLService } from '../graphql-service';
import { PublicUserService } from '../cloud-services';
import { InvitationService } from '../public-user/invitation-service';
import { safeAvatarUrl } from '../public-user/public-user-store';
import { authApp, installCookieJar, waitFor, type AuthApp, type CookieJar } from './auth-app';

const PASSWORD = 'correct horse battery';
let server: TestServer;
let users = 0;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000' } });
});
afterAll(async () => {
  await server?.close();
});

async function ownerGql<T>(owner: SignedInUser, query: string, variables?: Record<string, unknown>): Promise<T> {
  const response = await owner.fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': 'test' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data: T; errors?: unknown };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/** Signs the app in as `email` (made by the caller), or as a new user. */
async function signedIn(email?: string): Promise<AuthApp & { jar: CookieJar; email: string }> {
  if (!email) {
    email = `people-${++users}@example.com`;
    await server.services.users.create({ email, name: 'Pia', passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  }
  const jar = installCookieJar();
  const app = authApp(server.url, jar);
  await app.auth.signInPassword({ email, password: PASSWORD });
  await app.auth.session.waitForRevalidation();
  return { ...app, jar, email };
}

const profileRequests = (jar: CookieJar, id: string) =>
  jar.requests('/graphql').filter((request) => request.body.includes('publicUserById') && request.body.includes(id)).length;

describe('public profiles', () => {
  it('sends one request per id however many quick calls, and two for two ids', async () => {
    const [ann, ben] = [await signInNewUser(server, 'ann'), await signInNewUser(server, 'ben')];
    const app = await signedIn();
    const users = app.server.scope.get(PublicUserService);
    users.revalidate(ann.id);
    users.revalidate(ann.id);
    users.revalidate(ben.id);
    expect(users.isLoading$(ann.id).value).toBe(true);
    await waitFor(() => expect(users.publicUser$(ann.id).value).toMatchObject({ id: ann.id, name: 'ann', avatarUrl: null }));
    await waitFor(() => expect(users.publicUser$(ben.id).value).toMatchObject({ id: ben.id, name: 'ben' }));
    expect([profileRequests(app.jar, ann.id), profileRequests(app.jar, ben.id)]).toEqual([1, 1]);
    expect([users.isLoading$(ann.id).value, users.error$(ann.id).value]).toEqual([false, null]);
  });

  it('marks a deleted user removed, and knows nothing of an id never asked', async () => {
    const gone = await signInNewUser(server, 'gone');
    await server.services.users.delete(gone.id);
    const app = await signedIn();
    const users = app.server.scope.get(PublicUserService);
    expect([users.publicUser$('never-asked').value, users.isLoading$('never-asked').value, users.error$('never-asked').value]).toEqual([
      null,
      false,
      undefined,
    ]);
    users.revalidate(gone.id);
    await waitFor(() => expect(users.publicUser$(gone.id).value).toEqual({ id: gone.id, name: null, avatarUrl: null, removed: true }));
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
    ['/api/avatars/a', '/api/avatars/a'],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    [42, null],
    [null, null],
  ])('loads the avatar %j as %j', (value, expected) => {
    expect(safeAvatarUrl(value)).toBe(expected);
  });
});

describe('invitations', () => {
  const INVITE = 'mutation i($ws: String!, $emails: [String!]!) { inviteMembers(workspaceId: $ws, emails: $emails) { inviteId } }';

  it('accepting an e-mail invitation joins the workspace, and a second accept counts as success', async () => {
    const owner = await signInNewUser(server, 'owner');
    const email = `invitee-${++users}@example.com`;
    await server.services.users.create({ email, name: 'Ivy', passwordHash: await hashPassword(PASSWORD), emailVerified: true });
    const { createWorkspace } = await ownerGql<{ createWorkspace: { id: string } }>(owner, 'mutation c { createWorkspace { id } }');
    const invited = await ownerGql<{ inviteMembers: Array<{ inviteId: string }> }>(owner, INVITE, { ws: createWorkspace.id, emails: [email] });
    const inviteId = invited.inviteMembers[0].inviteId;

    const app = await signedIn(email);
    const invitations = app.server.scope.get(InvitationService);
    expect(await invitations.acceptInvite(inviteId)).toBe(true);
    expect(invitations.inviteInfo$.value?.workspace.id).toBe(createWorkspace.id);
    const { workspaces } = await app.server.scope.get(GraphQLService).gql<{ workspaces: Array<{ id: string }> }>({ query: getWorkspacesQuery });
    expect(workspaces.map((workspace) => workspace.id)).toContain(createWorkspace.id);
    expect(await invitations.acceptInvite(inviteId)).toBe(true);
  });

  it('fails with "Invalid invite id" for an invitation it cannot read, sending no accept', async () => {
    const app = await signedIn();
    const invitations = app.server.scope.get(InvitationService);
    await expect(invitations.acceptInvite('no-such-invite')).rejects.toThrow('Invalid invite id');
    expect(invitations.error$.value).not.toBeNull();
    expect(invitations.loading$.value).toBe(false);
    expect(app.jar.requests('/graphql').filter((request) => request.body.includes('acceptInviteById'))).toEqual([]);
  });
});
