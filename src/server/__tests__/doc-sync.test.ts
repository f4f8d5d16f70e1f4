import * as encoding from 'lib0/encoding';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, collect, nextEvents, openSocket, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let ada: SignedIn;
let bob: SignedIn;
let workspaceId: string;
let printed: string[];

beforeAll(async () => {
  printed = captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_DOC_UPDATE_LIMIT: '65536' } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  bob = await signIn(server.url, 'bob@example.com', server.services.users);
  workspaceId = await createWorkspace(ada);
});
afterEach(closeSockets);
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

async function createWorkspace(user: SignedIn): Promise<string> {
  const { body } = await user.gql('mutation createWorkspace { createWorkspace { id } }');
  return (body.data!.createWorkspace as { id: string }).id;
}

/** A CRDT document whose text "t" is changed by `edit`; answers the update each edit makes. */
function editor() {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  return {
    doc,
    type(text: string): Uint8Array {
      doc.getText('t').insert(doc.getText('t').length, text);
      return updates.at(-1)!;
    },
  };
}

const space = () => ({ spaceType: 'workspace', spaceId: workspaceId });
const docOf = (docId: string) => ({ ...space(), docId });

function applied(...updates: Uint8Array[]): Y.Doc {
  const doc = new Y.Doc();
  for (const update of updates) Y.applyUpdate(doc, update);
  return doc;
}

describe('doc sync between two sockets of one user', () => {
  it('relays a push as "doc:updated" to the other socket only, and a pull answers exactly the missing part', async () => {
    const [one, two] = [await ada.socket(), await ada.socket()];
    const docId = 'doc-relay';
    expect(await send(two, 'doc:pull', docOf(docId))).toEqual({ data: null });
    const onOne = collect(one, 'doc:updated');
    const arriving = nextEvents<{ update: Uint8Array; timestamp: number; editor: string }>(two, 'doc:updated');
    const local = editor();
    const ack = await send(one, 'doc:push', { ...docOf(docId), update: local.type('hello') });
    const [updated] = await arriving;
    expect(updated).toMatchObject({ ...docOf(docId), timestamp: (ack.data as { timestamp: number }).timestamp, editor: ada.userId });
    expect(applied(new Uint8Array(updated.update)).getText('t').toString()).toBe('hello');

    // The second socket knows "hello"; the first goes on alone.
    const remote = applied(new Uint8Array(updated.update));
    await send(one, 'doc:push', { ...docOf(docId), update: local.type(' world') });
    const pulled = await send(two, 'doc:pull', { ...docOf(docId), stateVector: Y.encodeStateVector(remote) });
    const { missing, state, timestamp } = pulled.data as { missing: Uint8Array; state: Uint8Array; timestamp: number };
    expect(timestamp).toBeGreaterThan((ack.data as { timestamp: number }).timestamp);
    // Exactly the missing part: it holds " world" and not "hello" again.
    expect(new Uint8Array(missing)).toEqual(Y.diffUpdate(Y.encodeStateAsUpdate(local.doc), Y.encodeStateVector(remote)));
    Y.applyUpdate(remote, new Uint8Array(missing));
    expect(remote.getText('t').toString()).toBe('hello world');
    expect(new Uint8Array(state)).toEqual(Y.encodeStateVector(local.doc));
    expect(Y.encodeStateVector(remote)).toEqual(Y.encodeStateVector(local.doc));
    expect(onOne).toEqual([]);
  });

  it('lists in "doc:clocks" exactly the docs changed after a time, and sends "doc:clock" to a socket that never pulled the doc', async () => {
    const [pusher, watcher] = [await ada.socket(), await ada.socket()];
    expect(await send(watcher, 'doc:join', space())).toEqual({ data: null });
    const first = await send(pusher, 'doc:push', { ...docOf('clock-a'), update: editor().type('a') });
    const after = (first.data as { timestamp: number }).timestamp;
    const clock = nextEvents<{ docId: string; timestamp: number }>(watcher, 'doc:clock');
    const second = await send(pusher, 'doc:push', { ...docOf('clock-b'), update: editor().type('b') });
    expect((await clock)[0]).toEqual({ ...docOf('clock-b'), timestamp: (second.data as { timestamp: number }).timestamp });
    const clocks = (await send(watcher, 'doc:clocks', { ...space(), after })).data as Record<string, number>;
    expect(clocks).toEqual({ 'clock-b': (second.data as { timestamp: number }).timestamp });
    const all = (await send(watcher, 'doc:clocks', space())).data as Record<string, number>;
    expect(Object.keys(all)).toEqual(expect.arrayContaining(['clock-a', 'clock-b']));
    // Once it left the space, neither the space's clocks nor the updates of a doc it pulled reach it.
    await send(watcher, 'doc:pull', docOf('clock-b'));
    expect(await send(watcher, 'doc:leave', space())).toEqual({ data: null });
    const [clocksAfter, updatesAfter] = [collect(watcher, 'doc:clock'), collect(watcher, 'doc:updated')];
    const control = await ada.socket();
    await send(control, 'doc:join', space());
    const controlClock = nextEvents(control, 'doc:clock');
    await send(pusher, 'doc:push', { ...docOf('clock-b'), update: editor().type('c') });
    await controlClock;
    expect([clocksAfter, updatesAfter]).toEqual([[], []]);
  });

  it('gathers a burst of pushes into a few "doc:clock" events whose last is the newest clock, for a socket that never pulled', async () => {
    const [pusher, watcher] = [await ada.socket(), await ada.socket()];
    await send(watcher, 'doc:join', space());
    const clocks = collect<{ docId: string; timestamp: number }>(watcher, 'doc:clock');
    const local = editor();
    let last = 0;
    for (let index = 0; index < 30; index++) {
      last = ((await send(pusher, 'doc:push', { ...docOf('burst'), update: local.type('x') })).data as { timestamp: number }).timestamp;
    }
    await vi.waitFor(() => expect(clocks.at(-1)?.timestamp).toBe(last), { timeout: 2000 });
    expect(clocks.length).toBeLessThan(30);
    // The clock it holds pulls exactly what it missed.
    expect((await send(watcher, 'doc:clocks', { ...space(), after: clocks.at(-1)!.timestamp - 1 })).data).toEqual({ burst: last });
  });

  it('gives every push of one doc a time strictly after the one before', async () => {
    const socket = await ada.socket();
    const local = editor();
    const times: number[] = [];
    for (let index = 0; index < 20; index++) {
      times.push(((await send(socket, 'doc:push', { ...docOf('strict-clock'), update: local.type('x') })).data as { timestamp: number }).timestamp);
    }
    for (let index = 1; index < times.length; index++) expect(times[index]).toBeGreaterThan(times[index - 1]);
  });

  it('serves the merged doc over HTTP to a reader, 404 for an unknown doc and 403 to anybody else', async () => {
    const socket = await ada.socket();
    const local = editor();
    await send(socket, 'doc:push', { ...docOf('over-http'), update: local.type('one ') });
    await send(socket, 'doc:push', { ...docOf('over-http'), update: local.type('two') });
    const path = `${server.url}/api/workspaces/${workspaceId}/docs/`;
    const response = await fetch(`${path}over-http`, { headers: { cookie: ada.cookie } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(
      applied(new Uint8Array(await response.arrayBuffer()))
        .getText('t')
        .toString(),
    ).toBe('one two');
    expect((await fetch(`${path}nothing-here`, { headers: { cookie: ada.cookie } })).status).toBe(404);
    expect((await fetch(`${path}over-http`, { headers: { cookie: bob.cookie } })).status).toBe(403);
    expect((await fetch(`${path}over-http`)).status).toBe(401);
  });

  it('deletes a doc for its owner only', async () => {
    const socket = await ada.socket();
    await send(socket, 'doc:push', { ...docOf('to-delete'), update: editor().type('gone') });
    expect((await send(await bob.socket(), 'doc:delete', docOf('to-delete'))).error).toMatchObject({ name: 'ACCESS_DENIED' });
    expect(await send(socket, 'doc:delete', docOf('to-delete'))).toEqual({ data: null });
    expect(await send(socket, 'doc:pull', docOf('to-delete'))).toEqual({ data: null });
  });
});

describe('merging while pushing', () => {
  it('keeps the union of 5 000 pushes from three sockets while merges run, and the pending rows shrink', async () => {
    const sockets = [await ada.socket(), await ada.socket(), await ada.socket()];
    const docId = 'busy-doc';
    const editors = sockets.map(() => editor());
    const all: Uint8Array[] = [];
    const perSocket = [1667, 1667, 1666];
    await Promise.all(
      sockets.map(async (socket, index) => {
        for (let count = 0; count < perSocket[index]; count++) {
          const update = editors[index].type(String.fromCharCode(97 + index));
          all.push(update);
          const ack = await send(socket, 'doc:push', { ...docOf(docId), update });
          expect(ack.error).toBeUndefined();
        }
      }),
    );
    expect(all).toHaveLength(5000);
    const union = applied(...all);
    const key = { spaceType: 'workspace' as const, spaceId: workspaceId, docId };
    await vi.waitFor(async () => expect(await server.services.docs.pendingCount(key)).toBeLessThanOrEqual(100), { timeout: 20_000 });
    for (const socket of sockets) {
      const pulled = (await send(socket, 'doc:pull', docOf(docId))).data as { missing: Uint8Array; state: Uint8Array };
      const copy = applied(new Uint8Array(pulled.missing));
      expect(Y.encodeStateVector(copy)).toEqual(Y.encodeStateVector(union));
      expect(copy.getText('t').toString()).toBe(union.getText('t').toString());
    }
    // The snapshot alone, once the rest is folded in, holds everything.
    await server.services.docs.merge(key);
    expect(await server.services.docs.pendingCount(key)).toBe(0);
    const stored = await server.services.db.query<{ bin: Uint8Array }>('SELECT bin FROM doc_snapshots WHERE doc_id = $1', [docId]);
    expect(applied(stored.rows[0].bin).getText('t').toString()).toBe(union.getText('t').toString());
  }, 120_000);
});

describe('access to spaces', () => {
  const awarenessUpdate = () => {
    const encoder = encoding.createEncoder();
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarUint(encoder, 7);
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarString(encoder, JSON.stringify({ user: { name: 'x' } }));
    return encoding.toUint8Array(encoder);
  };

  const refusals = (doc: Record<string, string>) =>
    [
      ['doc:join', { spaceType: doc.spaceType, spaceId: doc.spaceId }],
      ['doc:clocks', { spaceType: doc.spaceType, spaceId: doc.spaceId }],
      ['doc:pull', doc],
      ['doc:push', { ...doc, update: editor().type('intruder') }],
      ['doc:delete', doc],
      ['aw:join', { ...doc, clientId: '7' }],
      ['aw:update', { ...doc, update: awarenessUpdate() }],
      ['aw:collect', doc],
    ] as const;

  it('refuses another user every doc and awareness event of a workspace, whether or not it exists', async () => {
    const socket = await bob.socket();
    for (const spaceId of [workspaceId, 'no-such-workspace']) {
      for (const [event, payload] of refusals({ spaceType: 'workspace', spaceId, docId: 'secret' })) {
        expect((await send(socket, event, payload)).error, event).toMatchObject({ name: 'ACCESS_DENIED', status: 403 });
      }
    }
    const check = (await send(await ada.socket(), 'doc:pull', docOf('secret'))).data;
    expect(check).toBeNull();
  });

  it('answers "RealtimeUnauthenticated" to a socket without a caller', async () => {
    const socket = await openSocket(server.url);
    for (const [event, payload] of [...refusals({ spaceType: 'workspace', spaceId: workspaceId, docId: 'd' }), ['doc:leave', space()] as const]) {
      expect((await send(socket, event, payload)).error, event).toMatchObject({ name: 'RealtimeUnauthenticated' });
    }
  });

  it('lets a user alone into its userspace', async () => {
    const own = { spaceType: 'userspace', spaceId: ada.userId, docId: 'userdata$settings' };
    const socket = await ada.socket();
    expect((await send(socket, 'doc:push', { ...own, update: editor().type('mine') })).error).toBeUndefined();
    expect((await send(socket, 'doc:pull', own)).data).not.toBeNull();
    const other = await bob.socket();
    for (const [event, payload] of refusals(own)) {
      expect((await send(other, event, payload)).error, event).toMatchObject({ name: 'ACCESS_DENIED' });
    }
  });
});

describe('awareness', () => {
  const presence = (clientId: number, name: string) => {
    const encoder = encoding.createEncoder();
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarUint(encoder, clientId);
    encoding.writeVarUint(encoder, 1);
    encoding.writeVarString(encoder, JSON.stringify({ user: { name } }));
    return encoding.toUint8Array(encoder);
  };

  it('relays an update to the other socket, asks peers to send again, and says "aw:left" with the client id when a socket goes', async () => {
    const [one, two] = [await ada.socket(), await ada.socket()];
    const doc = docOf('presence');
    expect(await send(one, 'aw:join', { ...doc, clientId: '11' })).toEqual({ data: null });
    expect(await send(two, 'aw:join', { ...doc, clientId: '22' })).toEqual({ data: null });
    const updated = nextEvents<{ update: Uint8Array }>(two, 'aw:updated');
    const echo = collect(one, 'aw:updated');
    expect(await send(one, 'aw:update', { ...doc, update: presence(11, 'one') })).toEqual({ data: null });
    expect(new Uint8Array((await updated)[0].update)).toEqual(presence(11, 'one'));
    const collecting = nextEvents(one, 'aw:collect');
    await send(two, 'aw:collect', doc);
    expect((await collecting)[0]).toEqual(doc);
    const left = nextEvents<{ clientId: string }>(two, 'aw:left');
    one.disconnect();
    expect((await left)[0]).toEqual({ ...doc, clientId: '11' });
    expect(echo).toEqual([]);
    const tables = await server.services.db.query<{ table_name: string }>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' AND table_name LIKE '%aware%'",
    );
    expect(tables.rows).toEqual([]);
  });
});

/** One item whose left neighbour is a later part of itself: it decodes, but applying it throws. */
const UNAPPLIABLE = new Uint8Array([0x01, 0x01, 0x4e, 0x00, 0x84, 0x4e, 0x05, 0x02, 0x50, 0x32, 0x00]);

describe('malformed payloads', () => {
  const big = new Uint8Array(70 * 1024);
  const truncated = editor().type('some text').slice(0, -3);
  it.each([
    ['doc:push', 'a malformed update', () => ({ ...docOf('m'), update: truncated }), 'INVALID_DOC_UPDATE'],
    ['doc:push', 'bytes past a valid update', () => ({ ...docOf('m'), update: new Uint8Array([...editor().type('x'), 1, 2]) }), 'INVALID_DOC_UPDATE'],
    ['doc:push', 'a well-formed update no doc can take', () => ({ ...docOf('m'), update: UNAPPLIABLE }), 'INVALID_DOC_UPDATE'],
    ['doc:push', 'an update over the limit', () => ({ ...docOf('m'), update: new Uint8Array(70_000) }), 'DOC_UPDATE_TOO_LARGE'],
    ['doc:push', 'an update that is text', () => ({ ...docOf('m'), update: 'abc' }), 'BAD_REQUEST'],
    ['doc:pull', 'a malformed state vector', () => ({ ...docOf('m'), stateVector: new Uint8Array([5, 1]) }), 'BAD_REQUEST'],
    ['doc:pull', 'a doc id with a control character', () => ({ ...docOf('a\u0000b') }), 'BAD_REQUEST'],
    ['doc:pull', 'an overlong doc id', () => ({ ...docOf('d'.repeat(300)) }), 'BAD_REQUEST'],
    ['doc:join', 'an unknown space type', () => ({ spaceType: 'team', spaceId: workspaceId }), 'BAD_REQUEST'],
    ['doc:clocks', 'a time that is text', () => ({ ...space(), after: 'yesterday' }), 'BAD_REQUEST'],
    ['doc:delete', 'no doc id', () => space(), 'BAD_REQUEST'],
    ['aw:join', 'no client id', () => docOf('m'), 'BAD_REQUEST'],
    ['aw:update', 'a malformed awareness update', () => ({ ...docOf('m'), update: new Uint8Array([1, 2, 1, 5, 65]) }), 'BAD_REQUEST'],
    ['aw:update', 'an awareness update over 64 KB', () => ({ ...docOf('m'), update: big }), 'BAD_REQUEST'],
    ['aw:collect', 'a payload that is not an object', () => 42, 'BAD_REQUEST'],
  ])('"%s" with %s is refused in its ack while the other sockets keep syncing', async (event, _case, payload, name) => {
    const [bad, one, two] = [await ada.socket(), await ada.socket(), await ada.socket()];
    const docId = `after-${event}-${_case.length}`;
    await send(two, 'doc:pull', docOf(docId));
    expect((await send(bad, event, payload())).error).toMatchObject({ name });
    const arriving = nextEvents(two, 'doc:updated');
    expect((await send(one, 'doc:push', { ...docOf(docId), update: editor().type('still') })).error).toBeUndefined();
    await arriving;
    expect(bad.connected).toBe(true);
  });

  // Cause: the crafted update was acked, relayed, and stored, and every later pull of its doc failed.
  it('neither stores nor relays an update no doc can take, and the doc still syncs', async () => {
    const [pusher, listener] = [await ada.socket(), await ada.socket()];
    const doc = docOf('crafted');
    const first = editor();
    await send(pusher, 'doc:push', { ...doc, update: first.type('kept') });
    await send(listener, 'doc:pull', doc);
    const heard: unknown[] = [];
    listener.on('doc:updated', (event: unknown) => heard.push(event));
    expect((await send(pusher, 'doc:push', { ...doc, update: UNAPPLIABLE })).error).toMatchObject({ name: 'INVALID_DOC_UPDATE' });
    const arriving = nextEvents(listener, 'doc:updated');
    await send(pusher, 'doc:push', { ...doc, update: first.type(' and more') });
    await arriving;
    expect(heard).toHaveLength(1);
    const pulled = (await send(listener, 'doc:pull', doc)) as { data: { missing: Uint8Array } };
    const replica = new Y.Doc();
    Y.applyUpdate(replica, new Uint8Array(pulled.data.missing));
    expect(replica.getText('t').toString()).toBe('kept and more');
  });

  it('stores nothing of a refused update and logs the doc id, never the bytes', async () => {
    const socket = await ada.socket();
    printed.length = 0;
    const secret = editor().type('top secret words');
    const broken = secret.slice(0, -1);
    expect((await send(socket, 'doc:push', { ...docOf('refused-doc'), update: broken })).error).toMatchObject({ name: 'INVALID_DOC_UPDATE' });
    expect(await send(socket, 'doc:pull', docOf('refused-doc'))).toEqual({ data: null });
    expect(printed.join('\n')).toContain('refused-doc');
    expect(printed.join('\n')).not.toContain('secret');
  });
});
