// Hostile clients: a raw socket of a signed-in member sends every event with payloads the app never sends,
// while two honest sockets keep editing one doc; every refusal names its error and nothing is stored.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { CLIENT_EVENTS, type ClientEventName } from '@protocol';

import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let ada: SignedIn;
let workspaceId: string;
let printed: string[];

const UPDATE_LIMIT = 64 * 1024;

beforeAll(async () => {
  printed = captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_DOC_UPDATE_LIMIT: String(UPDATE_LIMIT) } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (body.data!.createWorkspace as { id: string }).id;
});
afterEach(closeSockets);
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

const TARGET = 'hostile-target';
const doc = () => ({ spaceType: 'workspace', spaceId: workspaceId, docId: TARGET });

function typed(text: string): Uint8Array {
  const local = new Y.Doc();
  local.getText('t').insert(0, text);
  return Y.encodeStateAsUpdate(local);
}

/** A payload of each event as the app sends it, aimed at a doc nobody else writes. */
const VALID: Record<ClientEventName, () => Record<string, unknown>> = {
  'rt:request': () => ({ op: 'workspace.quota-state.get', input: { workspaceId } }),
  'rt:subscribe': () => ({ id: 'sub', topic: 'workspace.quota-state.changed', input: { workspaceId } }),
  'rt:unsubscribe': () => ({ id: 'sub' }),
  'doc:join': () => ({ spaceType: 'workspace', spaceId: workspaceId }),
  'doc:leave': () => ({ spaceType: 'workspace', spaceId: workspaceId }),
  'doc:clocks': () => ({ spaceType: 'workspace', spaceId: workspaceId, after: 0 }),
  'doc:pull': () => ({ ...doc(), stateVector: new Uint8Array([0]) }),
  'doc:push': () => ({ ...doc(), update: typed('hostile') }),
  'doc:delete': () => doc(),
  'aw:join': () => ({ ...doc(), clientId: '7' }),
  'aw:leave': () => ({ ...doc(), clientId: '7' }),
  'aw:update': () => ({ ...doc(), update: new Uint8Array([0]) }),
  'aw:collect': () => doc(),
  'terminal:list': () => ({ workspaceId }),
  'terminal:open': () => ({ workspaceId, deviceKey: 'device', harness: 'shell' }),
  'terminal:attach': () => ({ workspaceId, sessionId: 'session', since: 0 }),
  'terminal:input': () => ({ workspaceId, sessionId: 'session', data: 'ls\r' }),
  'terminal:resize': () => ({ workspaceId, sessionId: 'session', cols: 80, rows: 24 }),
  'terminal:close': () => ({ workspaceId, sessionId: 'session' }),
  'terminal:detach': () => ({ workspaceId, sessionId: 'session' }),
};

/** Sent in spoilt payloads: the log must never show it. */
const SECRET = 'secret-payload-text';
const ID_FIELDS = new Set(['spaceId', 'docId', 'clientId', 'id', 'op', 'topic']);
const OPTIONAL_FIELDS = new Set(['after', 'stateVector', 'input']);

function deepJson(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = { down: value };
  return value;
}

type Case = [event: ClientEventName, what: string, payload: () => unknown, error: string];

/** Every event, each field of it spoilt in each way the schema must catch. */
function schemaCases(): Case[] {
  const cases: Case[] = [];
  for (const event of Object.keys(CLIENT_EVENTS) as ClientEventName[]) {
    const valid = VALID[event];
    const withField = (field: string, value: unknown) => () => ({ ...valid(), [field]: value });
    cases.push([event, 'an extra field', withField('extra', SECRET), 'BAD_REQUEST']);
    // A packet with bytes nested past the socket parser's depth closes the socket instead (see below).
    const binary = Object.values(valid()).some((value) => value instanceof Uint8Array);
    if (!binary) cases.push([event, 'deep JSON in an extra field', withField('nested', deepJson(2000)), 'BAD_REQUEST']);
    cases.push([event, 'a list instead of an object', () => [valid()], 'BAD_REQUEST']);
    for (const field of Object.keys(valid())) {
      if (field === 'input') continue;
      const wrong = typeof valid()[field] === 'number' ? 'soon' : 42;
      cases.push([event, `"${field}" of the wrong type`, withField(field, wrong), 'BAD_REQUEST']);
      if (!OPTIONAL_FIELDS.has(field)) {
        cases.push([
          event,
          `no "${field}"`,
          () => {
            const payload = valid();
            delete payload[field];
            return payload;
          },
          'BAD_REQUEST',
        ]);
      }
      if (ID_FIELDS.has(field)) {
        cases.push([event, `a "${field}" of 100 000 characters`, withField(field, SECRET + 'x'.repeat(100_000)), 'BAD_REQUEST']);
        cases.push([event, `a "${field}" with a control character`, withField(field, `a\u0007b`), 'BAD_REQUEST']);
      }
    }
  }
  for (const event of ['doc:pull', 'doc:push', 'doc:delete', 'aw:join', 'aw:update'] as const) {
    for (const field of event.startsWith('aw:join') ? ['spaceId', 'docId', 'clientId'] : ['spaceId', 'docId']) {
      cases.push([event, `a "${field}" with a slash`, () => ({ ...VALID[event](), [field]: '../etc/passwd' }), 'BAD_REQUEST']);
      cases.push([event, `a "${field}" with a backslash`, () => ({ ...VALID[event](), [field]: 'a\\b' }), 'BAD_REQUEST']);
    }
  }
  return cases;
}

const truncated = typed('some words').slice(0, -2);

const BYTE_CASES: Case[] = [
  ['doc:push', 'an update that is a number list', () => ({ ...doc(), update: [1, 2, 3] }), 'BAD_REQUEST'],
  ['doc:push', 'an update that is text', () => ({ ...doc(), update: 'AAEC' }), 'BAD_REQUEST'],
  ['doc:push', 'a truncated update', () => ({ ...doc(), update: truncated }), 'INVALID_DOC_UPDATE'],
  ['doc:push', 'random bytes', () => ({ ...doc(), update: new Uint8Array([9, 200, 3, 44, 1, 0, 7]) }), 'INVALID_DOC_UPDATE'],
  ['doc:push', 'an update over the size limit', () => ({ ...doc(), update: typed('y'.repeat(UPDATE_LIMIT + 10)) }), 'DOC_UPDATE_TOO_LARGE'],
  ['doc:pull', 'a state vector that does not decode', () => ({ ...doc(), stateVector: new Uint8Array([3, 1]) }), 'BAD_REQUEST'],
  ['doc:pull', 'a state vector that is text', () => ({ ...doc(), stateVector: 'AA==' }), 'BAD_REQUEST'],
  ['aw:update', 'an awareness update that does not decode', () => ({ ...doc(), update: new Uint8Array([1, 1, 1, 3, 123]) }), 'BAD_REQUEST'],
  ['aw:update', 'an awareness update over its limit', () => ({ ...doc(), update: new Uint8Array(65 * 1024) }), 'BAD_REQUEST'],
];

describe('a hostile member', () => {
  it('has each spoilt payload refused in its ack with the named error, stores nothing, and the honest sockets converge', async () => {
    const [bad, left, right] = [await ada.socket(), await ada.socket(), await ada.socket()];
    const honest = { spaceType: 'workspace', spaceId: workspaceId, docId: 'honest' };
    const replicas = [new Y.Doc(), new Y.Doc()];
    for (const socket of [left, right]) await send(socket, 'doc:pull', honest);
    printed.length = 0;
    const wrong: string[] = [];
    const cases = [...schemaCases(), ...BYTE_CASES];
    for (const [index, [event, what, payload, error]] of cases.entries()) {
      const ack = await send(bad, event, payload());
      if (ack.error?.name !== error) wrong.push(`"${event}" with ${what}: ${JSON.stringify(ack.error ?? ack.data)}`);
      // Honest edits go on between the hostile events, from both sides.
      if (index % 10 === 0) {
        const [socket, replica] = index % 20 === 0 ? [left, replicas[0]] : [right, replicas[1]];
        let update: Uint8Array | null = null;
        replica.once('update', (bytes: Uint8Array) => (update = bytes));
        replica.getText('t').insert(0, `${index} `);
        expect((await send(socket, 'doc:push', { ...honest, update })).error).toBeUndefined();
      }
    }
    expect(wrong).toEqual([]);
    expect(bad.connected).toBe(true);
    // Refusals are logged by event name and socket, never with the payload.
    const log = printed.join('\n');
    expect(log).not.toContain(SECRET);
    expect(log).toContain(bad.id!);
    expect(log).toContain('doc:push');

    // Nothing of the hostile socket was stored: the only doc of the workspace is the honest one.
    const clocks = (await send(left, 'doc:clocks', { spaceType: 'workspace', spaceId: workspaceId })).data as Record<string, number>;
    expect(Object.keys(clocks)).toEqual(['honest']);
    expect((await send(left, 'doc:pull', doc())).data).toBeNull();

    // A fresh socket syncs the honest doc, and everyone holds the same state.
    const fresh = await ada.socket();
    const pulled = (await send(fresh, 'doc:pull', honest)).data as { missing: Uint8Array; state: Uint8Array };
    for (const replica of replicas) for (const other of replicas) Y.applyUpdate(replica, Y.encodeStateAsUpdate(other));
    const served = new Y.Doc();
    Y.applyUpdate(served, new Uint8Array(pulled.missing));
    expect(served.getText('t').toString()).toBe(replicas[0].getText('t').toString());
    expect(new Uint8Array(pulled.state)).toEqual(Y.encodeStateVector(replicas[0]));
    expect(replicas[1].getText('t').toString()).toBe(replicas[0].getText('t').toString());
    const heard = nextEvents(right, 'doc:updated');
    const next = new Y.Doc();
    Y.applyUpdate(next, new Uint8Array(pulled.missing));
    let last: Uint8Array | null = null;
    next.on('update', (bytes: Uint8Array) => (last = bytes));
    next.getText('t').insert(0, 'fresh ');
    expect((await send(fresh, 'doc:push', { ...honest, update: last })).error).toBeUndefined();
    await heard;
  }, 60_000);

  it('is disconnected for bytes nested past the parser depth, the server going on for the others', async () => {
    const [bad, good] = [await ada.socket(), await ada.socket()];
    const gone = new Promise((resolve) => bad.once('disconnect', resolve));
    bad.emit('doc:push', { ...doc(), update: typed('x'), nested: deepJson(500) }, () => undefined);
    await gone;
    expect((await send(good, 'doc:pull', doc())).data).toBeNull();
  });
});
