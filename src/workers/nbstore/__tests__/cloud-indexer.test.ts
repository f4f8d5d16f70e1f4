// The server's index as a cloud store's remote indexer: searches that prefer "remote" go to it, the rest to the device.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { IndexerQuery, StoreInitOptions } from '@app/storage';
import { CloudIndexerStorage } from '@app/storage';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { simpleDoc } from '../../../app/storage/indexer/__tests__/doc-fixture';
import { signInNewUser, socketFactoryOf, startTestServer, type SignedInUser, type TestServer } from '../../../../tests/support/app-server';
import { createWorkspace } from './cloud-devices';
import { cloudStoreOptions, PEER } from './cloud-store-options';
import { idbOptions, startWorker } from './in-thread-worker';

let server: TestServer;
let ada: SignedInUser;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_SEARCH_SETTLE_MS: '40' } });
  ada = await signInNewUser(server, 'ada');
});
afterAll(() => server?.close());
afterEach(() => vi.restoreAllMocks());

const zebra: IndexerQuery = { type: 'match', field: 'content', match: 'zebra' };

/** A cloud store whose options name the device's indexer and, unless left out, the server's. */
function cloudOptions(workspaceId: string, withServerIndexer = true): StoreInitOptions {
  const options = cloudStoreOptions(workspaceId, server.url, `cloud-${workspaceId}`);
  const opts = { id: workspaceId, flavour: `cloud-${workspaceId}`, type: 'workspace' as const };
  options.local.indexer = { name: 'IndexedDBIndexerStorage', opts };
  options.local.indexerSync = { name: 'IndexedDBIndexerSyncStorage', opts };
  if (withServerIndexer) {
    options.remotes[PEER]!.indexer = {
      name: 'CloudIndexerStorage',
      opts: { flavour: opts.flavour, type: 'workspace', id: workspaceId, serverBaseUrl: server.url },
    };
  }
  return options;
}

/** A doc written on the server only, as another member's device would have pushed it. */
async function serverOnlyDoc(workspaceId: string, docId: string, text: string): Promise<void> {
  await server.services.docs.push({ spaceType: 'workspace', spaceId: workspaceId, docId }, Y.encodeStateAsUpdate(simpleDoc('Report', text)), ada.id);
}

describe('the server indexer of a cloud store', () => {
  it('answers searches that prefer "remote" from the server, and the rest from the device', async () => {
    const workspaceId = await createWorkspace(server, ada);
    await serverOnlyDoc(workspaceId, 'report', 'quarterly zebra report');
    const tab = startWorker({ createSocket: socketFactoryOf(ada), indexedDB: new IDBFactory(), requestHeaders: () => ({ cookie: ada.cookie() }) });
    const { store } = await tab.open(`workspace:cloud:${workspaceId}`, cloudOptions(workspaceId));
    try {
      await eventually(async () => {
        const found = await store.indexerSync.search('block', zebra, { prefer: 'remote', fields: ['docId'] });
        expect(found.nodes.map((node) => node.fields?.docId)).toContain('report');
      }, 10_000);
      const buckets = await store.indexerSync.aggregate('block', zebra, 'docId', { prefer: 'remote' });
      expect(buckets.buckets.map((bucket) => bucket.key)).toEqual(['report']);
      // The device has no root doc listing the doc, so its own index never holds it.
      expect((await store.indexerSync.search('block', zebra, { prefer: 'local' })).nodes).toEqual([]);
      expect((await store.indexerSync.search('block', zebra)).nodes).toEqual([]);
    } finally {
      await tab.stop();
    }
  });

  it('refuses every write, and pages larger than the server answers ask page by page', async () => {
    const workspaceId = await createWorkspace(server, ada);
    for (let at = 0; at < 3; at++) await serverOnlyDoc(workspaceId, `d${at}`, `zebra number ${at}`);
    const storage = new CloudIndexerStorage({ id: workspaceId, serverBaseUrl: server.url, headers: { cookie: ada.cookie() } });
    const record = { id: 'x', fields: { docId: 'x' } };
    await expect(storage.insert('block', record)).rejects.toThrow('read-only');
    await expect(storage.update('block', record)).rejects.toThrow('read-only');
    await expect(storage.delete('block', 'x')).rejects.toThrow('read-only');
    await expect(storage.deleteByQuery('block', zebra)).rejects.toThrow('read-only');
    await eventually(async () => expect((await storage.search('block', zebra)).pagination.count).toBe(3), 10_000);
    const all = await storage.search('block', zebra, { pagination: { limit: 10_000 }, fields: ['docId'] });
    expect(all.nodes.map((node) => node.fields?.docId).sort()).toEqual(['d0', 'd1', 'd2']);
    expect(all.pagination).toMatchObject({ count: 3, hasMore: false });
    expect((await storage.aggregate('block', zebra, 'docId')).buckets).toHaveLength(3);
  });

  it('skips a malformed node of the answer and logs it', async () => {
    const storage = new CloudIndexerStorage({ id: 'w', serverBaseUrl: server.url });
    const nodes = [
      { id: 'good', score: 1, fields: { docId: 'a' } },
      { id: 7, score: 'high' },
      { id: 'also', score: 2, highlights: { content: [3] } },
    ];
    vi.spyOn(storage.connection, 'gql').mockResolvedValue({
      workspace: { indexerSearch: { nodes, pagination: { count: 3, limit: 10, skip: 0, hasMore: false } } },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = await storage.search('block', zebra);
    expect(found.nodes).toEqual([{ id: 'good', score: 1, fields: { docId: 'a' } }]);
    expect(warn.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => line.includes('malformed node'))).toHaveLength(2);
  });

  it.each([
    [
      'a local workspace',
      (id: string) => ({
        ...idbOptions(id),
        local: { ...idbOptions(id).local, indexer: { name: 'IndexedDBIndexerStorage', opts: { id, flavour: 'local', type: 'workspace' as const } } },
      }),
    ],
    ['a cloud store whose options name no server indexer', (id: string) => cloudOptions(id, false)],
  ])('never asks the server for %s, even when a search prefers "remote"', async (_, options) => {
    const ask = vi.spyOn(CloudIndexerStorage.prototype, 'search');
    const aggregate = vi.spyOn(CloudIndexerStorage.prototype, 'aggregate');
    const workspaceId = await createWorkspace(server, ada);
    const tab = startWorker({ createSocket: socketFactoryOf(ada), indexedDB: new IDBFactory(), requestHeaders: () => ({ cookie: ada.cookie() }) });
    const { store } = await tab.open(`workspace:test:${workspaceId}`, options(workspaceId));
    try {
      // The device's index connects in the background: asked before, it fails, and the search is asked again.
      await eventually(async () => expect((await store.indexerSync.search('block', zebra, { prefer: 'remote' })).nodes).toEqual([]), 10_000);
      expect((await store.indexerSync.aggregate('block', zebra, 'docId', { prefer: 'remote' })).buckets).toEqual([]);
      expect(ask).not.toHaveBeenCalled();
      expect(aggregate).not.toHaveBeenCalled();
    } finally {
      await tab.stop();
    }
  });
});
