// The blob frontend over the storage worker: reads fall back to a download, writes return before their upload.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlobRecord } from '../../storages/blob-storage';
import { deferred, until, WorkerDouble } from '../../worker-client/__tests__/worker-double';

afterEach(() => {
  vi.restoreAllMocks();
});

const bytes = (...values: number[]) => new Uint8Array(values);

/** A worker whose local blob storage and remote peer are two maps; downloads copy from the peer. */
async function blobWorker(options: { download?: 'works' | 'fails'; upload?: () => Promise<void> } = {}) {
  const local = new Map<string, BlobRecord>();
  const remote = new Map<string, BlobRecord>();
  const uploads: Array<{ key: string; force: boolean }> = [];
  const worker = new WorkerDouble();
  worker.storeHandlers = {
    'blobStorage.getBlob': (key) => local.get(key) ?? null,
    'blobStorage.setBlob': (blob) => void local.set(blob.key, { ...blob, createdAt: new Date(1) }),
    'blobSync.downloadBlob': async (key) => {
      if (options.download === 'fails') throw new Error('peer unreachable');
      const found = remote.get(key);
      if (found) local.set(key, found);
    },
    'blobSync.uploadBlob': async ({ blob, force }) => {
      uploads.push({ key: blob.key, force });
      await options.upload?.();
      remote.set(blob.key, { createdAt: new Date(2), ...blob });
    },
  };
  const { store, double } = await worker.openStore();
  return { frontend: store.blobFrontend, local, remote, uploads, double };
}

const opNames = (double: { ops: Array<{ name?: string }> }) => double.ops.map((op) => op.name);

describe('get', () => {
  it('returns a local blob without asking the peers', async () => {
    const { frontend, local, double } = await blobWorker();
    local.set('k1', { key: 'k1', data: bytes(1), mime: 'text/plain', createdAt: new Date(1) });
    expect(await frontend.get('k1')).toMatchObject({ key: 'k1', data: bytes(1) });
    expect(opNames(double)).toEqual(['blobStorage.getBlob']);
  });

  it('misses, downloads and reads again a blob only a peer has', async () => {
    const { frontend, remote, double } = await blobWorker();
    remote.set('k1', { key: 'k1', data: bytes(4, 2), mime: 'image/png', createdAt: new Date(3) });
    expect(await frontend.get('k1')).toEqual({ key: 'k1', data: bytes(4, 2), mime: 'image/png', createdAt: new Date(3) });
    expect(opNames(double)).toEqual(['blobStorage.getBlob', 'blobSync.downloadBlob', 'blobStorage.getBlob']);
  });

  it.each([
    ['the download fails', 'fails'],
    ['nobody has the blob', 'works'],
  ] as const)('returns null without an error when %s', async (_case, download) => {
    const { frontend } = await blobWorker({ download });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(frontend.get('missing')).resolves.toBeNull();
  });
});

describe('set', () => {
  it('resolves once stored locally, before the forced upload ends', async () => {
    const upload = deferred();
    const { frontend, local, remote, uploads } = await blobWorker({ upload: () => upload.promise });
    await frontend.set({ key: 'k1', data: bytes(9), mime: 'text/plain' });
    expect(local.get('k1')).toMatchObject({ data: bytes(9) });
    await until(() => uploads.length === 1, 'the upload');
    expect(uploads).toEqual([{ key: 'k1', force: true }]);
    expect(remote.has('k1')).toBe(false);
    upload.resolve();
    await until(() => remote.has('k1'), 'the upload to end');
  });

  it('does not fail when the upload fails', async () => {
    const { frontend, local } = await blobWorker({ upload: () => Promise.reject(new Error('over quota')) });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(frontend.set({ key: 'k1', data: bytes(1), mime: 'text/plain' })).resolves.toBeUndefined();
    expect(local.has('k1')).toBe(true);
    await until(() => warnings.mock.calls.length === 1, 'the logged failure');
    expect(String(warnings.mock.calls[0]![0])).toContain('background upload failed');
  });

  it.each([
    [{ data: bytes(1), mime: 'text/plain' }, 'needs a key'],
    [{ key: '', data: bytes(1), mime: 'text/plain' }, 'needs a key'],
    [{ key: 'k1', mime: 'text/plain' }, 'blob "k1" has no bytes'],
    [{ key: 'k1', data: 'text', mime: 'text/plain' }, 'blob "k1" has no bytes'],
  ])('refuses %o and sends nothing', async (blob, message) => {
    const { frontend, double } = await blobWorker();
    await expect(frontend.set(blob as never)).rejects.toThrow(message);
    expect(double.ops).toEqual([]);
  });

  it('serialises a write and a read of one key', async () => {
    const { frontend, double } = await blobWorker();
    const write = frontend.set({ key: 'k1', data: bytes(5), mime: 'text/plain' });
    const read = frontend.get('k1');
    await write;
    expect(await read).toMatchObject({ data: bytes(5) });
    expect(opNames(double).filter((name) => name?.startsWith('blobStorage.'))).toEqual(['blobStorage.setBlob', 'blobStorage.getBlob']);
  });
});

describe('upload', () => {
  it('uploads a stored blob by key without force', async () => {
    const { frontend, local, uploads } = await blobWorker();
    local.set('k1', { key: 'k1', data: bytes(1), mime: 'text/plain', createdAt: new Date(1) });
    await frontend.upload('k1');
    expect(uploads).toEqual([{ key: 'k1', force: false }]);
  });

  it('fails for a key the local storage lacks', async () => {
    const { frontend, uploads } = await blobWorker();
    await expect(frontend.upload('nope')).rejects.toThrow('Blob nope not found');
    expect(uploads).toEqual([]);
  });
});
