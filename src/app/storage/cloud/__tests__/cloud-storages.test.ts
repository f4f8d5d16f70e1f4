// The cloud HTTP connection and storages against a loopback server scripted for the answers the real
// server never gives (its own answers are covered by cloud-storages-server.test.ts).
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserFriendlyError } from '@app/infra';
import { CloudBlobStorage } from '../cloud-blob-storage';
import { OverCapacityError, OverSizeError } from '../cloud-errors';
import { HttpConnection } from '../http-connection';
import { StaticCloudDocStorage } from '../static-cloud-doc-storage';
import { gqlData, gqlError, startLoopback, type SeenRequest } from './loopback-server';

afterEach(() => vi.restoreAllMocks());

const QUOTA = { workspace: { quota: { blobLimit: 10, humanReadable: { blobLimit: '10 B' } } } };
const bytes = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);
const blob = (length: number) => ({ key: 'k1', data: bytes(length), mime: 'application/octet-stream' });

type Script = Record<string, (request: SeenRequest, response: ServerResponse) => void>;

/** A fake server answering GraphQL operations by name and every other request by path prefix. */
async function scripted(script: Script) {
  return startLoopback((request, response) => {
    const handler = request.op ? script[request.op] : Object.entries(script).find(([prefix]) => request.path.startsWith(prefix))?.[1];
    if (!handler) {
      response.writeHead(599);
      response.end(`unscripted ${request.op ?? request.path}`);
      return;
    }
    handler(request, response);
  });
}

const put = (etag?: string) => (_request: SeenRequest, response: ServerResponse) => {
  response.writeHead(200, etag ? { etag } : {});
  response.end();
};

const ops = (seen: SeenRequest[]) => seen.map((request) => request.op ?? `${request.method} ${request.path}`);

describe('HttpConnection', () => {
  it('sends the version header, gives a 404, and maps 413, JSON and text failures', async () => {
    const fake = await scripted({
      '/missing': (_r, response) => {
        response.writeHead(404);
        response.end();
      },
      '/big': (_r, response) => {
        response.writeHead(413);
        response.end();
      },
      '/json': (_r, response) => {
        response.writeHead(403, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ status: 403, code: 'ACCESS_DENIED', type: 'NO_PERMISSION', name: 'ACCESS_DENIED', message: 'no' }));
      },
      '/refused': (_r, response) => {
        const record = { status: 400, code: 'BAD_REQUEST', type: 'BAD_REQUEST', name: 'BAD_REQUEST', message: 'bad' };
        response.writeHead(400, { 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ errors: [{ message: 'bad', extensions: record }] }));
      },
      '/text': (_r, response) => {
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end('broken');
      },
    });
    const connection = new HttpConnection(fake.url, { 'x-extra': 'one', 'x-quorvantis-version': 'spoofed' });
    expect((await connection.fetch('/missing', { headers: { 'x-quorvantis-version': 'caller' } })).status).toBe(404);
    expect(fake.seen[0]!.headers).toMatchObject({ 'x-quorvantis-version': '0.26.3', 'x-extra': 'one' });
    expect(await connection.fetchArrayBuffer('/missing')).toBeNull();
    await expect(connection.fetch('/big')).rejects.toMatchObject({ status: 413, name: 'CONTENT_TOO_LARGE', message: 'Content too large' });
    await expect(connection.fetch('/json')).rejects.toMatchObject({ status: 403, name: 'ACCESS_DENIED', message: 'no' });
    await expect(connection.fetch('/refused')).rejects.toMatchObject({ status: 400, name: 'BAD_REQUEST', message: 'bad' });
    const text = await connection.fetch('/text').catch((error: unknown) => error);
    expect(text).toBeInstanceOf(UserFriendlyError);
    expect((text as Error).message).toBe('broken');
  });

  it.each([
    ['a refused connection', async () => ({ url: 'http://127.0.0.1:9', init: {} })],
    [
      'a time-out',
      async () => ({
        url: (await startLoopback(() => new Promise(() => {}))).url,
        init: { timeout: 50 },
      }),
    ],
  ])('turns %s into a 504 "NETWORK_ERROR"', async (_label, setup) => {
    const { url, init } = await setup();
    const error = (await new HttpConnection(url).fetch('/x', init).catch((failure: unknown) => failure)) as UserFriendlyError;
    expect(error).toMatchObject({ status: 504, code: 'NETWORK_ERROR', type: 'NETWORK_ERROR', name: 'NETWORK_ERROR' });
    expect(error.message).toMatch(/^Network error: /);
  });

  it('fails at once with the reason of a signal that is aborted already, sending nothing', async () => {
    const fake = await scripted({});
    const reason = new Error('gone');
    await expect(new HttpConnection(fake.url).fetch('/x', { signal: AbortSignal.abort(reason) })).rejects.toMatchObject({
      name: 'NETWORK_ERROR',
      message: 'Network error: gone',
    });
    expect(fake.seen).toEqual([]);
  });
});

describe('StaticCloudDocStorage', () => {
  const snapshot = (_r: SeenRequest, response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    response.end(Buffer.from([0, 0]));
  };

  it.each([
    ['a doc', undefined, 'doc-1', '/api/workspaces/ws/docs/doc-1'],
    ['the root of a public view', 'pub', 'ws', '/api/workspaces/ws/public-docs/pub/root-doc'],
    ['a doc of a public view', 'pub', 'doc-1', '/api/workspaces/ws/public-docs/doc-1'],
  ])('downloads %s from its path', async (_label, publicRootDocId, docId, path) => {
    const fake = await scripted({ '/api/': snapshot });
    const storage = new StaticCloudDocStorage({ id: 'ws', flavour: 'cloud', type: 'workspace', serverBaseUrl: fake.url, publicRootDocId });
    const record = await storage.getDocSnapshot(docId);
    expect(record).toMatchObject({ docId, bin: new Uint8Array([0, 0]) });
    expect(fake.seen.map((request) => [request.path, request.headers.accept])).toEqual([[path, 'application/octet-stream']]);
    expect(storage.isReadonly).toBe(true);
  });

  it.each(['db$folders', 'userdata$u1$favorite'])('asks nothing for the table doc "%s" of a public view', async (docId) => {
    const fake = await scripted({ '/api/': snapshot });
    const storage = new StaticCloudDocStorage({ id: 'ws', flavour: 'cloud', type: 'workspace', serverBaseUrl: fake.url, publicRootDocId: 'pub' });
    expect(await storage.getDoc(docId)).toBeNull();
    expect(fake.seen).toEqual([]);
  });

  it('gives null for a 404 and, logging it, for a failure', async () => {
    const fake = await scripted({
      '/api/workspaces/ws/docs/gone': (_r, response) => {
        response.writeHead(404);
        response.end();
      },
      '/api/workspaces/ws/docs/broken': (_r, response) => {
        response.writeHead(500);
        response.end('no');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const storage = new StaticCloudDocStorage({ id: 'ws', flavour: 'cloud', type: 'workspace', serverBaseUrl: fake.url });
    expect(await storage.getDoc('gone')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(await storage.getDoc('broken')).toBeNull();
    expect(error).toHaveBeenCalled();
    expect(await storage.pushDocUpdate({ docId: 'x', bin: new Uint8Array([1]) })).toMatchObject({ docId: 'x' });
    expect(await storage.getDocTimestamps()).toEqual({});
  });
});

describe('CloudBlobStorage downloads', () => {
  it('gives null for a 404, follows a JSON url, and fails on a JSON answer without a text url', async () => {
    const fake = await scripted({
      '/api/workspaces/ws/blobs/gone': (_r, response) => {
        response.writeHead(404);
        response.end();
      },
      '/api/workspaces/ws/blobs/elsewhere': (_r, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ url: '/bytes/elsewhere' }));
      },
      '/bytes/elsewhere': (_r, response) => {
        response.writeHead(200, { 'content-type': 'image/png', 'last-modified': 'Wed, 01 Jan 2025 00:00:00 GMT' });
        response.end(Buffer.from([1, 2, 3]));
      },
      '/api/workspaces/ws/blobs/odd': (_r, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ url: 42 }));
      },
    });
    const storage = new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url });
    expect(await storage.get('gone')).toBeNull();
    expect(fake.seen[0]!.path).toBe('/api/workspaces/ws/blobs/gone?redirect=manual');
    expect(await storage.get('elsewhere')).toEqual({
      key: 'elsewhere',
      data: new Uint8Array([1, 2, 3]),
      mime: 'image/png',
      size: 3,
      createdAt: new Date('2025-01-01T00:00:00Z'),
    });
    await expect(storage.get('odd')).rejects.toThrow('blob download error: Invalid blob response');
  });
});

describe('CloudBlobStorage uploads', () => {
  const init = (fields: Record<string, unknown>) => (_r: SeenRequest, response: ServerResponse) =>
    gqlData(response, {
      createBlobUpload: { alreadyUploaded: false, uploadUrl: null, headers: null, uploadId: null, partSize: null, uploadedParts: null, ...fields },
    });
  const done = (field: string) => (_r: SeenRequest, response: ServerResponse) => gqlData(response, { [field]: field === 'setBlob' ? 'k1' : true });

  it('sends no bytes for a blob the server has already', async () => {
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init({ alreadyUploaded: true, method: 'GRAPHQL' }),
    });
    await new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url }).set(blob(4));
    expect(ops(fake.seen)).toEqual(['workspaceBlobLimit', 'createBlobUpload']);
    expect(fake.seen[1]!.variables).toEqual({ workspaceId: 'ws', key: 'k1', size: 4, mime: 'application/octet-stream' });
  });

  it('sends only the missing part of a multipart upload and completes with every part in order', async () => {
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init({
        method: 'MULTIPART',
        uploadId: 'up1',
        partSize: 4,
        uploadedParts: [
          { partNumber: 3, etag: 'e3' },
          { partNumber: 1, etag: 'e1' },
        ],
      }),
      blobUploadPartUrl: (_r, response) =>
        gqlData(response, { workspace: { blobUploadPartUrl: { uploadUrl: '/put/part-2', headers: { 'x-part': '2' } } } }),
      '/put/': put('e2'),
      completeBlobUpload: done('completeBlobUpload'),
    });
    await new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url }).set(blob(10));
    expect(ops(fake.seen)).toEqual(['workspaceBlobLimit', 'createBlobUpload', 'blobUploadPartUrl', 'PUT /put/part-2', 'completeBlobUpload']);
    const part = fake.seen[3]!;
    expect([...part.body]).toEqual([4, 5, 6, 7]);
    expect(part.headers['x-part']).toBe('2');
    expect(part.headers['x-quorvantis-version']).toBeUndefined();
    expect(fake.seen[2]!.variables).toEqual({ workspaceId: 'ws', key: 'k1', uploadId: 'up1', partNumber: 2 });
    expect(fake.seen[4]!.variables).toEqual({
      workspaceId: 'ws',
      key: 'k1',
      uploadId: 'up1',
      parts: [
        { partNumber: 1, etag: 'e1' },
        { partNumber: 2, etag: 'e2' },
        { partNumber: 3, etag: 'e3' },
      ],
    });
  });

  it.each([
    [
      'a presigned PUT answered 403',
      { method: 'PRESIGNED', uploadUrl: '/put/all' },
      {
        '/put/': (_r: SeenRequest, response: ServerResponse) => {
          response.writeHead(403);
          response.end();
        },
      },
      ['PUT /put/all'],
    ],
    ['a presigned upload without an address', { method: 'PRESIGNED' }, {}, []],
    [
      'a multipart part answered without an ETag',
      { method: 'MULTIPART', uploadId: 'up1', partSize: 8 },
      {
        blobUploadPartUrl: (_r: SeenRequest, response: ServerResponse) =>
          gqlData(response, { workspace: { blobUploadPartUrl: { uploadUrl: '/put/p', headers: null } } }),
        '/put/': put(),
        abortBlobUpload: done('abortBlobUpload'),
      },
      ['blobUploadPartUrl', 'PUT /put/p', 'abortBlobUpload'],
    ],
  ] as const)('falls back to the GraphQL upload after %s', async (_label, fields, extra, between) => {
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init(fields),
      setBlob: done('setBlob'),
      ...(extra as Script),
    });
    await new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url }).set(blob(10));
    expect(ops(fake.seen)).toEqual(['workspaceBlobLimit', 'createBlobUpload', ...between, 'setBlob']);
    const upload = fake.seen.at(-1)!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(upload.body.includes(Buffer.from(bytes(10)))).toBe(true);
  });

  it('fails with OverSizeError without a request for a blob 1 byte over a limit fetched moments ago, and asks again after 120 s', async () => {
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init({ alreadyUploaded: true, method: 'GRAPHQL' }),
    });
    const storage = new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url });
    await storage.set(blob(10));
    const before = fake.seen.length;
    const error = await storage.set(blob(11)).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(OverSizeError);
    expect((error as OverSizeError).humanReadableLimit).toBe('10 B');
    expect(fake.seen.length).toBe(before);
    storage.blobSizeLimitCacheTime = Date.now() - 120_001;
    await expect(storage.set(blob(11))).rejects.toBeInstanceOf(OverSizeError);
    expect(ops(fake.seen.slice(before))).toEqual(['workspaceBlobLimit']);
  });

  it.each([
    [
      'a 413 answer',
      (_r: SeenRequest, response: ServerResponse) => {
        response.writeHead(413);
        response.end();
      },
      OverSizeError,
      'Upload stopped by network proxy: file size exceeds the set limit.',
    ],
    ['"BLOB_QUOTA_EXCEEDED"', (_r: SeenRequest, response: ServerResponse) => gqlError(response, 'BLOB_QUOTA_EXCEEDED'), OverSizeError, undefined],
    [
      '"STORAGE_QUOTA_EXCEEDED"',
      (_r: SeenRequest, response: ServerResponse) => gqlError(response, 'STORAGE_QUOTA_EXCEEDED'),
      OverCapacityError,
      undefined,
    ],
  ] as const)('turns %s during an upload into its error', async (_label, answer, kind, message) => {
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init({ method: 'GRAPHQL' }),
      setBlob: answer,
    });
    const error = await new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url }).set(blob(4)).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(kind);
    if (message) expect((error as Error).message).toBe(message);
  });

  // The upload once fell back to the GraphQL upload on any failure, an abort included: a cancelled upload was sent anyway.
  it.each([
    ['a presigned PUT', { method: 'PRESIGNED', uploadUrl: '/put/all' }],
    ['a multipart part', { method: 'MULTIPART', uploadId: 'up1', partSize: 4 }],
  ] as const)('ends an upload aborted during %s with the abort, sending nothing more', async (_label, fields) => {
    const controller = new AbortController();
    const reason = new Error('cancelled by the user');
    const fake = await scripted({
      workspaceBlobLimit: (_r, response) => gqlData(response, QUOTA),
      createBlobUpload: init(fields),
      blobUploadPartUrl: (_r, response) => gqlData(response, { workspace: { blobUploadPartUrl: { uploadUrl: '/put/p', headers: null } } }),
      '/put/': () => controller.abort(reason),
    });
    await expect(new CloudBlobStorage({ id: 'ws', serverBaseUrl: fake.url }).set(blob(10), controller.signal)).rejects.toBe(reason);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ops(fake.seen).filter((op) => ['setBlob', 'abortBlobUpload', 'completeBlobUpload'].includes(op))).toEqual([]);
    expect(ops(fake.seen).filter((op) => op.startsWith('PUT'))).toHaveLength(1);
  });
});
