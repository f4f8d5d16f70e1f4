// Every op the client sends, with the name, kind and payload the worker expects, and how its answer comes back.
import { firstValueFrom, NEVER, of } from 'rxjs';
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { OpHandler } from '@app/infra';
import type { StoreClient } from '../store-client';
import type { StoreManagerClient } from '../store-manager-client';
import type { StoreManagerOps, StoreOps } from '../worker-ops';
import { until, WorkerDouble } from './worker-double';

const bin = new Uint8Array([1, 2, 3]);
const at = new Date('2026-01-02T03:04:05.000Z');
const docRecord = { spaceId: 'w1', docId: 'd1', bin, timestamp: at, editor: 'u1' };
const clock = { docId: 'd1', timestamp: at };
const blob = { key: 'k1', data: bin, mime: 'image/png', createdAt: at };
const query = { type: 'match', field: 'content', match: 'hello' } as const;
const searchResult = { pagination: { count: 1, limit: 10, skip: 0, hasMore: false }, nodes: [{ id: 'b1', score: 2 }] };
const aggregateResult = {
  pagination: { count: 1, limit: 0, skip: 0, hasMore: false },
  buckets: [{ key: 'paragraph', count: 3, score: 0 }],
};
const docSyncState = { total: 4, syncing: 1, synced: false, retrying: false, errorMessage: null };
const blobState = { needUpload: true, uploading: false, downloading: false, overSize: false, errorMessage: null };

/** Resolves with the arguments of the first call of the callback a subscribing method is given. */
function firstCallback<Args extends unknown[]>(subscribe: (callback: (...args: Args) => void) => () => void): Promise<Args> {
  return new Promise((resolve) => {
    const stop = subscribe((...args) => {
      stop();
      resolve(args);
    });
  });
}

/** One op: how the client is made to send it, the payload it must carry, the answer and what the caller gets. */
interface OpCase<Target, Name extends string> {
  name: Name;
  type: 'call' | 'subscribe';
  payload: unknown;
  answer: OpHandler<never, unknown>;
  invoke: (target: Target) => Promise<unknown> | Observable<unknown>;
  result: unknown;
}

type StoreCase = OpCase<StoreClient, keyof StoreOps & string>;
type WorkerCase = OpCase<StoreManagerClient, keyof StoreManagerOps & string>;

const storeCases: StoreCase[] = [
  {
    name: 'sync.enableBatterySaveMode',
    type: 'call',
    payload: undefined,
    answer: () => undefined,
    invoke: (s) => s.enableBatterySaveMode(),
    result: undefined,
  },
  {
    name: 'sync.disableBatterySaveMode',
    type: 'call',
    payload: undefined,
    answer: () => undefined,
    invoke: (s) => s.disableBatterySaveMode(),
    result: undefined,
  },
  { name: 'sync.pauseSync', type: 'call', payload: undefined, answer: () => undefined, invoke: (s) => s.pauseSync(), result: undefined },
  { name: 'sync.resumeSync', type: 'call', payload: undefined, answer: () => undefined, invoke: (s) => s.resumeSync(), result: undefined },
  { name: 'docStorage.getDoc', type: 'call', payload: 'd1', answer: () => docRecord, invoke: (s) => s.docStorage.getDoc('d1'), result: docRecord },
  {
    name: 'docStorage.getDocDiff',
    type: 'call',
    payload: { docId: 'd1', state: bin },
    answer: () => ({ docId: 'd1', missing: bin, state: bin, timestamp: at }),
    invoke: (s) => s.docStorage.getDocDiff('d1', bin),
    result: { docId: 'd1', missing: bin, state: bin, timestamp: at },
  },
  {
    name: 'docStorage.pushDocUpdate',
    type: 'call',
    payload: { update: { docId: 'd1', bin, editor: 'u1' }, origin: 'frontend:x' },
    answer: () => clock,
    invoke: (s) => s.docStorage.pushDocUpdate({ docId: 'd1', bin, editor: 'u1' }, 'frontend:x'),
    result: clock,
  },
  {
    name: 'docStorage.getDocTimestamp',
    type: 'call',
    payload: 'd1',
    answer: () => clock,
    invoke: (s) => s.docStorage.getDocTimestamp('d1'),
    result: clock,
  },
  {
    name: 'docStorage.getDocTimestamps',
    type: 'call',
    payload: at,
    answer: () => ({ d1: at }),
    invoke: (s) => s.docStorage.getDocTimestamps(at),
    result: { d1: at },
  },
  {
    name: 'docStorage.getDocTimestamps',
    type: 'call',
    payload: null,
    answer: () => ({}),
    invoke: (s) => s.docStorage.getDocTimestamps(),
    result: {},
  },
  {
    name: 'docStorage.deleteDoc',
    type: 'call',
    payload: 'd1',
    answer: () => undefined,
    invoke: (s) => s.docStorage.deleteDoc('d1'),
    result: undefined,
  },
  {
    name: 'docStorage.subscribeDocUpdate',
    type: 'subscribe',
    payload: undefined,
    answer: () => of({ update: docRecord, origin: 'elsewhere' }),
    invoke: (s) => firstCallback((cb) => s.docStorage.subscribeDocUpdate(cb)),
    result: [docRecord, 'elsewhere'],
  },
  { name: 'blobStorage.getBlob', type: 'call', payload: 'k1', answer: () => blob, invoke: (s) => s.blobStorage.get('k1'), result: blob },
  {
    name: 'blobStorage.setBlob',
    type: 'call',
    payload: { key: 'k1', data: bin, mime: 'image/png' },
    answer: () => undefined,
    invoke: (s) => s.blobStorage.set({ key: 'k1', data: bin, mime: 'image/png' }),
    result: undefined,
  },
  {
    name: 'blobStorage.deleteBlob',
    type: 'call',
    payload: { key: 'k1', permanently: true },
    answer: () => undefined,
    invoke: (s) => s.blobStorage.delete('k1', true),
    result: undefined,
  },
  {
    name: 'blobStorage.releaseBlobs',
    type: 'call',
    payload: undefined,
    answer: () => undefined,
    invoke: (s) => s.blobStorage.release(),
    result: undefined,
  },
  {
    name: 'blobStorage.listBlobs',
    type: 'call',
    payload: undefined,
    answer: () => [{ key: 'k1', mime: 'image/png', size: 3, createdAt: at }],
    invoke: (s) => s.blobStorage.list(),
    result: [{ key: 'k1', mime: 'image/png', size: 3, createdAt: at }],
  },
  {
    name: 'docSync.state',
    type: 'subscribe',
    payload: undefined,
    answer: () => of(docSyncState),
    invoke: (s) => s.docSync.state$,
    result: docSyncState,
  },
  {
    name: 'docSync.docState',
    type: 'subscribe',
    payload: 'd1',
    answer: () => of({ syncing: true, synced: false, retrying: false, errorMessage: null }),
    invoke: (s) => s.docSync.docState$('d1'),
    result: { syncing: true, synced: false, retrying: false, errorMessage: null },
  },
  {
    name: 'docSync.waitForSynced',
    type: 'call',
    payload: 'd1',
    answer: () => undefined,
    invoke: (s) => s.docSync.waitForSynced('d1'),
    result: undefined,
  },
  {
    name: 'docSync.waitForSynced',
    type: 'call',
    payload: null,
    answer: () => undefined,
    invoke: (s) => s.docSync.waitForSynced(),
    result: undefined,
  },
  {
    name: 'docSync.addPriority',
    type: 'subscribe',
    payload: { docId: 'd1', priority: 100 },
    answer: () => NEVER,
    invoke: (s) => Promise.resolve(s.docSync.addPriority('d1', 100)).then((release) => typeof release),
    result: 'function',
  },
  { name: 'docSync.resetSync', type: 'call', payload: undefined, answer: () => undefined, invoke: (s) => s.docSync.resetSync(), result: undefined },
  {
    name: 'blobSync.state',
    type: 'subscribe',
    payload: undefined,
    answer: () => of({ total: 2, synced: 1, uploading: 1, downloading: 0, errorMessage: null }),
    invoke: (s) => s.blobSync.state$,
    result: { total: 2, synced: 1, uploading: 1, downloading: 0, errorMessage: null },
  },
  {
    name: 'blobSync.blobState',
    type: 'subscribe',
    payload: 'k1',
    answer: () => of(blobState),
    invoke: (s) => s.blobSync.blobState$('k1'),
    result: blobState,
  },
  {
    name: 'blobSync.downloadBlob',
    type: 'call',
    payload: 'k1',
    answer: () => undefined,
    invoke: (s) => s.blobSync.downloadBlob('k1'),
    result: undefined,
  },
  {
    name: 'blobSync.uploadBlob',
    type: 'call',
    payload: { blob, force: true },
    answer: () => undefined,
    invoke: (s) => s.blobSync.uploadBlob(blob, true),
    result: undefined,
  },
  {
    name: 'blobSync.fullDownload',
    type: 'subscribe',
    payload: 'v1',
    answer: () => of(true),
    invoke: (s) => s.blobSync.fullDownload('v1'),
    result: undefined,
  },
  {
    name: 'blobSync.fullDownload',
    type: 'subscribe',
    payload: null,
    answer: () => of(true),
    invoke: (s) => s.blobSync.fullDownload(),
    result: undefined,
  },
  {
    name: 'awarenessSync.update',
    type: 'call',
    payload: { awareness: { docId: 'd1', bin }, origin: 'awareness:x' },
    answer: () => undefined,
    invoke: (s) => s.awarenessSync.update({ docId: 'd1', bin }, 'awareness:x'),
    result: undefined,
  },
  {
    name: 'awarenessSync.subscribeUpdate',
    type: 'subscribe',
    payload: 'd1',
    answer: () => of({ type: 'awareness-update', awareness: { docId: 'd1', bin }, origin: 'tab-2' }),
    invoke: (s) => firstCallback((cb) => s.awarenessSync.subscribeUpdate('d1', cb)),
    result: [{ docId: 'd1', bin }, 'tab-2'],
  },
  {
    name: 'indexerSync.search',
    type: 'call',
    payload: { table: 'block', query, options: { pagination: { limit: 5 }, prefer: 'remote' } },
    answer: () => searchResult,
    invoke: (s) => s.indexerSync.search('block', query, { pagination: { limit: 5 }, prefer: 'remote' }),
    result: searchResult,
  },
  {
    name: 'indexerSync.aggregate',
    type: 'call',
    payload: { table: 'block', query, field: 'flavour', options: { hits: { pagination: { limit: 3 } } } },
    answer: () => aggregateResult,
    invoke: (s) => s.indexerSync.aggregate('block', query, 'flavour', { hits: { pagination: { limit: 3 } } }),
    result: aggregateResult,
  },
  {
    name: 'indexerSync.subscribeSearch',
    type: 'subscribe',
    payload: { table: 'doc', query: { type: 'all' }, options: { fields: ['title'] } },
    answer: () => of(searchResult),
    invoke: (s) => s.indexerSync.search$('doc', { type: 'all' }, { fields: ['title'] }),
    result: searchResult,
  },
  {
    name: 'indexerSync.subscribeAggregate',
    type: 'subscribe',
    payload: { table: 'block', query, field: 'flavour', options: {} },
    answer: () => of(aggregateResult),
    invoke: (s) => s.indexerSync.aggregate$('block', query, 'flavour', {}),
    result: aggregateResult,
  },
  {
    name: 'indexerSync.reindex',
    type: 'call',
    payload: undefined,
    answer: () => undefined,
    invoke: (s) => s.indexerSync.reindex(),
    result: undefined,
  },
  {
    name: 'indexerSync.waitForCompleted',
    type: 'subscribe',
    payload: undefined,
    answer: () => of(),
    invoke: (s) => s.indexerSync.waitForCompleted(),
    result: undefined,
  },
  {
    name: 'indexerSync.waitForDocCompleted',
    type: 'subscribe',
    payload: 'd1',
    answer: () => of(),
    invoke: (s) => s.indexerSync.waitForDocCompleted('d1'),
    result: undefined,
  },
  {
    name: 'indexerSync.state',
    type: 'subscribe',
    payload: undefined,
    answer: () => of({ indexing: 3, completed: false, errorMessage: null }),
    invoke: (s) => s.indexerSync.state$,
    result: { indexing: 3, completed: false, errorMessage: null },
  },
  {
    name: 'indexerSync.docState',
    type: 'subscribe',
    payload: 'd1',
    answer: () => of({ indexing: false, completed: true, errorMessage: null }),
    invoke: (s) => s.indexerSync.docState$('d1'),
    result: { indexing: false, completed: true, errorMessage: null },
  },
  {
    name: 'indexerSync.addPriority',
    type: 'subscribe',
    payload: { docId: 'd1', priority: 10 },
    answer: () => NEVER,
    invoke: (s) => Promise.resolve(s.indexerSync.addPriority('d1', 10)).then((release) => typeof release),
    result: 'function',
  },
];

const workerCases: WorkerCase[] = [
  {
    name: 'telemetry.setContext',
    type: 'call',
    payload: { isAuthed: false, channel: 'stable' },
    answer: () => undefined,
    invoke: (m) => m.telemetry.setContext({ isAuthed: false, channel: 'stable' }),
    result: undefined,
  },
  {
    name: 'telemetry.track',
    type: 'call',
    payload: { eventName: 'open' },
    answer: () => undefined,
    invoke: (m) => m.telemetry.track({ eventName: 'open' }),
    result: undefined,
  },
  {
    name: 'telemetry.pageview',
    type: 'call',
    payload: { url: '/w1' },
    answer: () => undefined,
    invoke: (m) => m.telemetry.pageview({ url: '/w1' }),
    result: undefined,
  },
  {
    name: 'telemetry.flush',
    type: 'call',
    payload: undefined,
    answer: () => ({ ok: true, accepted: 2, dropped: 0 }),
    invoke: (m) => m.telemetry.flush(),
    result: { ok: true, accepted: 2, dropped: 0 },
  },
  {
    name: 'telemetry.getQueueState',
    type: 'call',
    payload: undefined,
    answer: () => ({ size: 4 }),
    invoke: (m) => m.telemetry.getQueueState(),
    result: { size: 4 },
  },
  {
    name: 'realtime.configure',
    type: 'call',
    payload: { endpoint: 'http://127.0.0.1:3010', authenticated: true, isSelfHosted: false },
    answer: () => undefined,
    invoke: (m) => m.realtime.configure({ endpoint: 'http://127.0.0.1:3010', authenticated: true, isSelfHosted: false }),
    result: undefined,
  },
  {
    name: 'realtime.request',
    type: 'call',
    payload: { op: 'workspace.members.get', input: { workspaceId: 'w1' }, timeoutMs: 10000 },
    answer: () => [{ id: 'u1' }],
    invoke: (m) => m.realtime.request('workspace.members.get', { workspaceId: 'w1' }, { timeoutMs: 10000 }),
    result: [{ id: 'u1' }],
  },
  {
    name: 'realtime.subscribe',
    type: 'subscribe',
    payload: { topic: 'workspace.members.changed', input: { workspaceId: 'w1' } },
    answer: () => of({ type: 'ready' }),
    invoke: (m) => m.realtime.subscribe('workspace.members.changed', { workspaceId: 'w1' }),
    result: { type: 'ready' },
  },
  {
    name: 'realtime.status',
    type: 'call',
    payload: undefined,
    answer: () => ({ status: 'connected', endpoint: 'http://127.0.0.1:3010', authenticated: true }),
    invoke: (m) => m.realtime.status(),
    result: { status: 'connected', endpoint: 'http://127.0.0.1:3010', authenticated: true },
  },
];

function settled(value: Promise<unknown> | Observable<unknown>): Promise<unknown> {
  return value instanceof Promise ? value : firstValueFrom(value);
}

describe('ops on a store port', () => {
  it.each(storeCases)('$name ($payload) goes out as a $type and maps its answer back', async ({ name, type, payload, answer, invoke, result }) => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { [name]: answer };
    const { store, double } = await worker.openStore();
    expect(await settled(invoke(store))).toEqual(result);
    await until(() => double.ops.some((op) => op.name === name), name);
    const sent = double.ops.filter((op) => op.name === name);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({ type, id: `${name}:1`, name, payload });
  });
});

describe('ops on the worker channel', () => {
  it.each(workerCases)('$name goes out as a $type and maps its answer back', async ({ name, type, payload, answer, invoke, result }) => {
    const worker = new WorkerDouble();
    worker.consumer.registerAll({ [name]: answer });
    expect(await settled(invoke(worker.manager))).toEqual(result);
    expect(worker.ops.filter((op) => op.name === name)).toEqual([{ type, id: `${name}:1`, name, payload }]);
  });

  it('opens and closes a store with its key, options, port and one close key', async () => {
    const worker = new WorkerDouble();
    const options = { local: { doc: { name: 'IndexedDBDocStorage', opts: { flavour: 'local', type: 'workspace', id: 'w1' } } }, remotes: {} };
    const { dispose, double } = await worker.openStore('workspace:local:w1', options as never);
    expect(double.options).toEqual(options);
    const open = worker.ops.find((op) => op.name === 'open')!;
    expect(open.payload).toMatchObject({ key: 'workspace:local:w1', options });
    expect((open.payload as { port: unknown }).port).toBeInstanceOf(MessagePort);
    const { closeKey } = open.payload as { closeKey: string };
    expect(closeKey).toMatch(/.{10,}/);
    dispose();
    dispose();
    await until(() => worker.ops.some((op) => op.name === 'close'), '"close"');
    expect(worker.ops.filter((op) => op.name === 'close').map((op) => op.payload)).toEqual([closeKey]);
    expect(worker.manager.connections.size).toBe(0);
  });
});
