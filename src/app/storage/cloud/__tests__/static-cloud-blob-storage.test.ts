// The visitor's read-only blobs against a loopback server: reads go to the blob route with the ids encoded,
// a refused or failing read is a missing blob, and no write ever reaches the server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaticCloudBlobStorage } from '../static-cloud-blob-storage';
import { startLoopback } from './loopback-server';

afterEach(() => vi.restoreAllMocks());

async function server(status: number) {
  return startLoopback((_request, response) => {
    response.writeHead(status, { 'content-type': 'image/png' });
    response.end(status === 200 ? Buffer.from([1, 2, 3]) : '');
  });
}

describe('StaticCloudBlobStorage', () => {
  it('downloads a blob from the blob route with the ids encoded', async () => {
    const fake = await server(200);
    const storage = new StaticCloudBlobStorage({ id: 'w/1', serverBaseUrl: fake.url });
    const record = await storage.get('k?1');
    expect(record).toMatchObject({ key: 'k?1', data: new Uint8Array([1, 2, 3]), mime: 'image/png' });
    expect(fake.seen.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /api/workspaces/w%2F1/blobs/k%3F1?redirect=manual']);
    expect(storage.isReadonly).toBe(true);
  });

  it.each([404, 403, 500])('reads a %i answer as a missing blob', async (status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = await server(status);
    expect(await new StaticCloudBlobStorage({ id: 'w1', serverBaseUrl: fake.url }).get('k1')).toBeNull();
  });

  it('refuses every write without a request', async () => {
    const fake = await server(200);
    const storage = new StaticCloudBlobStorage({ id: 'w1', serverBaseUrl: fake.url });
    await expect(storage.set({ key: 'k1', data: new Uint8Array([1]), mime: 'text/plain' })).rejects.toThrow(
      'the public view of workspace "w1" is read-only: blob "k1" was not saved',
    );
    await expect(storage.delete('k1')).rejects.toThrow('blob "k1" was not deleted');
    await storage.release();
    expect(await storage.list()).toEqual([]);
    expect(fake.seen).toEqual([]);
  });
});
