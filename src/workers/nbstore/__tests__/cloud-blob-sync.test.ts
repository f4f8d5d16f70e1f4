// Blob sync of two devices of one user over the real server.
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { createWorkspace, openDevice } from './cloud-devices';

let server: TestServer;
let ada: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_BLOB_LIMIT: '6000' } });
  ada = await signInNewUser(server, 'ada');
});
afterAll(() => server?.close());

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, index) => (index * seed) % 256);

describe('blob sync between two devices', () => {
  it('uploads a blob set on one device, marking it needUpload, then uploading, then done, and the other reads it', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const [a, b] = [await openDevice(server, ada, workspaceId), await openDevice(server, ada, workspaceId)];
    const states: string[] = [];
    const subscription = a.store.blobSync.blobState$('photo').subscribe((state) => {
      const named = state.uploading ? 'uploading' : state.needUpload ? 'needUpload' : state.errorMessage ? 'error' : 'done';
      if (states.at(-1) !== named) states.push(named);
    });
    const data = bytes(3000, 7);
    await a.store.blobStorage.set({ key: 'photo', data, mime: 'image/png' });
    await firstValueFrom(a.store.blobSync.blobState$('photo').pipe(filter((state) => !state.needUpload && !state.uploading)));
    subscription.unsubscribe();
    expect(states).toEqual(['done', 'needUpload', 'uploading', 'done']);
    const read = await b.store.blobStorage.get('photo');
    expect(read?.data).toEqual(data);
    expect(read?.mime).toBe('image/png');
    // Kept on B's device now: its list has it.
    expect((await b.store.blobStorage.list()).map((blob) => blob.key)).toEqual(['photo']);
  });

  it('shows a blob over the server limit as overSize with the message, keeping it on the device', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const a = await openDevice(server, ada, workspaceId);
    await a.store.blobStorage.set({ key: 'huge', data: bytes(6001, 3), mime: 'video/mp4' });
    const state = await firstValueFrom(a.store.blobSync.blobState$('huge').pipe(filter((found) => found.overSize)));
    expect(state).toMatchObject({ needUpload: true, uploading: false, overSize: true, errorMessage: 'File size exceeds the limit of 5.86 KB.' });
    expect((await a.store.blobStorage.get('huge'))?.data.byteLength).toBe(6001);
  });

  it('brings every blob of the workspace with fullDownload', async () => {
    const workspaceId = await createWorkspace(server, ada);
    const [a, b] = [await openDevice(server, ada, workspaceId), await openDevice(server, ada, workspaceId)];
    for (const key of ['one', 'two', 'three']) await a.store.blobStorage.set({ key, data: bytes(100, key.length), mime: 'text/plain' });
    await eventually(async () => expect((await firstValueFrom(a.store.blobSync.state$)).synced).toBe(3), 5000);
    await b.store.blobSync.fullDownload();
    expect((await b.store.blobStorage.list()).map((blob) => blob.key).sort()).toEqual(['one', 'three', 'two']);
  });
});
