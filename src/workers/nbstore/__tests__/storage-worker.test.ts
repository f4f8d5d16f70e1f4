import 'fake-indexeddb/auto';
import { markTransferables } from '@app/infra';
import { MemoryNativeDbApi, NATIVE_DB_API_CHANNEL, serveNativeDbApi } from '@app/storage';
import type { DocRecord, StoreClient } from '@app/storage';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../app/storage/__tests__/eventually';
import { flush, freshSpace, idbOptions, rawClient, sqliteOptions, startWorker } from './in-thread-worker';

/** A doc whose text "t" a test types into, handing out each change as its own update. */
function typed(text: string, doc = new Y.Doc()): { doc: Y.Doc; update: Uint8Array } {
  const before = Y.encodeStateVector(doc);
  doc.getText('t').insert(doc.getText('t').length, text);
  return { doc, update: Y.encodeStateAsUpdate(doc, before) };
}

function textOf(record: DocRecord | null): string {
  const doc = new Y.Doc();
  if (record) Y.applyUpdate(doc, record.bin);
  return doc.getText('t').toString();
}

async function connectedDoc(store: StoreClient, id: string): Promise<Y.Doc> {
  const doc = new Y.Doc({ guid: id });
  store.docFrontend.connectDoc(doc);
  await store.docFrontend.waitForDocLoaded(id);
  return doc;
}

describe('stores of the storage worker over IndexedDB', () => {
  it('a doc frontend over a store saves a doc that a later open of the store reads back', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const first = await tab.open(`workspace:local:${space}`, idbOptions(space));
    first.store.docFrontend.start();
    const doc = await connectedDoc(first.store, 'doc-1');
    doc.getText('t').insert(0, 'hello from the first open');
    await first.store.docFrontend.waitForUpdated('doc-1');
    await first.store.docFrontend.stop();
    first.dispose();
    await eventually(() => expect(tab.worker.store(`workspace:local:${space}`)).toBeUndefined());

    const again = await tab.open(`workspace:local:${space}`, idbOptions(space));
    again.store.docFrontend.start();
    const read = await connectedDoc(again.store, 'doc-1');
    expect(read.getText('t').toString()).toBe('hello from the first open');
    await again.store.docFrontend.stop();
  });

  it('hands a long doc over already cut into parts that make its whole state, and a short one as it is', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const { store } = await tab.open(`workspace:local:${space}`, idbOptions(space));
    const source = new Y.Doc();
    for (let i = 0; i < 3000; i++) source.getMap('m').set(`k${i}`, `entry ${i} `.repeat(30));
    await store.docStorage.pushDocUpdate({ docId: 'long', bin: Y.encodeStateAsUpdate(source) });
    await store.docStorage.pushDocUpdate({ docId: 'short', bin: typed('short').update });

    const long = (await store.docStorage.getDoc('long'))!;
    expect(long.parts!.length).toBeGreaterThan(1);
    const fromParts = new Y.Doc();
    for (const part of long.parts!) Y.applyUpdate(fromParts, part);
    expect(fromParts.getMap('m').toJSON()).toEqual(source.getMap('m').toJSON());
    const short = (await store.docStorage.getDoc('short'))!;
    expect(short.parts).toBeUndefined();
    expect(textOf(short)).toBe('short');
  });

  it('two opens of one key share one store, which closes at the last close', async () => {
    const space = freshSpace();
    const key = `workspace:local:${space}`;
    const tab = startWorker();
    const a = await tab.open(key, idbOptions(space));
    const b = await tab.open(key, idbOptions(space));
    const store = tab.worker.store(key)!;
    expect(store.openCount).toBe(2);
    await a.store.docStorage.pushDocUpdate({ docId: 'd', bin: typed('shared').update });
    expect(textOf(await b.store.docStorage.getDoc('d'))).toBe('shared');

    a.dispose();
    await eventually(() => expect(store.openCount).toBe(1));
    expect(tab.worker.store(key)).toBe(store);
    expect(textOf(await b.store.docStorage.getDoc('d'))).toBe('shared');
    b.dispose();
    await eventually(() => expect(tab.worker.store(key)).toBeUndefined());
    expect(store.storages.doc!.connection.status).toBe('closed');
  });

  it("each of two workers over one database receives the other's pushes with their origin", async () => {
    const space = freshSpace();
    const key = `workspace:local:${space}`;
    const [one, two] = [startWorker(), startWorker()];
    const a = await one.open(key, idbOptions(space));
    const b = await two.open(key, idbOptions(space));
    expect(one.worker.connections).not.toBe(two.worker.connections);
    const heard: Record<'a' | 'b', Array<{ text: string; origin?: string }>> = { a: [], b: [] };
    a.store.docStorage.subscribeDocUpdate((update, origin) => heard.a.push({ text: textOf(update), origin }));
    b.store.docStorage.subscribeDocUpdate((update, origin) => heard.b.push({ text: textOf(update), origin }));
    await flush();

    await a.store.docStorage.pushDocUpdate({ docId: 'd', bin: typed('from a').update }, 'origin-a');
    await b.store.docStorage.pushDocUpdate({ docId: 'e', bin: typed('from b').update }, 'origin-b');
    await eventually(() => {
      expect(heard.a).toEqual([
        { text: 'from a', origin: 'origin-a' },
        { text: 'from b', origin: 'origin-b' },
      ]);
      expect(heard.b).toEqual([
        { text: 'from a', origin: 'origin-a' },
        { text: 'from b', origin: 'origin-b' },
      ]);
    });
  });

  it('a local store reports synced, ends its waits at once and keeps its settings', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const { store } = await tab.open(`workspace:local:${space}`, idbOptions(space));
    expect(await firstValueFrom(store.docSync.state$)).toEqual({ syncing: 0, synced: true, retrying: false, errorMessage: null });
    expect(await firstValueFrom(store.docSync.docState$('d'))).toMatchObject({ synced: true, syncing: false });
    expect(await firstValueFrom(store.blobSync.state$)).toMatchObject({ uploading: 0, downloading: 0, errorMessage: null });
    expect(await firstValueFrom(store.blobSync.blobState$('k'))).toMatchObject({ needUpload: false, uploading: false });
    expect(await firstValueFrom(store.indexerSync.state$)).toEqual({ indexing: 0, completed: true, errorMessage: null });
    await expect(store.blobSync.fullDownload('v1')).resolves.toBeUndefined();
    await expect(store.blobSync.fullDownload()).resolves.toBeUndefined();
    await expect(store.docSync.waitForSynced()).resolves.toBeUndefined();
    await expect(store.docSync.waitForSynced('d')).resolves.toBeUndefined();
    await expect(store.blobSync.downloadBlob('k')).resolves.toBeUndefined();
    await expect(store.blobSync.uploadBlob({ key: 'k', data: new Uint8Array([1]), mime: 'x/y' }, true)).resolves.toBeUndefined();
    await expect(store.indexerSync.waitForCompleted()).resolves.toBeUndefined();
    await expect(store.indexerSync.waitForDocCompleted('d')).resolves.toBeUndefined();
    await expect(store.indexerSync.reindex()).resolves.toBeUndefined();

    const state = tab.worker.store(`workspace:local:${space}`)!.syncState;
    await store.enableBatterySaveMode();
    await store.pauseSync();
    expect([state.batterySaveMode, state.paused]).toEqual([true, true]);
    await store.disableBatterySaveMode();
    await store.resumeSync();
    expect([state.batterySaveMode, state.paused]).toEqual([false, false]);
  });

  it('holds a priority while its subscription lives', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const { store } = await tab.open(`workspace:local:${space}`, idbOptions(space));
    const state = tab.worker.store(`workspace:local:${space}`)!.syncState;
    const release = [store.docSync.addPriority('d', 100), store.docSync.addPriority('d', 10), store.indexerSync.addPriority('d', 5)];
    await eventually(() => expect([state.docPriorities.get('d'), state.indexPriorities.get('d')]).toEqual([110, 5]));
    release[0]!();
    release[0]!();
    await eventually(() => expect(state.docPriorities.get('d')).toBe(10));
    release[1]!();
    release[2]!();
    await eventually(() => expect([state.docPriorities.has('d'), state.indexPriorities.has('d')]).toEqual([false, false]));
  });

  it('fails searches of a store without an indexer storage with an error naming the store', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const key = `workspace:local:${space}`;
    const { store } = await tab.open(key, idbOptions(space));
    const query = { type: 'all' } as const;
    await expect(store.indexerSync.search('doc', query)).rejects.toThrow(`store "${key}" has no indexer storage`);
    await expect(store.indexerSync.aggregate('block', query, 'docId')).rejects.toThrow(`store "${key}" has no indexer storage`);
    await expect(firstValueFrom(store.indexerSync.search$('doc', query))).rejects.toThrow(`store "${key}"`);
    await expect(firstValueFrom(store.indexerSync.aggregate$('doc', query, 'docId'))).rejects.toThrow(`store "${key}"`);
  });
});

describe('open payloads and malformed ops', () => {
  const options = (space: string, change: (o: ReturnType<typeof idbOptions>) => void) => {
    const o = idbOptions(space);
    change(o);
    return o;
  };

  it.each([
    [
      'an unknown identifier',
      (o: ReturnType<typeof idbOptions>) => (o.local.doc = { name: 'NoSuchDocStorage', opts: {} }),
      'unknown storage identifier "NoSuchDocStorage"',
    ],
    [
      'options without an id',
      (o: ReturnType<typeof idbOptions>) => (o.local.blob = { name: 'IndexedDBBlobStorage', opts: { flavour: 'local', type: 'workspace' } }),
      'options.local.blob.opts.id',
    ],
    [
      'awareness options without an id',
      (o: ReturnType<typeof idbOptions>) => (o.local.awareness = { name: 'BroadcastChannelAwarenessStorage', opts: {} }),
      'options.local.awareness.opts.id',
    ],
    [
      'a storage in the wrong slot',
      (o: ReturnType<typeof idbOptions>) => (o.local.doc = { name: 'IndexedDBBlobStorage', opts: o.local.blob!.opts }),
      'is a blob storage, not a doc storage',
    ],
    [
      'an indexer storage without its indexer sync storage',
      (o: ReturnType<typeof idbOptions>) => {
        o.local.indexer = { name: 'IndexedDBIndexerStorage', opts: o.local.doc!.opts };
        delete o.local.indexerSync;
      },
      'options.local.indexer: "IndexedDBIndexerStorage" needs an indexerSync storage',
    ],
    [
      'a server indexer without its server address',
      (o: ReturnType<typeof idbOptions>) =>
        (o.remotes['cloud:s'] = { indexer: { name: 'CloudIndexerStorage', opts: { type: 'workspace', id: 'w' } } }),
      'options.remotes.cloud:s.indexer.opts.serverBaseUrl of "CloudIndexerStorage"',
    ],
    [
      'a server doc storage without its server address',
      (o: ReturnType<typeof idbOptions>) => (o.remotes['cloud:s'] = { doc: { name: 'CloudDocStorage', opts: { type: 'workspace', id: 'w' } } }),
      'options.remotes.cloud:s.doc.opts.serverBaseUrl of "CloudDocStorage"',
    ],
    [
      'a server doc storage without a local doc sync storage to keep its clocks',
      (o: ReturnType<typeof idbOptions>) => {
        delete o.local.docSync;
        o.remotes['cloud:s'] = { doc: { name: 'CloudDocStorage', opts: { type: 'workspace', id: 'w', serverBaseUrl: 'http://127.0.0.1:9' } } };
      },
      'options.remotes.cloud:s.doc: a remote doc storage needs local doc and docSync storages',
    ],
    [
      'an entry without a name',
      (o: ReturnType<typeof idbOptions>) => ((o.local as Record<string, unknown>).doc = { opts: {} }),
      'options.local.doc.name',
    ],
  ])('fails open for %s, and every later call of that store with the same error', async (_, change, message) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const space = freshSpace();
    const tab = startWorker();
    const opened = tab.manager.open(`workspace:local:${space}`, options(space, change));
    await expect(opened.store.docStorage.connection.waitForConnected()).rejects.toThrow(message);
    await expect(opened.store.docStorage.getDoc('d')).rejects.toThrow(message);
    expect(tab.worker.store(`workspace:local:${space}`)).toBeUndefined();
    expect(String(logged.mock.calls[0]?.[2])).toContain(message);
    logged.mockRestore();
  });

  it('answers every op on the port of a failed open with its error, as the worker sends it', async () => {
    const tab = startWorker();
    const { port1, port2 } = new MessageChannel();
    const manager = rawClient(tab.pagePort);
    const o = idbOptions(freshSpace());
    o.local.doc = { name: 'NoSuchDocStorage', opts: {} };
    const open = manager.call('open', markTransferables({ key: 'workspace:local:x', closeKey: 'c1', options: o, port: port2 }, [port2]));
    await expect(open).rejects.toThrow('unknown storage identifier "NoSuchDocStorage"');
    const store = rawClient(port1);
    for (const op of ['docStorage.getDoc', 'blobSync.downloadBlob', 'sync.pauseSync']) {
      await expect(store.call(op, 'd')).rejects.toThrow('unknown storage identifier "NoSuchDocStorage"');
    }
    await expect(firstValueFrom(store.ob$('docSync.state'))).rejects.toThrow('NoSuchDocStorage');
    await expect(manager.call('close', 'c1')).resolves.toBeUndefined();
  });

  it.each([
    ['no payload', undefined, 'the payload must be an object'],
    ['no key', { closeKey: 'c', options: { local: {}, remotes: {} } }, 'key must be a non-empty text'],
    ['no close key', { key: 'k', options: { local: {}, remotes: {} } }, 'closeKey must be a non-empty text'],
    ['no port', { key: 'k', closeKey: 'c', options: { local: {}, remotes: {} } }, 'port must be a message port'],
  ])('refuses an open with %s before making anything', async (_, payload, message) => {
    const tab = startWorker();
    await expect(rawClient(tab.pagePort).call('open', payload)).rejects.toThrow(message);
  });

  it('answers malformed payloads with an error and goes on serving the store and the others', async () => {
    const space = freshSpace();
    const tab = startWorker();
    const { store } = await tab.open(`workspace:local:${space}`, idbOptions(space));
    const other = await tab.open(`workspace:local:${freshSpace()}`, idbOptions(freshSpace()));
    const raw = store.client as unknown as ReturnType<typeof rawClient>;
    const cases: Array<[string, unknown, string]> = [
      ['docStorage.getDoc', 42, 'docId must be a non-empty text, got 42'],
      ['docStorage.getDoc', '', 'docId must be a non-empty text'],
      ['docStorage.pushDocUpdate', { update: { docId: 'd', bin: 'not bytes' } }, 'update.bin must be bytes, got "not bytes"'],
      ['docStorage.pushDocUpdate', { update: { docId: 'd', bin: new Uint8Array([1, 2, 3]) } }, 'd'],
      ['docStorage.pushDocUpdate', null, 'the payload must be an object, got null'],
      ['docStorage.getDocDiff', { docId: 'd', state: [1] }, 'state must be bytes'],
      ['docStorage.getDocTimestamps', 'yesterday', 'after must be a valid time or null'],
      ['blobStorage.setBlob', { key: 'k', data: null }, 'data must be bytes, got null'],
      ['blobStorage.deleteBlob', { key: 'k', permanently: 'yes' }, 'permanently must be true or false'],
      ['awarenessSync.update', { awareness: { docId: 'd' } }, 'awareness.bin must be bytes'],
      ['awarenessSync.collect', { awareness: { docId: 'd', bin: new Uint8Array() } }, 'collectId must be a non-empty text'],
      ['blobSync.uploadBlob', { blob: { key: 'k' }, force: false }, 'blob.data must be bytes'],
      ['docSync.waitForSynced', 7, 'docId must be a non-empty text'],
    ];
    for (const [op, payload, message] of cases) {
      await expect(raw.call(op, payload), op).rejects.toThrow(message);
    }
    await expect(firstValueFrom(raw.ob$('docSync.addPriority', { docId: 'd', priority: 'high' }))).rejects.toThrow(
      'priority must be a finite number',
    );
    await store.docStorage.pushDocUpdate({ docId: 'd', bin: typed('still here').update });
    expect(textOf(await store.docStorage.getDoc('d'))).toBe('still here');
    expect(await other.store.docStorage.getDoc('d')).toBeNull();
  });

  it('refuses to close a close key that no open holds', async () => {
    const tab = startWorker();
    await expect(rawClient(tab.pagePort).call('close', 'never-opened')).rejects.toThrow('"never-opened"');
  });
});

describe("the worker's own channel", () => {
  it('keeps the latest telemetry context and the newest 1000 events and page views', async () => {
    const tab = startWorker();
    const telemetry = tab.manager.telemetry;
    await telemetry.setContext({ user: 'first' });
    await telemetry.setContext({ user: 'latest' });
    for (let i = 0; i < 1003; i++) await (i % 2 ? telemetry.pageview({ i }) : telemetry.track({ i }));
    expect(await telemetry.getQueueState()).toEqual({ size: 1000, limit: 1000, dropped: 3, context: { user: 'latest' } });
    expect(tab.worker.telemetry.entries()[0]).toMatchObject({ kind: 'pageview', payload: { i: 3 } });
    expect(await telemetry.flush()).toEqual({ ok: false, accepted: 0, dropped: 3 });
    expect((await telemetry.getQueueState()).size).toBe(1000);
    await expect(telemetry.track('not an event' as never)).rejects.toThrow('telemetry.track: expected an object');
  });

  it.each([
    ['realtime.configure', {}, 'realtime.configure: endpoint must be a text, got undefined'],
    ['realtime.request', { op: '' }, 'realtime.request: op must be a non-empty text, got ""'],
    ['realtime.subscribe', 'topic', 'realtime.subscribe: the payload must be an object, got "topic"'],
  ])('answers %s itself, refusing a malformed payload with an error that quotes it', async (op, payload, message) => {
    const tab = startWorker();
    await expect(rawClient(tab.pagePort).call(op, payload)).rejects.toThrow(message);
    expect(await tab.manager.realtime.status()).toEqual({ status: 'idle', endpoint: '', authenticated: false, errorMessage: null });
  });
});

describe('native database storages through the page', () => {
  it('serves a store of Sqlite storages over the native port from the in-memory native API', async () => {
    const tab = startWorker();
    const { port1, port2 } = new MessageChannel();
    const native = new MemoryNativeDbApi();
    const stop = serveNativeDbApi(port1, native);
    tab.pagePort.postMessage({ type: NATIVE_DB_API_CHANNEL, port: port2 }, [port2]);
    await flush();
    const space = freshSpace();
    try {
      const { store, dispose } = await tab.open(`workspace:local:${space}`, sqliteOptions(space));
      const { doc, update } = typed('native text');
      await store.docStorage.pushDocUpdate({ docId: 'd', bin: update });
      await store.docStorage.pushDocUpdate({ docId: 'd', bin: typed(' and more', doc).update });
      expect(textOf(await store.docStorage.getDoc('d'))).toBe('native text and more');
      expect(Object.keys(await store.docStorage.getDocTimestamps())).toEqual(['d']);
      await store.blobStorage.set({ key: 'b', data: new Uint8Array([1, 2]), mime: 'application/x-test' });
      expect(await store.blobStorage.get('b')).toMatchObject({ key: 'b', data: new Uint8Array([1, 2]), mime: 'application/x-test' });
      dispose();
      // a later open reads what the native database kept
      const again = await tab.open(`workspace:local:${space}`, sqliteOptions(space));
      expect(textOf(await again.store.docStorage.getDoc('d'))).toBe('native text and more');
    } finally {
      stop();
    }
  });
});
