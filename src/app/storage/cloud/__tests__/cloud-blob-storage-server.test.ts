// CloudBlobStorage against the real server in this process, once per upload method the server offers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blobStorageContract } from '../../__tests__/blob-storage-contract';
import { signInNewUser, startTestServer, type SignedInUser, type TestServer } from '../../../../../tests/support/app-server';
import { CloudBlobStorage } from '../cloud-blob-storage';
import { OverSizeError } from '../cloud-errors';

const PART = 1024;

async function createWorkspace(server: TestServer, user: SignedInUser): Promise<string> {
  const response = await user.fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operation-name': 'createWorkspace' },
    body: JSON.stringify({ query: 'mutation createWorkspace { createWorkspace { id } }' }),
  });
  const { data } = (await response.json()) as { data: { createWorkspace: { id: string } } };
  return data.createWorkspace.id;
}

describe.each(['GRAPHQL', 'PRESIGNED', 'MULTIPART'] as const)('CloudBlobStorage on a server uploading by %s', (method) => {
  let server: TestServer;
  let user: SignedInUser;
  let storage: CloudBlobStorage;

  beforeAll(async () => {
    server = await startTestServer({
      env: {
        QUORVANTIS_BLOB_UPLOAD_METHOD: method,
        QUORVANTIS_BLOB_PART_SIZE: String(PART),
        QUORVANTIS_BLOB_LIMIT: '6000',
        QUORVANTIS_UPLOAD_LIMIT: '4096',
      },
    });
    user = await signInNewUser(server, 'blobs');
    storage = new CloudBlobStorage({ id: await createWorkspace(server, user), serverBaseUrl: server.url, headers: { cookie: user.cookie() } });
  });
  afterAll(() => server?.close());

  it('uploads a blob of several parts, reads it back, lists and deletes it', async () => {
    const data = Uint8Array.from({ length: 3 * PART - 7 }, (_, index) => (index * 7) % 256);
    await storage.set({ key: 'photo', data, mime: 'image/png' });
    const read = await storage.get('photo');
    expect(read).toMatchObject({ key: 'photo', mime: 'image/png', size: data.byteLength });
    expect(read!.data).toEqual(data);
    // A second upload of the same bytes is known to the server and sends nothing.
    await storage.set({ key: 'photo', data, mime: 'image/png' });
    const listed = await storage.list();
    expect(listed.map(({ key, mime, size }) => ({ key, mime, size }))).toEqual([{ key: 'photo', mime: 'image/png', size: data.byteLength }]);
    expect(listed[0]!.createdAt).toBeInstanceOf(Date);
    await storage.delete('photo', true);
    expect(await storage.get('photo')).toBeNull();
    expect(await storage.list()).toEqual([]);
  });

  it('refuses a blob over the limit with OverSizeError carrying the readable limit', async () => {
    const error = await storage.set({ key: 'huge', data: new Uint8Array(6001), mime: 'image/png' }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(OverSizeError);
    expect((error as OverSizeError).humanReadableLimit).toBe('5.86 KB');
  });

  it('gives null for a blob the workspace never had', async () => {
    expect(await storage.get('never')).toBeNull();
  });
});

describe('the blob storage contract on the server', () => {
  let server: TestServer;
  let user: SignedInUser;
  // Each case's space is a workspace of its own on the server.
  const workspaces = new Map<string, Promise<string>>();

  beforeAll(async () => {
    server = await startTestServer();
    user = await signInNewUser(server, 'contract');
  });
  afterAll(() => server?.close());

  blobStorageContract('CloudBlobStorage', {
    async open(options) {
      if (!workspaces.has(options.id)) workspaces.set(options.id, createWorkspace(server, user));
      return new CloudBlobStorage({ id: await workspaces.get(options.id)!, serverBaseUrl: server.url, headers: { cookie: user.cookie() } });
    },
  });
});
