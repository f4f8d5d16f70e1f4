import { expect } from 'vitest';
import * as Y from 'yjs';

import { eventually } from '../../src/app/storage/__tests__/eventually';
import { serverCopy, type LoadDevice, type SyncServer } from './load-devices';

/** A doc's whole state as it may be compared: its state vector and its formatted text. */
const stateOf = (doc: Y.Doc) => ({ stateVector: [...Y.decodeStateVector(Y.encodeStateVector(doc))].sort(), delta: doc.getText('t').toDelta() });

/**
 * Waits until every device's document and the server's merged doc hold the same state vector and the same
 * formatted text. The wait bounds a live sync, not a speed: it is long, and a failure names the lagging replica.
 */
export async function expectConverged(server: SyncServer, workspaceId: string, docId: string, devices: LoadDevice[], ms = 120_000): Promise<Y.Doc> {
  let onServer = new Y.Doc();
  await eventually(async () => {
    onServer = await serverCopy(server, devices[0]!.user, workspaceId, docId);
    const wanted = stateOf(onServer);
    for (const device of devices) expect(stateOf(device.doc), `device ${device.index} against the server`).toEqual(wanted);
  }, ms);
  return onServer;
}

/** Whether state vector `wider` holds every clock of `narrower`. */
export function covers(wider: Uint8Array, narrower: Uint8Array): boolean {
  const clocks = Y.decodeStateVector(wider);
  for (const [client, clock] of Y.decodeStateVector(narrower)) if ((clocks.get(client) ?? 0) < clock) return false;
  return true;
}
