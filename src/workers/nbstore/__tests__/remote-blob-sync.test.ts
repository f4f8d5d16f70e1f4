// Blob sync against a server storage scripted for answers the real server never gives.
import type { CloudBlobStorage } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBlobStorage, MemoryBlobSyncStorage, MemorySpaces } from '../../../app/storage/__tests__/memory-storages';
import { LocalSyncState } from '../local-sync-state';
import { RemoteBlobSync } from '../remote-blob-sync';

const syncs: RemoteBlobSync[] = [];
afterEach(() => {
  for (const sync of syncs.splice(0)) sync.stop();
  vi.restoreAllMocks();
});

function syncOver(server: Partial<CloudBlobStorage>) {
  const spaces = new MemorySpaces();
  const opts = { id: 'w', flavour: 'cloud', type: 'workspace' as const };
  const local = new MemoryBlobStorage(opts, spaces);
  const uploads = new MemoryBlobSyncStorage(opts, spaces);
  local.connection.connect();
  uploads.connection.connect();
  const sync = new RemoteBlobSync(local, uploads, [{ peer: 'cloud:x', storage: server as CloudBlobStorage }], new LocalSyncState());
  syncs.push(sync);
  return { sync, local };
}

describe('blob downloads of the wrong shape', () => {
  it('puts an empty download of a blob listed with bytes into its state as an error, storing no empty file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const server: Partial<CloudBlobStorage> = {
      list: async () => [{ key: 'photo', mime: 'image/png', size: 120, createdAt: new Date() }],
      get: async (key: string) => ({ key, data: new Uint8Array(), mime: 'image/png', size: 0, createdAt: new Date() }),
    };
    const { sync, local } = syncOver(server);
    await sync.fullDownload(null);
    expect(sync.blobState('photo')).toMatchObject({
      downloading: false,
      errorMessage: 'blob download error: blob "photo" came without its 120 bytes',
    });
    expect(await local.get('photo')).toBeNull();
  });
});
