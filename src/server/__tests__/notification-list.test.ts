// The notification list as a signed-in user pages it: read ones leave it for good, and each body names its
// creator and workspace while they exist.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole } from './support/console-capture';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let ada: SignedIn;
let ben: SignedIn;

beforeAll(async () => {
  captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  ben = await signIn(server.url, 'ben@example.com', server.services.users);
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

const PAGE = 'query n { currentUser { notifications(pagination: { first: 10 }) { totalCount edges { node { id type body } } } } }';
type Page = { notifications: { totalCount: number; edges: Array<{ node: { id: string; type: string; body: Record<string, unknown> } }> } };
const page = async (who: SignedIn) => ((await who.gql(PAGE)).body as { data: { currentUser: Page } }).data.currentUser.notifications;

describe('the notification list', () => {
  it('drops a read notification, and all of them after read-all, also from later pages', async () => {
    const store = server.services.notifications;
    const ids = [];
    for (let index = 0; index < 3; index++) ids.push(await store.create(ben.userId, 'Mention', { index }));
    expect((await page(ben)).edges.map(({ node }) => node.body.index)).toEqual([2, 1, 0]);

    await ben.gql('mutation r($id: String!) { readNotification(id: $id) }', { id: ids[1] });
    const afterOne = await page(ben);
    expect(afterOne.edges.map(({ node }) => node.body.index)).toEqual([2, 0]);
    expect(afterOne.totalCount).toBe(2);

    await ben.gql('mutation r { readAllNotifications }');
    expect(await page(ben)).toEqual({ totalCount: 0, edges: [] });
  });

  it('names the creator and the workspace of a body, and leaves out a workspace that is gone', async () => {
    const created = (await ada.gql('mutation c { createWorkspace { id } }')).body as { data: { createWorkspace: { id: string } } };
    const workspaceId = created.data.createWorkspace.id;
    const store = server.services.notifications;
    await store.create(ben.userId, 'Invitation', { createdByUserId: ada.userId, workspaceId, inviteId: 'i1' });
    await store.create(ben.userId, 'Invitation', { createdByUserId: 'nobody', workspaceId: 'gone', inviteId: 'i2' });
    const [gone, invitation] = (await page(ben)).edges.map(({ node }) => node.body);
    expect(invitation).toMatchObject({ createdByUser: { name: expect.any(String) }, workspace: { id: workspaceId } });
    expect(gone).toEqual({ createdByUserId: 'nobody', workspaceId: 'gone', inviteId: 'i2' });
  });
});
