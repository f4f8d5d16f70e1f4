// Awareness of two devices of one user over the real server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { createWorkspace, openDevice, type Device } from './cloud-devices';

let server: TestServer;
let ada: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signInNewUser(server, 'ada');
});
afterAll(() => server?.close());

function presence(device: Device, docId: string, name: string): Awareness {
  const awareness = new Awareness(new Y.Doc({ guid: docId }));
  awareness.setLocalStateField('user', { name });
  device.store.awarenessFrontend.connectAwareness(awareness);
  return awareness;
}

const names = (awareness: Awareness) => [...awareness.getStates().values()].map((state) => (state as { user?: { name: string } }).user?.name).sort();

describe('awareness between two devices', () => {
  it("shows each device the other's state, whichever joined first, and drops a device's state when it goes", async () => {
    const workspaceId = await createWorkspace(server, ada);
    const [a, b] = [await openDevice(server, ada, workspaceId), await openDevice(server, ada, workspaceId)];
    const onA = presence(a, 'page', 'A');
    // B joins later: its collect request has A send its state again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const onB = presence(b, 'page', 'B');
    await eventually(() => expect(names(onB)).toEqual(['A', 'B']), 5000);
    await eventually(() => expect(names(onA)).toEqual(['A', 'B']), 5000);
    onA.setLocalStateField('user', { name: 'A2' });
    await eventually(() => expect(names(onB)).toEqual(['A2', 'B']), 5000);
    await a.stop();
    await eventually(() => expect(names(onB)).toEqual(['B']), 2000);
  });

  it('drops a server awareness update that does not decode', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const workspaceId = await createWorkspace(server, ada);
    const b = await openDevice(server, ada, workspaceId);
    const onB = presence(b, 'page', 'B');
    const storage = b.tab.worker.store(`workspace:cloud:${workspaceId}`)!;
    const socket = (
      storage as unknown as { connections: Array<{ socket: { listeners(event: string): Array<(payload: unknown) => void> } }> }
    ).connections.find((c) => c.socket)!.socket;
    await eventually(() => expect(socket.listeners('aw:updated').length).toBeGreaterThan(0));
    for (const listener of socket.listeners('aw:updated'))
      listener({ spaceType: 'workspace', spaceId: workspaceId, docId: 'page', update: new Uint8Array([1, 200]) });
    expect(warn.mock.calls.some((call) => String(call.join(' ')).includes('that does not decode was dropped'))).toBe(true);
    expect(names(onB)).toEqual(['B']);
  });
});
