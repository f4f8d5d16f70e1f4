import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { digestOf } from '../records/blobs/blob-store';
import { captureConsole } from './support/console-capture';
import { closeSockets, nextEvents, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type GraphQLAnswer, type TestServer } from './support/test-server';

const PART = 1024;
const LIMITS = {
  QUORVANTIS_SIGN_IN_PER_MINUTE: '100000',
  QUORVANTIS_BLOB_PART_SIZE: String(PART),
  QUORVANTIS_BLOB_LIMIT: '6000',
  QUORVANTIS_STORAGE_QUOTA: '20000',
  QUORVANTIS_UPLOAD_LIMIT: '4096',
  QUORVANTIS_UPLOAD_URL_LIFETIME_SECONDS: '60',
};

const CREATE_UPLOAD = `mutation createBlobUpload($workspaceId: String!, $key: String!, $size: Int!, $mime: String!) {
  createBlobUpload(workspaceId: $workspaceId, key: $key, size: $size, mime: $mime) {
    alreadyUploaded method uploadUrl headers uploadId partSize uploadedParts { partNumber etag }
  }
}`;
const COMPLETE = `mutation completeBlobUpload($workspaceId: String!, $key: String!, $uploadId: String, $parts: [BlobUploadPartInput!]) {
  completeBlobUpload(workspaceId: $workspaceId, key: $key, uploadId: $uploadId, parts: $parts)
}`;
const PART_URL = `query getBlobUploadPartUrl($workspaceId: String!, $key: String!, $uploadId: String!, $partNumber: Int!) {
  workspace(id: $workspaceId) { blobUploadPartUrl(key: $key, uploadId: $uploadId, partNumber: $partNumber) { uploadUrl headers } }
}`;
const QUOTA = `query workspaceQuota($id: String!) {
  workspace(id: $id) { quota { blobLimit storageQuota usedStorageQuota historyPeriod memberCount humanReadable { blobLimit storageQuota historyPeriod memberCount } } }
}`;
const LIST = 'query listBlobs($workspaceId: String!) { workspace(id: $workspaceId) { blobs { key mime size createdAt } } }';
const DELETE = `mutation deleteBlob($workspaceId: String!, $key: String!, $permanently: Boolean!) {
  deleteBlob(workspaceId: $workspaceId, key: $key, permanently: $permanently)
}`;
const RELEASE = 'mutation releaseDeletedBlobs($workspaceId: String!) { releaseDeletedBlobs(workspaceId: $workspaceId) }';
const ABORT = `mutation abortBlobUpload($workspaceId: String!, $key: String!, $uploadId: String!) {
  abortBlobUpload(workspaceId: $workspaceId, key: $key, uploadId: $uploadId)
}`;

interface UploadInit {
  alreadyUploaded: boolean | null;
  method: 'GRAPHQL' | 'PRESIGNED' | 'MULTIPART';
  uploadUrl: string | null;
  headers: Record<string, string> | null;
  uploadId: string | null;
  partSize: number | null;
  uploadedParts: Array<{ partNumber: number; etag: string }> | null;
}

const bytesOf = (size: number, seed: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length: size }, (_, index) => (index * 31 + seed) % 251);
const errorName = (body: GraphQLAnswer) => body.errors?.[0]?.extensions.name;

/** The app's side of an upload, by whichever method the server names. */
class Uploader {
  constructor(
    readonly server: TestServer,
    readonly user: SignedIn,
    readonly workspaceId: string,
  ) {}

  async init(key: string, size: number, mime = 'image/png'): Promise<{ init?: UploadInit; body: GraphQLAnswer }> {
    const { body } = await this.user.gql(CREATE_UPLOAD, { workspaceId: this.workspaceId, key, size, mime });
    return { init: body.data?.createBlobUpload as UploadInit | undefined, body };
  }

  put(path: string, bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(new URL(path, this.server.url), { method: 'PUT', headers, body: bytes });
  }

  async setBlob(key: string, bytes: Uint8Array<ArrayBuffer>, mime: string): Promise<{ status: number; body: GraphQLAnswer }> {
    const form = new FormData();
    form.append(
      'operations',
      JSON.stringify({
        query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
        variables: { workspaceId: this.workspaceId, blob: null },
        operationName: 'setBlob',
      }),
    );
    form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
    form.append('0', new File([bytes], key, { type: mime }));
    const response = await fetch(`${this.server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'setBlob', cookie: this.user.cookie },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as GraphQLAnswer };
  }

  async partUrl(key: string, uploadId: string, partNumber: number): Promise<string> {
    const { body } = await this.user.gql(PART_URL, { workspaceId: this.workspaceId, key, uploadId, partNumber });
    return (body.data!.workspace as { blobUploadPartUrl: { uploadUrl: string } }).blobUploadPartUrl.uploadUrl;
  }

  async sendPart(key: string, uploadId: string, bytes: Uint8Array<ArrayBuffer>, partNumber: number): Promise<string> {
    const response = await this.put(await this.partUrl(key, uploadId, partNumber), bytes.slice((partNumber - 1) * PART, partNumber * PART));
    expect(response.status).toBe(200);
    return response.headers.get('etag')!;
  }

  complete(key: string, uploadId?: string, parts?: Array<{ partNumber: number; etag: string }>) {
    return this.user.gql(COMPLETE, { workspaceId: this.workspaceId, key, uploadId, parts });
  }

  /** A whole upload as the app makes it; answers the last GraphQL answer. */
  async upload(key: string, bytes: Uint8Array<ArrayBuffer>, mime = 'image/png'): Promise<GraphQLAnswer> {
    const { init, body } = await this.init(key, bytes.byteLength, mime);
    if (!init || init.alreadyUploaded) return body;
    if (init.method === 'GRAPHQL') {
      const { status, body: answer } = await this.setBlob(key, bytes, mime);
      expect(status).toBe(200);
      return answer;
    }
    if (init.method === 'PRESIGNED') {
      expect((await this.put(init.uploadUrl!, bytes, init.headers ?? {})).status).toBe(200);
      return (await this.complete(key)).body;
    }
    const parts = new Map((init.uploadedParts ?? []).map((part) => [part.partNumber, part.etag]));
    for (let number = 1; number <= Math.ceil(bytes.byteLength / init.partSize!); number++) {
      if (!parts.has(number)) parts.set(number, await this.sendPart(key, init.uploadId!, bytes, number));
    }
    return (
      await this.complete(
        key,
        init.uploadId!,
        [...parts].map(([partNumber, etag]) => ({ partNumber, etag })),
      )
    ).body;
  }

  read(key: string, cookie = this.user.cookie): Promise<Response> {
    return fetch(`${this.server.url}/api/workspaces/${this.workspaceId}/blobs/${encodeURIComponent(key)}?redirect=manual`, { headers: { cookie } });
  }

  async used(): Promise<number> {
    const { body } = await this.user.gql(QUOTA, { id: this.workspaceId });
    return (body.data!.workspace as { quota: { usedStorageQuota: number } }).quota.usedStorageQuota;
  }
}

async function workspaceOf(user: SignedIn): Promise<string> {
  const { body } = await user.gql('mutation createWorkspace { createWorkspace { id } }');
  return (body.data!.createWorkspace as { id: string }).id;
}

let offset = 0;
const servers: TestServer[] = [];
beforeAll(() => {
  captureConsole();
});
afterEach(closeSockets);
afterAll(async () => {
  for (const server of servers) await server.close();
  vi.restoreAllMocks();
});

async function serverWith(method: string) {
  const server = await startTestServer({ env: { ...LIMITS, QUORVANTIS_BLOB_UPLOAD_METHOD: method }, clock: () => Date.now() + offset });
  servers.push(server);
  const ada = await signIn(server.url, 'ada@example.com', server.services.users);
  const bob = await signIn(server.url, 'bob@example.com', server.services.users);
  const workspaceId = await workspaceOf(ada);
  return { server, ada, bob, uploader: new Uploader(server, ada, workspaceId) };
}

describe.each([
  // Each method gets a blob it serves: MULTIPART sends blobs above one part in parts.
  ['GRAPHQL', 3000],
  ['PRESIGNED', 3000],
  ['MULTIPART', 3000],
] as const)('uploads by %s', (method, size) => {
  let setup: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    setup = await serverWith(method);
  });

  it('stores the bytes, serves them back with their type and safe headers, and lists them', async () => {
    const { uploader } = setup;
    const bytes = bytesOf(size, 1);
    const { init } = await uploader.init('picture', size, 'image/svg+xml');
    expect(init!.method).toBe(method);
    expect((await uploader.upload('picture', bytes, 'image/svg+xml')).errors).toBeUndefined();
    const response = await uploader.read('picture');
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    expect(
      Object.fromEntries(
        ['content-type', 'x-content-type-options', 'content-security-policy', 'etag'].map((name) => [name, response.headers.get(name)]),
      ),
    ).toEqual({
      'content-type': 'image/svg+xml',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      etag: `"${digestOf(bytes)}"`,
    });
    expect(new Date(response.headers.get('last-modified')!).getTime()).toBeGreaterThan(Date.now() - 60_000);
    const { body } = await uploader.user.gql(LIST, { workspaceId: uploader.workspaceId });
    expect((body.data!.workspace as { blobs: unknown[] }).blobs).toEqual([
      { key: 'picture', mime: 'image/svg+xml', size, createdAt: expect.any(String) },
    ]);
    expect((await uploader.read('picture', setup.bob.cookie)).status).toBe(403);
    expect((await uploader.read('nothing')).status).toBe(404);
  });

  it('never answers a blob as JSON, which the app would read as an address to follow', async () => {
    const { uploader } = setup;
    const bytes = new TextEncoder().encode(JSON.stringify({ url: 'https://elsewhere.example/' }));
    await uploader.upload('redirect.json', bytes, 'application/json');
    const response = await uploader.read('redirect.json');
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('answers "alreadyUploaded" for a key holding a blob of that size, refuses another size, and overwrites nothing', async () => {
    const { uploader } = setup;
    const bytes = bytesOf(size, 2);
    await uploader.upload('kept', bytes);
    const { init } = await uploader.init('kept', size);
    expect(init!.alreadyUploaded).toBe(true);
    expect(errorName((await uploader.init('kept', size + 1)).body)).toBe('BAD_REQUEST');
    expect(new Uint8Array(await (await uploader.read('kept')).arrayBuffer())).toEqual(bytes);
  });

  it('refuses a blob over the blob limit and over the storage left, storing nothing', async () => {
    const { uploader } = setup;
    const before = await uploader.used();
    expect(errorName((await uploader.init('huge', 6001)).body)).toBe('BLOB_QUOTA_EXCEEDED');
    // The quota is 20 000 bytes; fill it up to just below a blob's worth.
    const left = 20_000 - before;
    let filled = 0;
    // Each below the hard limit of a GraphQL body too.
    for (let index = 0; filled + 3500 <= left - 1000; index++) {
      expect((await uploader.upload(`fill-${index}`, bytesOf(3500, index + 10))).errors).toBeUndefined();
      filled += 3500;
    }
    expect(errorName((await uploader.init('one-too-many', left - filled + 1)).body)).toBe('STORAGE_QUOTA_EXCEEDED');
    expect((await uploader.read('one-too-many')).status).toBe(404);
    expect(await uploader.used()).toBe(before + filled);
    for (let index = 0; index * 3500 < filled; index++)
      await uploader.user.gql(DELETE, { workspaceId: uploader.workspaceId, key: `fill-${index}`, permanently: true });
    expect(await uploader.used()).toBe(before);
  });

  it('refuses a body over the hard limit with 413 "CONTENT_TOO_LARGE"', async () => {
    const { uploader } = setup;
    if (method === 'GRAPHQL') {
      const { status, body } = await uploader.setBlob('too-long', bytesOf(5000, 3), 'image/png');
      expect(status).toBe(413);
      expect(errorName(body) ?? (body as { name?: string }).name).toBe('CONTENT_TOO_LARGE');
      return;
    }
    const { init } = await uploader.init('too-long', 2048);
    const url = init!.method === 'PRESIGNED' ? init!.uploadUrl! : await uploader.partUrl('too-long', init!.uploadId!, 1);
    const response = await uploader.put(url, bytesOf(3000, 3));
    expect(response.status).toBe(413);
    expect(((await response.json()) as { name: string }).name).toBe('CONTENT_TOO_LARGE');
  });
});

describe('signed upload addresses', () => {
  let setup: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    setup = await serverWith('PRESIGNED');
  });
  afterEach(() => {
    offset = 0;
  });

  it.each([
    ['an altered signature', (url: URL) => url.searchParams.set('signature', `${url.searchParams.get('signature')!.slice(0, -2)}xx`)],
    ['a later expiry', (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600))],
    ['no signature', (url: URL) => url.searchParams.delete('signature')],
    ['another key', (url: URL) => (url.pathname = url.pathname.replace('/blobs/signed/', '/blobs/other/'))],
    [
      'an expired one',
      () => {
        offset = 120_000;
      },
    ],
  ])('refuses %s with 403 and stores nothing', async (_case, alter) => {
    const { uploader } = setup;
    const { init } = await uploader.init('signed', 100);
    const url = new URL(init!.uploadUrl!, setup.server.url);
    alter(url);
    const response = await uploader.put(url.toString(), bytesOf(100, 4));
    expect(response.status).toBe(403);
    offset = 0;
    expect(errorName((await uploader.complete('signed')).body)).toBe('BAD_REQUEST');
    expect((await uploader.read('signed')).status).toBe(404);
  });

  it('hands out only addresses of this server', async () => {
    const { init } = await setup.uploader.init('relative', 10);
    expect(init!.uploadUrl).toMatch(/^\/api\/workspaces\//);
  });
});

describe('multipart uploads', () => {
  let setup: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    setup = await serverWith('MULTIPART');
  });

  it('lists the parts already received, so a resumed upload sends only part 2', async () => {
    const { uploader } = setup;
    const bytes = bytesOf(2500, 5);
    const { init } = await uploader.init('resumed', bytes.byteLength);
    const uploadId = init!.uploadId!;
    const first = await uploader.sendPart('resumed', uploadId, bytes, 1);
    const third = await uploader.sendPart('resumed', uploadId, bytes, 3);
    const resumed = (await uploader.init('resumed', bytes.byteLength)).init!;
    expect(resumed.uploadId).toBe(uploadId);
    expect(resumed.partSize).toBe(PART);
    expect(resumed.uploadedParts).toEqual([
      { partNumber: 1, etag: first },
      { partNumber: 3, etag: third },
    ]);
    expect(errorName((await uploader.complete('resumed', uploadId, resumed.uploadedParts!)).body)).toBe('BAD_REQUEST');
    const second = await uploader.sendPart('resumed', uploadId, bytes, 2);
    const { body } = await uploader.complete('resumed', uploadId, [
      { partNumber: 3, etag: third },
      { partNumber: 1, etag: first },
      { partNumber: 2, etag: second },
    ]);
    expect(body.errors).toBeUndefined();
    expect(new Uint8Array(await (await uploader.read('resumed')).arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a part outside the count', [4], 'BAD_REQUEST'],
    ['a wrong ETag', [1, 2, 3], 'BAD_REQUEST'],
    ['a part named twice', [1, 1, 2, 3], 'BAD_REQUEST'],
  ])('fails the completion with %s and stores nothing', async (_case, numbers, name) => {
    const { uploader } = setup;
    const key = `broken-${numbers.join('')}`;
    const bytes = bytesOf(2500, 6);
    const { init } = await uploader.init(key, bytes.byteLength);
    const etags = new Map<number, string>();
    for (const number of [1, 2, 3]) etags.set(number, await uploader.sendPart(key, init!.uploadId!, bytes, number));
    const parts = numbers.map((partNumber) => ({
      partNumber,
      etag: _case === 'a wrong ETag' && partNumber === 2 ? 'f'.repeat(64) : (etags.get(partNumber) ?? 'x'),
    }));
    expect(errorName((await uploader.complete(key, init!.uploadId!, parts)).body)).toBe(name);
    expect((await uploader.read(key)).status).toBe(404);
  });

  it('refuses a part address for a part outside the count, and a part of the wrong length', async () => {
    const { uploader } = setup;
    const { init } = await uploader.init('parts', 2500);
    const { body } = await uploader.user.gql(PART_URL, { workspaceId: uploader.workspaceId, key: 'parts', uploadId: init!.uploadId, partNumber: 4 });
    expect(errorName(body)).toBe('BAD_REQUEST');
    const short = await uploader.put(await uploader.partUrl('parts', init!.uploadId!, 1), bytesOf(10, 1));
    expect(short.status).toBe(400);
  });

  it('aborts an upload: its parts are dropped and it cannot complete', async () => {
    const { uploader } = setup;
    const bytes = bytesOf(2500, 7);
    const { init } = await uploader.init('aborted', bytes.byteLength);
    const first = await uploader.sendPart('aborted', init!.uploadId!, bytes, 1);
    expect((await uploader.user.gql(ABORT, { workspaceId: uploader.workspaceId, key: 'aborted', uploadId: init!.uploadId })).body.data).toEqual({
      abortBlobUpload: true,
    });
    expect(errorName((await uploader.complete('aborted', init!.uploadId!, [{ partNumber: 1, etag: first }])).body)).toBe('NOT_FOUND');
    expect((await uploader.init('aborted', bytes.byteLength)).init!.uploadedParts).toEqual([]);
  });
});

describe('deleting blobs and their files', () => {
  let setup: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    setup = await serverWith('GRAPHQL');
  });
  const fileOf = (bytes: Uint8Array) => join(setup.server.dataDir, 'blobs', digestOf(bytes));

  it('keeps one file for the same bytes in two workspaces, and removes it once no record names it', async () => {
    const { uploader, ada, server } = setup;
    const other = new Uploader(server, ada, await workspaceOf(ada));
    const bytes = bytesOf(1500, 8);
    await uploader.upload('shared', bytes);
    await other.upload('copy', bytes);
    await uploader.user.gql(DELETE, { workspaceId: uploader.workspaceId, key: 'shared', permanently: true });
    await server.services.collectBlobFiles(0);
    expect(existsSync(fileOf(bytes))).toBe(true);
    expect(new Uint8Array(await (await other.read('copy')).arrayBuffer())).toEqual(bytes);
    await other.user.gql(DELETE, { workspaceId: other.workspaceId, key: 'copy', permanently: true });
    expect(await server.services.collectBlobFiles(0)).toBeGreaterThan(0);
    expect(existsSync(fileOf(bytes))).toBe(false);
  });

  it('hides a deleted blob until released, then removes its file', async () => {
    const { uploader, server } = setup;
    const bytes = bytesOf(1200, 9);
    await uploader.upload('trashed', bytes);
    const before = await uploader.used();
    expect((await uploader.user.gql(DELETE, { workspaceId: uploader.workspaceId, key: 'trashed', permanently: false })).body.data).toEqual({
      deleteBlob: true,
    });
    expect((await uploader.read('trashed')).status).toBe(404);
    expect(await uploader.used()).toBe(before - 1200);
    await server.services.collectBlobFiles(0);
    expect(existsSync(fileOf(bytes))).toBe(true);
    await uploader.user.gql(RELEASE, { workspaceId: uploader.workspaceId });
    await server.services.collectBlobFiles(0);
    expect(existsSync(fileOf(bytes))).toBe(false);
  });

  it('keeps a file that a fresh upload may still be about to record', async () => {
    const { uploader, server } = setup;
    const bytes = bytesOf(1100, 10);
    await uploader.upload('fresh', bytes);
    await uploader.user.gql(DELETE, { workspaceId: uploader.workspaceId, key: 'fresh', permanently: true });
    await server.services.collectBlobFiles();
    expect(existsSync(fileOf(bytes))).toBe(true);
  });
});

describe('quota', () => {
  let setup: Awaited<ReturnType<typeof serverWith>>;
  beforeAll(async () => {
    setup = await serverWith('GRAPHQL');
  });

  it('gives the limits from the settings and the storage used', async () => {
    const { uploader } = setup;
    const { body } = await uploader.user.gql(QUOTA, { id: uploader.workspaceId });
    expect((body.data!.workspace as { quota: unknown }).quota).toEqual({
      blobLimit: 6000,
      storageQuota: 20000,
      usedStorageQuota: 0,
      historyPeriod: 7 * 86400,
      memberCount: 1,
      humanReadable: { blobLimit: '5.86 KB', storageQuota: '19.53 KB', historyPeriod: '7 days', memberCount: '1' },
    });
  });

  it('answers the quota topics and announces a change on each upload and delete', async () => {
    const { uploader, ada, bob } = setup;
    const socket = await ada.socket();
    const workspace = { workspaceId: uploader.workspaceId };
    const state = async () =>
      (await send(socket, 'rt:request', { op: 'workspace.quota-state.get', input: workspace })).data as { state: Record<string, number> };
    expect((await state()).state).toEqual({
      blobLimit: 6000,
      storageQuota: 20000,
      historyPeriodSeconds: 604800,
      usedStorageQuota: 0,
      memberCount: 1,
    });
    await send(socket, 'rt:subscribe', { id: 'ws', topic: 'workspace.quota-state.changed', input: workspace });
    await send(socket, 'rt:subscribe', { id: 'me', topic: 'user.quota-state.changed', input: {} });
    const events = nextEvents<{ id: string; event: { type: string } }>(socket, 'rt:event', 2);
    await uploader.upload('counted', bytesOf(800, 11));
    expect((await events).map((event) => event.id).sort()).toEqual(['me', 'ws']);
    expect((await state()).state.usedStorageQuota).toBe(800);
    expect(((await send(socket, 'rt:request', { op: 'user.quota-state.get', input: {} })).data as { state: unknown }).state).toEqual({
      blobLimit: 6000,
      storageQuota: 20000,
      historyPeriodSeconds: 604800,
      usedStorageQuota: 800,
    });
    const deleted = nextEvents<{ id: string }>(socket, 'rt:event', 2);
    await uploader.user.gql(DELETE, { workspaceId: uploader.workspaceId, key: 'counted', permanently: true });
    await deleted;
    expect((await state()).state.usedStorageQuota).toBe(0);
    const intruder = await bob.socket();
    expect((await send(intruder, 'rt:request', { op: 'workspace.quota-state.get', input: workspace })).error).toMatchObject({
      name: 'ACCESS_DENIED',
    });
    expect((await send(intruder, 'rt:subscribe', { id: 'x', topic: 'workspace.quota-state.changed', input: workspace })).error).toMatchObject({
      name: 'ACCESS_DENIED',
    });
  });
});
