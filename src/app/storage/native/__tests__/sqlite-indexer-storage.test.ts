import { MANUALLY_STOP } from '@app/infra';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../__tests__/deferred';
import { indexerStorageContract } from '../../__tests__/indexer-storage-contract';
import type { Connection } from '../../connection/connection';
import type { IndexerQuery, SearchResult } from '../../storages/indexer-types';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';
import { SqliteIndexerStorage } from '../sqlite-indexer-storage';
import { useMemoryNativeDb } from './memory-native-db';

describe('over one shared in-memory native database', () => {
  const api = new MemoryNativeDbApi();
  const connections = new Map<string, Connection>();
  beforeAll(() => setNativeDbApi(api));
  afterAll(() => setNativeDbApi(null));
  indexerStorageContract('native', { open: (options) => new SqliteIndexerStorage({ ...options, connections }) });
});

const content = (text: string): IndexerQuery => ({ type: 'match', field: 'content', match: text });

describe('SqliteIndexerStorage', () => {
  let api!: MemoryNativeDbApi;
  const track = useMemoryNativeDb((installed) => (api = installed));

  async function open(): Promise<SqliteIndexerStorage> {
    const storage = new SqliteIndexerStorage({
      id: `space-${Math.random().toString(36).slice(2)}`,
      flavour: 'local',
      type: 'workspace',
      connections: new Map(),
    });
    track(storage);
    storage.connection.connect();
    await storage.connection.waitForConnected();
    return storage;
  }

  it('reports the native index version plus 1000 and flushes through the plugin', async () => {
    const storage = await open();
    api.ftsVersion = 3;
    expect(await storage.indexVersion()).toBe(1003);
    const flush = vi.spyOn(api, 'ftsFlushIndex');
    await storage.refreshIfNeed();
    expect(flush).toHaveBeenCalledTimes(1);
    expect(storage.recommendRefreshInterval).toBe(30_000);
  });

  it('writes lists as JSON text and not-searchable fields as stored only', async () => {
    const storage = await open();
    const add = vi.spyOn(api, 'ftsAddDocument');
    await storage.insert('block', { id: 'b1', fields: { tags: ['a', 'b'], todoTrail: 'trail words' } });
    expect(add.mock.calls.map((call) => call.slice(1))).toEqual([
      ['block:tags', 'b1', '["a","b"]', true],
      ['block:todoTrail', 'b1', 'trail words', false],
    ]);
    expect((await storage.search('block', { type: 'match', field: 'todoTrail', match: 'trail' })).nodes).toEqual([]);
    expect((await storage.search('block', { type: 'exists', field: 'todoTrail' })).nodes.map((node) => node.id)).toEqual(['b1']);
  });

  it('caches field values and forgets them on every write', async () => {
    const storage = await open();
    await storage.insert('block', { id: 'b1', fields: { content: 'cached words' } });
    const single = vi.spyOn(api, 'ftsGetDocument');
    const batched = vi.spyOn(api, 'ftsGetDocuments');
    const read = () => storage.search('block', content('cached'), { fields: ['content', 'blockId'] });
    expect((await read()).nodes[0]!.fields).toEqual({ content: 'cached words', blockId: '' });
    await read();
    expect(batched).toHaveBeenCalledTimes(2);
    expect(single).not.toHaveBeenCalled();
    await storage.insert('block', { id: 'b1', fields: { content: 'cached again' } });
    expect((await read()).nodes[0]!.fields!.content).toBe('cached again');
  });

  it('does not cache a value of a record deleted while it is read', async () => {
    const storage = await open();
    await storage.insert('block', { id: 'b1', fields: { content: 'old text' } });
    const gate = deferred();
    const original = api.ftsGetDocuments.bind(api);
    const batched = vi.spyOn(api, 'ftsGetDocuments').mockImplementationOnce(async (...args) => {
      const answer = await original(...args);
      await gate.promise;
      return answer;
    });
    const single = vi.spyOn(api, 'ftsGetDocument');
    const reading = storage.search('block', content('old'), { fields: ['content'] });
    await vi.waitFor(() => expect(batched).toHaveBeenCalledTimes(1));
    await storage.delete('block', 'b1');
    gate.resolve();
    // The batched answer was dropped, so the node reads the record afresh and finds it gone.
    expect((await reading).nodes[0]!.fields!.content).toBe('');
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('falls back to single reads for good when batched reads fail, without failing the search', async () => {
    const storage = await open();
    for (const id of ['b1', 'b2']) await storage.insert('block', { id, fields: { content: `word ${id}` } });
    api.failBatchedReads = true;
    const batched = vi.spyOn(api, 'ftsGetDocuments');
    const single = vi.spyOn(api, 'ftsGetDocument');
    const first = await storage.search('block', content('word'), { fields: ['content'] });
    expect(first.nodes.map((node) => node.fields!.content).sort()).toEqual(['word b1', 'word b2']);
    api.failBatchedReads = false;
    await storage.insert('block', { id: 'b3', fields: { content: 'word b3' } });
    await storage.aggregate('block', content('word'), 'content');
    expect(batched).toHaveBeenCalledTimes(1);
    expect(single).toHaveBeenCalledTimes(3);
  });

  it('update deletes every field of the table before it writes', async () => {
    const storage = await open();
    const remove = vi.spyOn(api, 'ftsDeleteDocument');
    await storage.update('doc', { id: 'd1', fields: { title: 'new' } });
    expect(remove.mock.calls.map((call) => call[1])).toEqual(['doc:docId', 'doc:title', 'doc:summary']);
  });

  describe('live results', () => {
    afterEach(() => vi.useRealTimers());
    const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

    function follow(storage: SqliteIndexerStorage) {
      const results: SearchResult[] = [];
      let failure: unknown;
      const subscription = storage
        .search$('block', content('live'))
        .subscribe({ next: (result) => results.push(result), error: (error) => (failure = error) });
      return { results, subscription, failure: () => failure };
    }

    it('runs once at subscription and once at the end of a window of many writes', async () => {
      const storage = await open();
      fakeTimers();
      const search = vi.spyOn(storage, 'search');
      const live = follow(storage);
      await vi.advanceTimersByTimeAsync(10);
      expect(search).toHaveBeenCalledTimes(1);
      for (let at = 0; at < 10; at++) {
        await storage.insert('block', { id: `b${at}`, fields: { content: 'live' } });
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(search).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(3000);
      expect(search).toHaveBeenCalledTimes(2);
      expect(live.results.map((result) => result.pagination.count)).toEqual([0, 10]);
      live.subscription.unsubscribe();
    });

    it('runs exactly once more for triggers during a run', async () => {
      const storage = await open();
      fakeTimers();
      const gate = deferred();
      const original = storage.search.bind(storage);
      const search = vi.spyOn(storage, 'search').mockImplementationOnce(async (...args) => {
        await gate.promise;
        return original(...args);
      });
      const live = follow(storage);
      await vi.advanceTimersByTimeAsync(10);
      for (let window = 0; window < 3; window++) {
        await storage.insert('block', { id: `b${window}`, fields: { content: 'live' } });
        await vi.advanceTimersByTimeAsync(3000);
      }
      expect(search).toHaveBeenCalledTimes(1);
      gate.resolve();
      await vi.advanceTimersByTimeAsync(10);
      expect(search).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(6000);
      expect(search).toHaveBeenCalledTimes(2);
      expect(live.results.map((result) => result.pagination.count)).toEqual([3, 3]);
      live.subscription.unsubscribe();
    });

    it('retries a failing run after 200, 400 and 800 ms, then fails the stream', async () => {
      const storage = await open();
      fakeTimers();
      const search = vi.spyOn(storage, 'search').mockRejectedValue(new Error('index gone'));
      const live = follow(storage);
      let now = 0;
      for (const [at, calls] of [
        [1, 1],
        [199, 1],
        [201, 2],
        [599, 2],
        [601, 3],
        [1399, 3],
        [1401, 4],
        [5000, 4],
      ] as const) {
        await vi.advanceTimersByTimeAsync(at - now);
        now = at;
        expect(search, `at ${at} ms`).toHaveBeenCalledTimes(calls);
      }
      expect(live.failure()).toEqual(new Error('index gone'));
      live.subscription.unsubscribe();
    });

    it('aborts the running call when unsubscribed', async () => {
      const storage = await open();
      const gate = deferred<SearchResult>();
      const search = vi.spyOn(storage, 'search').mockReturnValue(gate.promise);
      const live = follow(storage);
      await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(1));
      const signal = search.mock.calls[0]![3]!;
      expect(signal.aborted).toBe(false);
      live.subscription.unsubscribe();
      expect(signal.aborted).toBe(true);
      expect(signal.reason).toBe(MANUALLY_STOP);
    });

    it('stops a running search between chunks once aborted', async () => {
      const storage = await open();
      for (let at = 0; at < 60; at++) await storage.insert('block', { id: `b${at}`, fields: { content: 'live' } });
      const controller = new AbortController();
      const gate = deferred();
      const original = api.ftsGetDocuments.bind(api);
      const batched = vi.spyOn(api, 'ftsGetDocuments').mockImplementation(async (...args) => {
        await gate.promise;
        return original(...args);
      });
      const running = storage.search('block', content('live'), { pagination: { limit: 60 }, fields: ['content'] }, controller.signal);
      await vi.waitFor(() => expect(batched).toHaveBeenCalledTimes(1));
      controller.abort(MANUALLY_STOP);
      gate.resolve();
      await expect(running).rejects.toThrow(MANUALLY_STOP);
      expect(batched).toHaveBeenCalledTimes(1);
    });
  });
});
