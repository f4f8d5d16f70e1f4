import type { IncomingMessage } from 'node:http';

import { REALTIME_TOPICS } from '@protocol';

import type { Caller } from '../caller';
import type { GraphQLContext } from '../graphql/graphql-handler';
import type { UploadedFile } from '../graphql/scalars';
import { readBody } from '../http/json-body';
import type { ServerLogger } from '../logger';
import { ServerError } from '../server-error';
import type { ServerModule } from '../server-module';
import type { BlobUploadMethod, ServerSettings } from '../settings';
import type { WorkspaceAccess } from '../workspaces/workspace-access';
import { checkId, type WorkspaceParent } from '../workspaces/workspaces-module';
import type { BlobQuota } from './blob-quota';
import type { BlobRecords, UploadRecord } from './blob-records';
import type { BlobStore } from './blob-store';
import { isSignedUpload, signedUploadPath } from './upload-signature';

const MIME = /^[\w.+-]{1,127}\/[\w.+-]{1,127}$/;
const DEFAULT_MIME = 'application/octet-stream';
/** How long a file no record names is kept, so that an upload between recording and collecting is not lost. */
const COLLECT_GRACE_MS = 10 * 60 * 1000;
const COLLECT_EVERY_MS = 60 * 60 * 1000;

/** A MIME type from outside: a plain "type/subtype", else bytes without a type. */
const checkMime = (value: unknown): string => (typeof value === 'string' && MIME.test(value) ? value.toLowerCase() : DEFAULT_MIME);

/**
 * The type a blob is served with. The app follows the `url` of a JSON answer to a blob read: an uploaded JSON
 * file must not pass for such an answer, or its author could send readers anywhere.
 */
const servedType = (mime: string): string => (mime.startsWith('application/json') ? DEFAULT_MIME : mime);

function checkSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new ServerError('BAD_REQUEST', 'The size must be a whole number of bytes.');
  return value;
}

/** Removes the files of the blob folder that no record names any more. */
export class BlobCollector {
  constructor(
    private readonly files: BlobStore,
    private readonly records: BlobRecords,
    private readonly log: ServerLogger,
    private readonly clock: () => number,
  ) {}

  /** Removes unnamed files older than `graceMs`; answers how many went. */
  async collect(graceMs = COLLECT_GRACE_MS): Promise<number> {
    const now = this.clock();
    await this.records.deleteExpiredUploads(new Date(now));
    const inUse = await this.records.digestsInUse();
    let removed = 0;
    for (const file of await this.files.files()) {
      if (now - file.modifiedAt < graceMs) continue;
      if (file.key === null) await this.files.deleteTemporary(file.name);
      else if (!inUse.has(file.key)) await this.files.delete(file.key);
      else continue;
      removed++;
    }
    return removed;
  }

  /** Collects in the background; a failure is logged and the next run tries again. */
  soon(): void {
    this.collect().catch((error: unknown) => this.log.error('collecting blob files failed', error));
  }
}

/** Workspace blobs: the three upload methods, reads, deletes, the listing and the quota. */
export function blobsModule(options: {
  /** Whether a caller without access may still fetch a blob, because a public doc shows it. */
  publicBlob?: (workspaceId: string, key: string) => Promise<boolean>;
  settings: ServerSettings;
  access: WorkspaceAccess;
  records: BlobRecords;
  files: BlobStore;
  quota: BlobQuota;
  collector: BlobCollector;
  signingKey: string;
  clock: () => number;
}): ServerModule {
  const { settings, access, records, files, quota, collector, signingKey, clock } = options;

  const partCount = (size: number) => Math.max(1, Math.ceil(size / settings.blobPartSize));
  const partLength = (size: number, partNumber: number) => Math.min(settings.blobPartSize, size - (partNumber - 1) * settings.blobPartSize);
  const expiry = () => Math.floor(clock() / 1000) + settings.uploadUrlLifetimeSeconds;

  /** Records bytes already in the folder under a key, within the quota; answers the key. */
  async function record(workspaceId: string, key: string, digest: string, mime: string, size: number): Promise<string> {
    const existing = await records.get(workspaceId, key);
    if (!existing || existing.size !== size) await quota.assertFits(workspaceId, size);
    const outcome = await records.put(workspaceId, key, digest, mime, size);
    if (outcome === 'conflict') throw new ServerError('BAD_REQUEST', `The key "${key}" already holds a blob of another size.`);
    await quota.changed(workspaceId);
    return key;
  }

  async function ownUpload(workspaceId: string, key: string, uploadId: unknown): Promise<UploadRecord> {
    const upload = typeof uploadId === 'string' ? await records.upload(uploadId) : null;
    if (!upload || upload.workspaceId !== workspaceId || upload.key !== key || upload.expiresAt.getTime() <= clock()) {
      throw new ServerError('NOT_FOUND', 'There is no such upload under way.');
    }
    return upload;
  }

  /** The upload an address names, once its signature holds; anything else is refused with 403. */
  async function signedUpload(params: Record<string, string>, url: URL, partNumber: number): Promise<UploadRecord> {
    const upload = await records.upload(params.uploadId);
    const expires = Number(url.searchParams.get('expires'));
    const valid =
      upload !== null &&
      upload.workspaceId === params.workspaceId &&
      upload.key === params.key &&
      isSignedUpload(
        signingKey,
        { workspaceId: upload.workspaceId, key: upload.key, uploadId: upload.id, size: upload.size, partNumber, expires },
        url.searchParams.get('signature'),
        clock(),
      );
    if (!valid) throw new ServerError('ACCESS_DENIED', 'The upload address is not valid or has expired.');
    return upload;
  }

  async function readExactly(request: IncomingMessage, length: number): Promise<Buffer> {
    const body = await readBody(request, length);
    if (body.length !== length) throw new ServerError('BAD_REQUEST', `The upload must hold exactly ${length} bytes, not ${body.length}.`);
    return body;
  }

  async function uploadInit(workspaceId: string, key: string, size: number, mime: string) {
    const existing = await records.get(workspaceId, key);
    const method: BlobUploadMethod = settings.blobUploadMethod;
    if (existing) {
      if (existing.size !== size) throw new ServerError('BAD_REQUEST', `The key "${key}" already holds a blob of another size.`);
      if (existing.deletedAt) await records.put(workspaceId, key, existing.digest, existing.mime, size);
      return { alreadyUploaded: true, method };
    }
    await quota.assertFits(workspaceId, size);
    if (method === 'GRAPHQL') return { alreadyUploaded: false, method };
    if (method === 'MULTIPART' && size > settings.blobPartSize) {
      const now = clock();
      const upload =
        (await records.openUpload(workspaceId, key, 'MULTIPART', size, new Date(now))) ??
        (await records.createUpload({ workspaceId, key, method: 'MULTIPART', size, mime, expiresAt: new Date(expiry() * 1000) }));
      const parts = await records.parts(upload.id);
      return {
        alreadyUploaded: false,
        method,
        uploadId: upload.id,
        partSize: settings.blobPartSize,
        uploadedParts: parts.map((part) => ({ partNumber: part.partNumber, etag: part.digest })),
        expiresAt: upload.expiresAt,
      };
    }
    // A blob within one part goes to one signed address.
    const expires = expiry();
    const upload = await records.createUpload({ workspaceId, key, method: 'PRESIGNED', size, mime, expiresAt: new Date(expires * 1000) });
    return {
      alreadyUploaded: false,
      method: 'PRESIGNED' as const,
      uploadId: upload.id,
      uploadUrl: signedUploadPath(signingKey, { workspaceId, key, uploadId: upload.id, size, partNumber: 0, expires }),
      headers: { 'content-type': mime },
      expiresAt: upload.expiresAt,
    };
  }

  async function completeParts(upload: UploadRecord, given: Array<{ partNumber: number; etag: string }>): Promise<string> {
    const count = partCount(upload.size);
    const stored = new Map((await records.parts(upload.id)).map((part) => [part.partNumber, part]));
    const numbers = given.map((part) => part.partNumber).sort((a, b) => a - b);
    if (numbers.some((number) => number < 1 || number > count))
      throw new ServerError('BAD_REQUEST', `The upload has ${count} parts, numbered from 1.`);
    if (new Set(numbers).size !== numbers.length) throw new ServerError('BAD_REQUEST', 'A part is named twice.');
    for (let number = 1; number <= count; number++) {
      const part = stored.get(number);
      const named = given.find((entry) => entry.partNumber === number);
      if (!part || !named) throw new ServerError('BAD_REQUEST', `Part ${number} of the upload is missing.`);
      if (named.etag !== part.digest) throw new ServerError('BAD_REQUEST', `Part ${number} is not the part that was received.`);
    }
    const chunks: Uint8Array[] = [];
    for (let number = 1; number <= count; number++) {
      const bytes = await files.get(stored.get(number)!.digest);
      if (!bytes) throw new ServerError('BAD_REQUEST', `Part ${number} of the upload is gone; upload it again.`);
      chunks.push(bytes);
    }
    const joined = Buffer.concat(chunks);
    if (joined.length !== upload.size)
      throw new ServerError('BAD_REQUEST', `The parts hold ${joined.length} bytes, not the ${upload.size} announced.`);
    const digest = await files.put(joined);
    await record(upload.workspaceId, upload.key, digest, upload.mime, upload.size);
    await records.deleteUpload(upload.id);
    collector.soon();
    return upload.key;
  }

  const mayWrite = (caller: Caller | null, workspaceId: string) =>
    access.assert(caller, 'Workspace_Blobs_Write', checkId(workspaceId, 'workspace id'));

  return {
    name: 'blobs',
    resolvers: {
      Mutation: {
        createBlobUpload: async (_: unknown, input: { workspaceId: string; key: string; size: number; mime: string }, { caller }: GraphQLContext) => {
          await mayWrite(caller, input.workspaceId);
          return uploadInit(input.workspaceId, checkId(input.key, 'blob key'), checkSize(input.size), checkMime(input.mime));
        },
        completeBlobUpload: async (
          _: unknown,
          input: { workspaceId: string; key: string; uploadId?: string | null; parts?: Array<{ partNumber: number; etag: string }> | null },
          { caller }: GraphQLContext,
        ) => {
          await mayWrite(caller, input.workspaceId);
          const key = checkId(input.key, 'blob key');
          if (!input.uploadId) {
            // A presigned upload completes by its key: the newest one received.
            const upload = await records.receivedPresigned(input.workspaceId, key, new Date(clock()));
            if (!upload?.digest) {
              if (await records.get(input.workspaceId, key)) return key;
              throw new ServerError('BAD_REQUEST', 'No upload of this key has been received.');
            }
            await record(input.workspaceId, key, upload.digest, upload.mime, upload.size);
            await records.deleteUpload(upload.id);
            return key;
          }
          const upload = await ownUpload(input.workspaceId, key, input.uploadId);
          if (upload.method === 'MULTIPART') return completeParts(upload, input.parts ?? []);
          if (!upload.digest) throw new ServerError('BAD_REQUEST', 'The upload has not been received.');
          await record(input.workspaceId, key, upload.digest, upload.mime, upload.size);
          await records.deleteUpload(upload.id);
          return key;
        },
        abortBlobUpload: async (_: unknown, input: { workspaceId: string; key: string; uploadId: string }, { caller }: GraphQLContext) => {
          await mayWrite(caller, input.workspaceId);
          const upload = await ownUpload(input.workspaceId, checkId(input.key, 'blob key'), input.uploadId);
          await records.deleteUpload(upload.id);
          collector.soon();
          return true;
        },
        setBlob: async (_: unknown, input: { workspaceId: string; blob: UploadedFile }, { caller }: GraphQLContext) => {
          await mayWrite(caller, input.workspaceId);
          // The file's name is the blob's key.
          const key = checkId(input.blob.name, 'blob key');
          const bytes = new Uint8Array(await input.blob.arrayBuffer());
          const existing = await records.get(input.workspaceId, key);
          if (existing && existing.size === bytes.byteLength) {
            if (existing.deletedAt) await records.put(input.workspaceId, key, existing.digest, existing.mime, existing.size);
            return key;
          }
          if (existing) throw new ServerError('BAD_REQUEST', `The key "${key}" already holds a blob of another size.`);
          await quota.assertFits(input.workspaceId, bytes.byteLength);
          return record(input.workspaceId, key, await files.put(bytes), checkMime(input.blob.type), bytes.byteLength);
        },
        deleteBlob: async (_: unknown, input: { workspaceId: string; key: string; permanently: boolean }, { caller }: GraphQLContext) => {
          await access.assert(caller, 'Workspace_Blobs_Write', checkId(input.workspaceId, 'workspace id'));
          const key = checkId(input.key, 'blob key');
          const done = input.permanently ? await records.delete(input.workspaceId, key) : await records.markDeleted(input.workspaceId, key);
          if (done) {
            await quota.changed(input.workspaceId);
            collector.soon();
          }
          return done;
        },
        releaseDeletedBlobs: async (_: unknown, input: { workspaceId: string }, { caller }: GraphQLContext) => {
          await access.assert(caller, 'Workspace_Blobs_Write', checkId(input.workspaceId, 'workspace id'));
          if ((await records.releaseDeleted(input.workspaceId)) > 0) collector.soon();
          return true;
        },
      },
      WorkspaceType: {
        quota: (workspace: WorkspaceParent) => quota.workspaceQuota(workspace.id),
        blobs: async (workspace: WorkspaceParent) =>
          (await records.list(workspace.id)).map((blob) => ({
            key: blob.key,
            mime: blob.mime,
            size: blob.size,
            createdAt: blob.createdAt.toISOString(),
          })),
        blobsSize: (workspace: WorkspaceParent) => records.sizeOf(workspace.id),
        blobUploadPartUrl: async (
          workspace: WorkspaceParent,
          input: { key: string; uploadId: string; partNumber: number },
          { caller }: GraphQLContext,
        ) => {
          await mayWrite(caller, workspace.id);
          const upload = await ownUpload(workspace.id, checkId(input.key, 'blob key'), input.uploadId);
          const count = partCount(upload.size);
          if (upload.method !== 'MULTIPART' || !Number.isInteger(input.partNumber) || input.partNumber < 1 || input.partNumber > count) {
            throw new ServerError('BAD_REQUEST', `The upload has ${count} parts, numbered from 1.`);
          }
          const expires = expiry();
          return {
            uploadUrl: signedUploadPath(signingKey, {
              workspaceId: workspace.id,
              key: upload.key,
              uploadId: upload.id,
              size: upload.size,
              partNumber: input.partNumber,
              expires,
            }),
            headers: {},
            expiresAt: new Date(expires * 1000),
          };
        },
      },
      UserType: {
        quota: () => quota.userQuota(),
      },
    },
    routes(router) {
      router.get('/workspaces/:workspaceId/blobs/:key', async ({ params, caller, response }) => {
        const workspaceId = checkId(params.workspaceId, 'workspace id');
        const key = checkId(params.key, 'blob key');
        // A visitor sees the blobs that the workspace's public docs show, and nothing else.
        if (!(await access.can(caller, 'Workspace_Read', workspaceId)) && !(await options.publicBlob?.(workspaceId, key))) {
          await access.assert(caller, 'Workspace_Read', workspaceId);
        }
        const blob = await records.get(workspaceId, key);
        const bytes = blob && !blob.deletedAt ? await files.get(blob.digest) : null;
        if (!blob || !bytes) throw new ServerError('NOT_FOUND', 'The blob is not on this server.');
        response.writeHead(200, {
          'content-type': servedType(blob.mime),
          'content-length': bytes.byteLength,
          'last-modified': blob.createdAt.toUTCString(),
          etag: `"${blob.digest}"`,
          // Served from the app's origin: an uploaded page or picture opened by its address runs nothing here.
          'x-content-type-options': 'nosniff',
          'content-security-policy': 'sandbox',
          'cache-control': 'private, max-age=0, must-revalidate',
        });
        response.end(bytes);
      });
      router.put('/workspaces/:workspaceId/blobs/:key/uploads/:uploadId', async ({ params, url, request }) => {
        const upload = await signedUpload(params, url, 0);
        if (upload.method !== 'PRESIGNED') throw new ServerError('BAD_REQUEST', 'This upload is sent in parts.');
        const digest = await files.put(await readExactly(request, upload.size));
        await records.setUploadDigest(upload.id, digest);
        return { status: 200, headers: { etag: digest } };
      });
      router.put('/workspaces/:workspaceId/blobs/:key/uploads/:uploadId/parts/:partNumber', async ({ params, url, request }) => {
        const partNumber = Number(params.partNumber);
        const upload = await signedUpload(params, url, Number.isSafeInteger(partNumber) ? partNumber : -1);
        if (partNumber < 1 || partNumber > partCount(upload.size)) throw new ServerError('BAD_REQUEST', 'There is no such part.');
        const bytes = await readExactly(request, partLength(upload.size, partNumber));
        const digest = await files.put(bytes);
        await records.putPart(upload.id, partNumber, digest, bytes.length);
        return { status: 200, headers: { etag: digest } };
      });
    },
    realtime(registry) {
      registry.registerOp('user.quota-state.get', {
        input: REALTIME_TOPICS['user.quota-state'],
        needsCaller: true,
        handle: async (_input, { caller }) => ({ state: await quota.userState(caller!.userId) }),
      });
      registry.registerOp('workspace.quota-state.get', {
        input: REALTIME_TOPICS['workspace.quota-state'],
        needsCaller: true,
        handle: async ({ workspaceId }, { caller }) => {
          await access.assert(caller, 'Workspace_Read', workspaceId);
          return { state: await quota.workspaceState(workspaceId) };
        },
      });
      registry.registerTopic('user.quota-state.changed', {
        input: REALTIME_TOPICS['user.quota-state'],
        needsCaller: true,
        key: (_input, { caller }) => caller!.userId,
      });
      registry.registerTopic('workspace.quota-state.changed', {
        input: REALTIME_TOPICS['workspace.quota-state'],
        needsCaller: true,
        key: async ({ workspaceId }, { caller }) => {
          await access.assert(caller, 'Workspace_Read', workspaceId);
          return workspaceId;
        },
      });
    },
    start() {
      const timer = setInterval(() => collector.soon(), COLLECT_EVERY_MS);
      timer.unref();
      return () => clearInterval(timer);
    },
  };
}
