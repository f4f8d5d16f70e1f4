// A device whose newest stored snapshot of a server doc went bad, with the kept state behind the server's copy.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { IDBFactory } from 'fake-indexeddb';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { createWorkspace, openDevice } from './cloud-devices';

let server: TestServer;
let ada: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
  ada = await signInNewUser(server, 'ada');
});
afterAll(() => server?.close());

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Cuts the doc's snapshot to 90 % and drops the updates kept beside it: only the snapshot before it is left whole. */
async function damageNewest(indexedDB: IDBFactory, workspaceId: string, docId: string): Promise<void> {
  const db = await requestDone(indexedDB.open(`cloud:workspace:${workspaceId}`));
  const tx = db.transaction(['snapshots', 'updates'], 'readwrite');
  const snapshots = tx.objectStore('snapshots');
  const stored = (await requestDone(snapshots.get(docId))) as { bin: Uint8Array; previous?: unknown };
  expect(stored.previous).toBeDefined();
  snapshots.put({ ...stored, bin: stored.bin.slice(0, Math.floor(stored.bin.byteLength * 0.9)) });
  const updates = tx.objectStore('updates');
  for (const key of await requestDone(updates.index('docId').getAllKeys(docId))) updates.delete(key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe('a server doc whose newest snapshot on the device is damaged', () => {
  it('opens from the snapshot kept before it and gets what that lacks back from the server', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const workspaceId = await createWorkspace(server, ada);
    const device = await openDevice(server, ada, workspaceId);
    await device.type('one', 'first');
    await device.store.docFrontend.waitForSynced('one');
    expect(await device.text('one')).toBe('first');
    await device.type('one', ' second');
    await device.store.docFrontend.waitForSynced('one');
    expect(await device.text('one')).toBe('first second');
    await damageNewest(device.indexedDB, workspaceId, 'one');
    // Nothing is left to sync by the clocks: the read that finds the damage is what sends the device to the server.
    await eventually(async () => expect(await device.text('one')).toBe('first second'), 10_000);
    await device.stop();

    // A restart offline has only what the device kept; once it reaches the server, the rest comes back again.
    await damageNewest(device.indexedDB, workspaceId, 'one');
    device.network.online = false;
    const again = await device.restart();
    expect(await again.text('one')).toBe('first');
    again.setOnline(true);
    await eventually(async () => expect(await again.text('one')).toBe('first second'), 10_000);
    await again.stop();
  });
});
