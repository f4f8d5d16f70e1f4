import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { gql, startTestServer, type TestServer } from './support/test-server';

const LIST = 'query getWorkspaces { workspaces { id initialized role owner { id } } }';
const CREATE = 'mutation createWorkspace { createWorkspace { id initialized role } }';
const DELETE = 'mutation deleteWorkspace($id: String!) { deleteWorkspace(id: $id) }';
const ONE = 'query getWorkspace($id: String!) { workspace(id: $id) { id initialized memberCount permissions } }';

let server: TestServer;
let ada: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  bob = await signIn(server.url, 'bob@example.com', server.services.users);
});
afterEach(closeSockets);
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

async function create(user: SignedIn): Promise<string> {
  const { body } = await user.gql(CREATE);
  expect(body.data!.createWorkspace).toMatchObject({ initialized: false, role: 'Owner' });
  return (body.data!.createWorkspace as { id: string }).id;
}

const rootUpdate = () => {
  const doc = new Y.Doc();
  doc.getMap('meta').set('name', 'Notes');
  return Y.encodeStateAsUpdate(doc) as Uint8Array<ArrayBuffer>;
};

const errorName = (body: { errors?: Array<{ extensions: Record<string, unknown> }> }) => body.errors?.[0]?.extensions.name;

describe('workspaces', () => {
  it('lists the caller’s workspaces only, each initialized once its root doc is pushed', async () => {
    const id = await create(ada);
    await create(bob);
    const listed = async (user: SignedIn) => (await user.gql(LIST)).body.data!.workspaces as Array<{ id: string; initialized: boolean }>;
    expect((await listed(ada)).find((workspace) => workspace.id === id)).toEqual({
      id,
      initialized: false,
      role: 'Owner',
      owner: { id: ada.userId },
    });
    expect((await listed(bob)).map((workspace) => workspace.id)).not.toContain(id);
    const socket = await ada.socket();
    await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: id, docId: 'some-page', update: rootUpdate() });
    expect((await listed(ada)).find((workspace) => workspace.id === id)!.initialized).toBe(false);
    await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: id, docId: id, update: rootUpdate() });
    expect((await listed(ada)).find((workspace) => workspace.id === id)!.initialized).toBe(true);
    expect((await ada.gql(ONE, { id })).body.data!.workspace).toMatchObject({
      id,
      initialized: true,
      memberCount: 1,
      permissions: { Workspace_Delete: true },
    });
  });

  it.each([
    ['an existing workspace of another user', async () => create(ada)],
    ['a workspace that does not exist', async () => 'no-such-workspace'],
  ])('answers "ACCESS_DENIED" to a non-member for %s', async (_case, target) => {
    const id = await target();
    expect(errorName((await bob.gql(ONE, { id })).body)).toBe('ACCESS_DENIED');
    expect(errorName((await bob.gql(DELETE, { id })).body)).toBe('ACCESS_DENIED');
  });

  it('needs a signed-in caller', async () => {
    expect(errorName((await gql(server.url, LIST)).body)).toBe('AUTHENTICATION_REQUIRED');
    expect(errorName((await gql(server.url, CREATE)).body)).toBe('AUTHENTICATION_REQUIRED');
  });

  it('deletes a workspace with its docs, tells the sockets in its rooms and takes them out', async () => {
    const id = await create(ada);
    const [pusher, watcher] = [await ada.socket(), await ada.socket()];
    const doc = { spaceType: 'workspace', spaceId: id, docId: id };
    await send(pusher, 'doc:push', { ...doc, update: rootUpdate() });
    await send(watcher, 'doc:join', { spaceType: 'workspace', spaceId: id });
    const told = nextEvents(watcher, 'space:deleted');
    expect((await ada.gql(DELETE, { id })).body.data).toEqual({ deleteWorkspace: true });
    expect((await told)[0]).toEqual({ spaceType: 'workspace', spaceId: id });
    expect(await server.services.docs.read({ spaceType: 'workspace', spaceId: id, docId: id })).toBeNull();
    expect(errorName((await ada.gql(ONE, { id })).body)).toBe('ACCESS_DENIED');
    expect((await send(pusher, 'doc:pull', doc)).error).toMatchObject({ name: 'ACCESS_DENIED' });
    const clocks = await server.services.db.query('SELECT 1 FROM doc_updates WHERE space_id = $1', [id]);
    expect(clocks.rows).toEqual([]);
  });

  it('deletes the workspaces an account owns, and its own space, with the account', async () => {
    const carol = await signIn(server.url, 'carol@example.com', server.services.users);
    const id = await create(carol);
    const socket = await carol.socket();
    await send(socket, 'doc:push', { spaceType: 'workspace', spaceId: id, docId: id, update: rootUpdate() });
    await send(socket, 'doc:push', { spaceType: 'userspace', spaceId: carol.userId, docId: 'userdata$x', update: rootUpdate() });
    expect((await carol.gql('mutation deleteAccount { deleteAccount { success } }')).body.data).toEqual({ deleteAccount: { success: true } });
    expect(await server.services.workspaces.byId(id)).toBeNull();
    const left = await server.services.db.query('SELECT space_id FROM doc_snapshots WHERE space_id = ANY($1::text[])', [[id, carol.userId]]);
    expect(left.rows).toEqual([]);
  });

  it('takes a first state with the creation and refuses a malformed one', async () => {
    const form = (bytes: Uint8Array<ArrayBuffer>) => {
      const body = new FormData();
      body.append(
        'operations',
        JSON.stringify({
          query: 'mutation createWorkspace($init: Upload) { createWorkspace(init: $init) { id initialized } }',
          variables: { init: null },
        }),
      );
      body.append('map', JSON.stringify({ 0: ['variables.init'] }));
      body.append('0', new File([bytes], 'init'));
      return fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'x-operation-name': 'createWorkspace', cookie: ada.cookie }, body });
    };
    const made = (await (await form(rootUpdate())).json()) as { data: { createWorkspace: { id: string; initialized: boolean } } };
    expect(made.data.createWorkspace.initialized).toBe(true);
    const before = ((await ada.gql(LIST)).body.data!.workspaces as unknown[]).length;
    const refused = (await (await form(new Uint8Array([9, 9, 9]))).json()) as { errors: Array<{ extensions: { name: string } }> };
    expect(refused.errors[0].extensions.name).toBe('INVALID_DOC_UPDATE');
    expect(((await ada.gql(LIST)).body.data!.workspaces as unknown[]).length).toBe(before);
  });
});
