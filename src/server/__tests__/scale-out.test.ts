import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { removeServerBuild, spawnServer, type SpawnedServer } from './support/spawn-server';
import { createTestDatabase, startTestServer, testDatabaseUrl, testRedisUrl } from './support/test-server';

const postgresUrl = testDatabaseUrl();
const redisUrl = testRedisUrl();

// Two server processes over one PostgreSQL and one Redis, as a scaled-out deployment runs.
describe.runIf(postgresUrl && redisUrl)('two server processes over one database and one Redis', () => {
  let database: { url: string; drop(): Promise<void> };
  let processes: SpawnedServer[];
  let users: SignedIn[];
  let workspaceId: string;

  beforeAll(async () => {
    captureConsole();
    database = await createTestDatabase(postgresUrl!);
    // An in-process server sets the database up and makes the account; then the two processes start on it.
    const setup = await startTestServer({ databaseUrl: database.url, env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
    const ada = await signIn(setup.url, 'ada@example.com', setup.services.users);
    const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
    workspaceId = (body.data!.createWorkspace as { id: string }).id;
    // A second member, to be removed while its socket is on the other process.
    const bob = await signIn(setup.url, 'bob@example.com', setup.services.users);
    const invited = await ada.gql('mutation i($ws: String!) { inviteMembers(workspaceId: $ws, emails: ["bob@example.com"]) { inviteId } }', {
      ws: workspaceId,
    });
    const [{ inviteId }] = invited.body.data!.inviteMembers as Array<{ inviteId: string }>;
    await bob.gql('mutation a($ws: String!, $id: String!) { acceptInviteById(workspaceId: $ws, inviteId: $id) }', { ws: workspaceId, id: inviteId });
    await setup.close();
    const env = { DATABASE_URL: database.url, REDIS_URL: redisUrl!, QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' };
    processes = [await spawnServer(env), await spawnServer(env)];
    users = [await signIn(processes[0].url, 'ada@example.com'), await signIn(processes[1].url, 'ada@example.com')];
  }, 120_000);
  afterEach(closeSockets);
  afterAll(async () => {
    for (const server of processes ?? []) await server.stop();
    await database?.drop();
    await removeServerBuild();
    vi.restoreAllMocks();
  });

  const docOf = (docId: string) => ({ spaceType: 'workspace', spaceId: workspaceId, docId });

  function editor() {
    const doc = new Y.Doc();
    let last: Uint8Array | null = null;
    doc.on('update', (update: Uint8Array) => (last = update));
    return {
      doc,
      type(text: string): Uint8Array {
        doc.getText('t').insert(0, text);
        return last!;
      },
    };
  }

  it('relays a push on one process to a socket on the other, and both reach the same state', async () => {
    const [left, right] = [await users[0].socket(), await users[1].socket()];
    const doc = docOf('across');
    await send(left, 'doc:pull', doc);
    await send(right, 'doc:pull', doc);
    const [a, b] = [editor(), editor()];
    const toRight = nextEvents<{ update: Uint8Array }>(right, 'doc:updated');
    const toLeft = nextEvents<{ update: Uint8Array }>(left, 'doc:updated');
    expect((await send(left, 'doc:push', { ...doc, update: a.type('left ') })).error).toBeUndefined();
    expect((await send(right, 'doc:push', { ...doc, update: b.type('right ') })).error).toBeUndefined();
    Y.applyUpdate(b.doc, new Uint8Array((await toRight)[0].update));
    Y.applyUpdate(a.doc, new Uint8Array((await toLeft)[0].update));
    expect(a.doc.getText('t').toString()).toBe(b.doc.getText('t').toString());
    for (const socket of [left, right]) {
      const pulled = (await send(socket, 'doc:pull', doc)).data as { state: Uint8Array };
      expect(new Uint8Array(pulled.state)).toEqual(Y.encodeStateVector(a.doc));
    }
  });

  it('tells a topic subscriber on one process of a change made through the other', async () => {
    const socket = await users[0].socket();
    await send(socket, 'rt:subscribe', { id: 'quota', topic: 'workspace.quota-state.changed', input: { workspaceId } });
    const heard = nextEvents<{ id: string; event: { type: string } }>(socket, 'rt:event');
    const form = new FormData();
    form.append(
      'operations',
      JSON.stringify({
        query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
        variables: { workspaceId, blob: null },
      }),
    );
    form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
    form.append('0', new File([new Uint8Array([1, 2, 3])], 'across-key', { type: 'image/png' }));
    const response = await fetch(`${processes[1].url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'setBlob', cookie: users[1].cookie },
      body: form,
    });
    expect(response.status).toBe(200);
    expect((await heard)[0]).toEqual({ id: 'quota', event: { type: 'changed' } });
  });

  it('loses nothing while both processes push to one doc and merge it', async () => {
    const sockets = [await users[0].socket(), await users[1].socket()];
    const doc = docOf('merged-twice');
    const all: Uint8Array[] = [];
    await Promise.all(
      sockets.map(async (socket) => {
        const local = editor();
        for (let index = 0; index < 600; index++) {
          const update = local.type('x');
          all.push(update);
          expect((await send(socket, 'doc:push', { ...doc, update })).error).toBeUndefined();
        }
      }),
    );
    const union = new Y.Doc();
    for (const update of all) Y.applyUpdate(union, update);
    const ada = users[0];
    await vi.waitFor(
      async () => {
        const response = await fetch(`${processes[0].url}/api/workspaces/${workspaceId}/docs/merged-twice`, { headers: { cookie: ada.cookie } });
        const copy = new Y.Doc();
        Y.applyUpdate(copy, new Uint8Array(await response.arrayBuffer()));
        expect(copy.getText('t').length).toBe(1200);
      },
      { timeout: 10_000 },
    );
    for (const socket of sockets) {
      const pulled = (await send(socket, 'doc:pull', doc)).data as { missing: Uint8Array; state: Uint8Array };
      expect(new Uint8Array(pulled.state)).toEqual(Y.encodeStateVector(union));
    }
    // The merges ran: most of the 1 200 rows are folded in.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ count: number }>("SELECT count(*)::int AS count FROM doc_updates WHERE doc_id = 'merged-twice'");
      expect(rows[0].count).toBeLessThan(300);
    } finally {
      await client.end();
    }
  }, 60_000);

  it('a member removed on one process leaves the rooms on the other, whose topic subscriber hears of it', async () => {
    const bob = await signIn(processes[1].url, 'bob@example.com');
    const [adaHere, adaThere, bobThere] = [await users[0].socket(), await users[1].socket(), await bob.socket()];
    const doc = docOf('evicted');
    await send(adaHere, 'doc:push', { ...doc, update: editor().type('first') });
    expect((await send(bobThere, 'doc:pull', doc)).data).toBeTruthy();
    await send(adaThere, 'rt:subscribe', { id: 'members', topic: 'workspace.members.changed', input: { workspaceId } });
    const changed = nextEvents<{ id: string; event: unknown }>(adaThere, 'rt:event', 1);
    const removed = await users[0].gql('mutation r($ws: String!, $u: String!) { revokeMember(workspaceId: $ws, userId: $u) }', {
      ws: workspaceId,
      u: bob.userId,
    });
    expect(removed.body.data).toEqual({ revokeMember: true });
    expect((await changed)[0]).toEqual({ id: 'members', event: { workspaceId } });
    const heard = nextEvents(bobThere, 'doc:updated', 1, 1000);
    await send(adaHere, 'doc:push', { ...doc, update: editor().type('after') });
    await expect(heard).rejects.toThrow();
    expect((await send(bobThere, 'doc:pull', doc)).error?.name).toBe('ACCESS_DENIED');
  });
});
