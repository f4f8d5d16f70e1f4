import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { captureConsole } from './support/console-capture';
import { closeSockets, collect, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

// More sockets in one space than the server sends a clock to in one task.
const WATCHERS = 300;

let server: TestServer;
let ada: SignedIn;
let workspaceId: string;

beforeAll(async () => {
  captureConsole();
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signIn(server.url, 'ada@example.com', server.services.users);
  const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (body.data!.createWorkspace as { id: string }).id;
});
afterAll(async () => {
  closeSockets();
  await server.close();
});

function typed(text: string): Uint8Array {
  const doc = new Y.Doc();
  let update: Uint8Array = new Uint8Array();
  doc.on('update', (next: Uint8Array) => (update = next));
  doc.getText('t').insert(0, text);
  return update;
}

describe('a doc clock in a space with hundreds of sockets', () => {
  it('reaches every socket of the space but the pusher, with the newest clock of a burst', async () => {
    const space = { spaceType: 'workspace', spaceId: workspaceId };
    const watchers = await Promise.all(Array.from({ length: WATCHERS }, () => ada.socket()));
    await Promise.all(watchers.map((socket) => send(socket, 'doc:join', space)));
    const heard = watchers.map((socket) => collect<{ docId: string; timestamp: number }>(socket, 'doc:clock'));
    const [pusher, ...others] = watchers;
    let last = 0;
    for (const letter of 'abcde') {
      const ack = await send(pusher, 'doc:push', { ...space, docId: 'crowded', update: typed(letter) });
      last = (ack.data as { timestamp: number }).timestamp;
    }
    await vi.waitFor(() => expect(heard.slice(1).every((clocks) => clocks.at(-1)?.timestamp === last)).toBe(true), { timeout: 5000 });
    expect(heard[0]).toEqual([]);
    expect(new Set(others.map((_, index) => heard[index + 1].at(-1)?.docId))).toEqual(new Set(['crowded']));
  });
});
