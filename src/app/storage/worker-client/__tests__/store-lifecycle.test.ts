// A store from "open" to dispose: answers wait for the worker's acknowledgement, a failed "open" fails the
// store's calls instead of leaving them waiting, and a disposed store leaves nothing running.
import { Framework } from '@app/infra';
import { firstValueFrom, NEVER, of, skipWhile, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { configureGlobalStorageServices } from '../../global-state/configure';
import { NbstoreService } from '../../global-state/global-storage-services';
import { NbstoreProvider } from '../../global-state/identifiers';
import type { StoreClient } from '../store-client';
import { deferred, emptyOptions, flush, until, WorkerDouble } from './worker-double';

const record = (docId: string, bin: Uint8Array) => ({ spaceId: 'w1', docId, bin, timestamp: new Date(1000) });

function docUpdate(entries: Record<string, string>): Uint8Array {
  const doc = new Y.Doc();
  for (const [key, value] of Object.entries(entries)) doc.getMap('m').set(key, value);
  return Y.encodeStateAsUpdate(doc);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('answers a call made right after open only once the worker has acknowledged "open"', async () => {
    const worker = new WorkerDouble();
    const open = deferred();
    worker.answerOpen = () => open.promise;
    worker.storeHandlers = { 'docStorage.getDoc': (docId) => record(docId, new Uint8Array([1])) };
    const { store } = worker.manager.open('workspace:local:w1', emptyOptions());
    const answered = vi.fn();
    store.docStorage.getDoc('d1').then(answered);
    const double = await worker.store('workspace:local:w1');
    await until(() => double.ops.some((op) => op.name === 'docStorage.getDoc'), 'the read');
    await flush();
    expect(answered).not.toHaveBeenCalled();
    expect([store.docStorage.connection.status, store.blobStorage.connection.status]).toEqual(['connecting', 'connecting']);
    open.resolve();
    await until(() => answered.mock.calls.length > 0, 'the answer');
    expect(answered).toHaveBeenCalledWith(record('d1', new Uint8Array([1])));
    expect([store.docStorage.connection.status, store.blobStorage.connection.status]).toEqual(['connected', 'connected']);
  });

  it("serves NbstoreService: the opened store's doc frontend loads a doc from the worker", async () => {
    const worker = new WorkerDouble();
    const stored = docUpdate({ title: 'From the worker' });
    worker.storeHandlers = {
      'docStorage.getDoc': (docId) => (docId === 'd1' ? record('d1', stored) : null),
      'docStorage.subscribeDocUpdate': () => NEVER,
      'docSync.state': () => of({ syncing: 0, synced: true, retrying: false, errorMessage: null }),
      'docSync.addPriority': () => NEVER,
    };
    const framework = new Framework();
    configureGlobalStorageServices(framework);
    framework.impl(NbstoreProvider, worker.manager);
    const root = framework.provider();
    const service = root.get(NbstoreService);
    expect(service.realtime).toBe(worker.manager.realtime);
    const { store, dispose } = service.openStore<StoreClient>('workspace:local:w1', emptyOptions());
    const doc = new Y.Doc({ guid: 'd1' });
    store.docFrontend.start();
    store.docFrontend.connectDoc(doc);
    await store.docFrontend.waitForDocReady('d1');
    expect(doc.getMap('m').get('title')).toBe('From the worker');
    await store.docFrontend.stop();
    dispose();
    root.dispose();
  });
});

describe('a store whose "open" fails', () => {
  async function failedStore() {
    const worker = new WorkerDouble();
    const open = deferred();
    worker.answerOpen = () => open.promise;
    worker.storeHandlers = { 'docStorage.getDoc': () => null, 'indexerSync.waitForCompleted': () => NEVER };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = worker.manager.open('workspace:local:w1', emptyOptions());
    const double = await worker.store('workspace:local:w1');
    return { worker, store, double, errors, fail: () => open.reject(new Error('disk quota exceeded')) };
  }

  it('rejects pending and later calls with the open error, and logs it', async () => {
    const { store, double, errors, fail } = await failedStore();
    const pending = store.docStorage.getDoc('d1');
    const waiting = store.indexerSync.waitForCompleted();
    await until(() => double.ops.length === 2, 'both ops');
    fail();
    await expect(pending).rejects.toThrow('disk quota exceeded');
    await expect(waiting).rejects.toThrow('disk quota exceeded');
    await expect(store.blobStorage.get('k1')).rejects.toThrow('disk quota exceeded');
    await expect(store.pauseSync()).rejects.toThrow('disk quota exceeded');
    expect(errors.mock.calls.filter((call) => call[0] === '[nbstore] error opening')).toHaveLength(1);
  });

  it('puts both connections into "error" and ends their waits with it', async () => {
    const { store, fail } = await failedStore();
    const statuses: string[] = [];
    store.docStorage.connection.onStatusChanged((status, error) => statuses.push(`${status}:${error?.message ?? ''}`));
    const waiting = store.blobFrontend.waitForConnected();
    fail();
    await expect(waiting).rejects.toThrow('disk quota exceeded');
    expect(statuses).toEqual(['error:disk quota exceeded']);
    for (const connection of [store.docStorage.connection, store.blobStorage.connection]) {
      expect(connection.status).toBe('error');
      expect(connection.error?.message).toBe('disk quota exceeded');
      await expect(connection.waitForConnected()).rejects.toThrow('disk quota exceeded');
    }
  });

  it('ends state streams with a last state carrying the error, other streams with the error', async () => {
    const { store, fail } = await failedStore();
    const states = firstValueFrom(store.docSync.state$.pipe(toArray()));
    const searches = firstValueFrom(store.indexerSync.search$('doc', { type: 'all' }));
    fail();
    expect(await states).toEqual([{ syncing: 0, synced: false, retrying: false, errorMessage: 'disk quota exceeded' }]);
    await expect(searches).rejects.toThrow('disk quota exceeded');
    expect(await firstValueFrom(store.blobSync.blobState$('k1'))).toMatchObject({ errorMessage: 'disk quota exceeded' });
  });

  it("shows the error in its doc frontend's state", async () => {
    const { store, fail } = await failedStore();
    store.docFrontend.start();
    store.docFrontend.connectDoc(new Y.Doc({ guid: 'd1' }));
    fail();
    const state = await firstValueFrom(store.docFrontend.state$.pipe(skipWhile((state) => state.storageErrorMessage === null)));
    expect(state).toMatchObject({ storageErrorMessage: 'disk quota exceeded', syncErrorMessage: 'disk quota exceeded', loaded: 0 });
    await store.docFrontend.stop();
  });
});

describe('a disposed store', () => {
  it('fails pending and later calls with an error naming the store, ends its streams and destroys its port client', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = {
      'docSync.waitForSynced': () => new Promise(() => {}),
      'docSync.state': () => NEVER,
      'indexerSync.waitForDocCompleted': () => NEVER,
    };
    const { store, dispose, double } = await worker.openStore('workspace:local:w1');
    const pending = store.docSync.waitForSynced('d1');
    const indexed = store.indexerSync.waitForDocCompleted('d1');
    const states = firstValueFrom(store.docSync.state$.pipe(toArray()));
    await until(() => double.ops.length === 3, 'the ops');
    const destroy = vi.spyOn(store.client, 'destroy');
    dispose();
    const closed = 'store "workspace:local:w1" is closed';
    await expect(pending).rejects.toThrow(closed);
    await expect(indexed).rejects.toThrow(closed);
    expect(await states).toEqual([]);
    await expect(store.docStorage.getDoc('d1')).rejects.toThrow(closed);
    expect(destroy).toHaveBeenCalledOnce();
    expect([store.docStorage.connection.status, store.blobStorage.connection.status]).toEqual(['closed', 'closed']);
    await expect(store.docStorage.connection.waitForConnected()).rejects.toThrow(closed);
  });

  it('is closed by the manager with every other open store', async () => {
    const worker = new WorkerDouble();
    const a = await worker.openStore('workspace:local:a');
    const b = await worker.openStore('workspace:local:b');
    worker.manager.dispose();
    await until(() => worker.ops.filter((op) => op.name === 'close').length === 2, 'both closes');
    expect(worker.ops.filter((op) => op.name === 'close').map((op) => op.payload)).toEqual([a.double.closeKey, b.double.closeKey]);
    expect(a.store.channel.status).toBe('closed');
    expect(b.store.channel.status).toBe('closed');
  });
});

describe('pause and resume', () => {
  it('reach every open store and log a store that fails', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'sync.pauseSync': () => undefined, 'sync.resumeSync': () => undefined };
    const good = await worker.openStore('workspace:local:a');
    worker.storeHandlers = {
      'sync.pauseSync': () => Promise.reject(new Error('paused already')),
      'sync.resumeSync': () => Promise.reject(new Error('not paused')),
    };
    const bad = await worker.openStore('workspace:local:b');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    worker.manager.pause();
    worker.manager.resume();
    await until(() => errors.mock.calls.length === 2, 'both failures');
    expect(errors.mock.calls.map((call) => [call[0], call[1], (call[2] as Error).message])).toEqual([
      ['[nbstore] error pausing', 'workspace:local:b', 'paused already'],
      ['[nbstore] error resuming', 'workspace:local:b', 'not paused'],
    ]);
    for (const { double } of [good, bad]) expect(double.ops.map((op) => op.name)).toEqual(['sync.pauseSync', 'sync.resumeSync']);
  });
});
