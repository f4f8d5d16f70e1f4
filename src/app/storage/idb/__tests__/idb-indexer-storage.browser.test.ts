import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexerStorageContract } from '../../__tests__/indexer-storage-contract';
import type { SearchResult } from '../../storages/indexer-types';
import type { StorageOptions } from '../../storages/storage';
import { IndexedDBDocStorage } from '../idb-doc-storage';
import { IndexedDBIndexerStorage } from '../idb-indexer-storage';

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

const cleanup = (options: StorageOptions) => deleteDatabase(`${options.flavour}:${options.type}:${options.id}`);

indexerStorageContract('IndexedDB in Chromium', { open: (options) => new IndexedDBIndexerStorage(options), cleanup });

describe('two tabs over one database in Chromium', () => {
  const steps: Array<() => unknown> = [];
  afterEach(async () => {
    for (const step of steps.splice(0).reverse()) await step();
    vi.restoreAllMocks();
  });

  async function connected<S extends { connection: { connect(): void; disconnect(): void; waitForConnected(): Promise<void> } }>(
    storage: S,
  ): Promise<S> {
    storage.connection.connect();
    steps.push(() => storage.connection.disconnect());
    await storage.connection.waitForConnected();
    return storage;
  }

  it('finds and follows what the other tab indexes, and the doc storage hears nothing of it', async () => {
    const space: StorageOptions = { id: `tabs-${Math.random().toString(36).slice(2)}`, flavour: 'local', type: 'workspace' };
    steps.push(() => cleanup(space));
    const warn = vi.spyOn(console, 'warn');
    const writer = await connected(new IndexedDBIndexerStorage({ ...space, connections: new Map() }));
    const reader = await connected(new IndexedDBIndexerStorage({ ...space, connections: new Map() }));
    await connected(new IndexedDBDocStorage({ ...space, connections: new Map() }));
    expect(reader.connection).not.toBe(writer.connection);

    const results: SearchResult[] = [];
    const subscription = reader.search$('block', { type: 'match', field: 'content', match: 'tab' }).subscribe((result) => results.push(result));
    steps.push(() => subscription.unsubscribe());
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!.pagination.count).toBe(0);

    await writer.insert('block', { id: 'b1', fields: { docId: 'd1', content: 'written in another tab' } });
    const found = await reader.search('block', { type: 'match', field: 'content', match: 'tab' });
    expect(found.nodes.map((node) => node.id)).toEqual(['b1']);
    await vi.waitFor(() => expect(results.map((result) => result.pagination.count)).toEqual([0, 1]), { timeout: 3500, interval: 50 });
    expect(warn).not.toHaveBeenCalled();
  }, 10_000);
});
