// Held subscriptions, waits built on subscriptions, realtime aborts, and events of the wrong shape.
import { concat, NEVER, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, until, WorkerDouble } from './worker-double';
import type { StoreClient } from '../store-client';

afterEach(() => {
  vi.restoreAllMocks();
});

const bin = new Uint8Array([7]);

describe('priorities', () => {
  it.each([
    ['docSync.addPriority', 'docSync'],
    ['indexerSync.addPriority', 'indexerSync'],
  ] as const)('%s holds while subscribed; a second release sends nothing', async (name, sync) => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { [name]: () => NEVER };
    const { store, double } = await worker.openStore();
    const release = store[sync].addPriority('d1', 100);
    await until(() => double.ops.length === 1, 'subscribe');
    release();
    release();
    await flush();
    expect(double.ops.map((op) => `${op.type} ${op.id}`)).toEqual([`subscribe ${name}:1`, `unsubscribe ${name}:1`]);
  });
});

describe('waits over subscriptions', () => {
  it('fullDownload resolves at the first event and leaves the worker no open subscription', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'blobSync.fullDownload': () => concat(of(true), NEVER) };
    const { store, double } = await worker.openStore();
    await store.blobFrontend.fullDownload('v1');
    await until(() => double.ops.length === 2, 'unsubscribe');
    expect(double.ops.map((op) => op.type)).toEqual(['subscribe', 'unsubscribe']);
  });

  it.each([
    ['blobSync.fullDownload', (s: StoreClient, signal: AbortSignal) => s.blobSync.fullDownload(null, signal)],
    ['indexerSync.waitForCompleted', (s: StoreClient, signal: AbortSignal) => s.indexerSync.waitForCompleted(signal)],
    ['indexerSync.waitForDocCompleted', (s: StoreClient, signal: AbortSignal) => s.indexerSync.waitForDocCompleted('d1', signal)],
  ] as const)('%s rejects with the reason of an abort and unsubscribes', async (name, wait) => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { [name]: () => NEVER };
    const { store, double } = await worker.openStore();
    const abort = new AbortController();
    const waiting = wait(store, abort.signal);
    await until(() => double.ops.length === 1, 'subscribe');
    abort.abort('left the page');
    await expect(waiting).rejects.toBe('left the page');
    await until(() => double.ops.length === 2, 'unsubscribe');
    expect(double.ops[1]).toMatchObject({ type: 'unsubscribe', id: `${name}:1` });
  });

  it.each([
    ['a completion resolves', () => of(), 'resolves'],
    ['an error rejects with it', () => throwError(() => new Error('index is corrupt')), 'index is corrupt'],
  ])('indexer waits: %s', async (_case, answer, outcome) => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'indexerSync.waitForDocCompleted': answer, 'indexerSync.waitForCompleted': answer };
    const { store } = await worker.openStore();
    for (const waiting of [store.indexerSync.waitForCompleted(), store.indexerSync.waitForDocCompleted('d1')]) {
      if (outcome === 'resolves') await expect(waiting).resolves.toBeUndefined();
      else await expect(waiting).rejects.toThrow(outcome);
    }
  });

  it('a full download the worker ends without an event fails instead of passing for done', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'blobSync.fullDownload': () => of() };
    const { store } = await worker.openStore();
    await expect(store.blobSync.fullDownload()).rejects.toThrow('blobSync.fullDownload ended without reporting that it was done');
  });

  it('waitForSynced passes its signal to the call, so an abort cancels it in the worker', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'docSync.waitForSynced': () => NEVER };
    const { store, double } = await worker.openStore();
    const abort = new AbortController();
    const waiting = store.docSync.waitForSynced(undefined, abort.signal);
    await until(() => double.ops.length === 1, 'call');
    abort.abort('gone');
    await expect(waiting).rejects.toBe('gone');
    await until(() => double.ops.length === 2, 'cancel');
    expect(double.ops.map((op) => `${op.type} ${op.id}`)).toEqual(['call docSync.waitForSynced:1', 'cancel docSync.waitForSynced:1']);
  });
});

describe('realtime requests', () => {
  it('with an aborted signal reject at once with an abort error naming the op, and still reach the worker', async () => {
    const worker = new WorkerDouble();
    const answered = vi.fn(() => 'members');
    worker.consumer.register('realtime.request', answered);
    const abort = new AbortController();
    abort.abort();
    const request = worker.manager.realtime.request('workspace.members.get', { workspaceId: 'w1' }, { signal: abort.signal, timeoutMs: 10000 });
    const outcome = await Promise.race([request.catch((error) => error), flush(1).then(() => 'still pending')]);
    expect(outcome).toMatchObject({ name: 'AbortError', message: expect.stringContaining('workspace.members.get') });
    await until(() => answered.mock.calls.length === 1, 'the request in the worker');
    expect(worker.ops).toEqual([
      {
        type: 'call',
        id: 'realtime.request:1',
        name: 'realtime.request',
        payload: { op: 'workspace.members.get', input: { workspaceId: 'w1' }, timeoutMs: 10000 },
      },
    ]);
  });

  it('aborted while pending reject with the abort error, ignore the later answer and cancel nothing', async () => {
    const worker = new WorkerDouble();
    const answer = new Subject<string>();
    worker.consumer.register('realtime.request', () => answer);
    const abort = new AbortController();
    const request = worker.manager.realtime.request('doc.grants.get', {}, { signal: abort.signal });
    await until(() => worker.ops.length === 1, 'the request');
    abort.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError', message: expect.stringContaining('doc.grants.get') });
    answer.next('late answer');
    await flush();
    expect(worker.ops.map((op) => op.type)).toEqual(['call']);
  });

  it("without a signal give the worker's answer or error", async () => {
    const worker = new WorkerDouble();
    worker.consumer.register('realtime.request', ({ op }) =>
      op === 'ok' ? 'fine' : Promise.reject(Object.assign(new Error('no user'), { name: 'RealtimeUnauthenticated' })),
    );
    await expect(worker.manager.realtime.request('ok', null)).resolves.toBe('fine');
    await expect(worker.manager.realtime.request('other', null)).rejects.toMatchObject({ name: 'RealtimeUnauthenticated', message: 'no user' });
  });
});

describe('events of the wrong shape', () => {
  it('skips a doc update event without a doc record and logs it', async () => {
    const worker = new WorkerDouble();
    const good = { spaceId: 'w1', docId: 'd1', bin, timestamp: new Date(5) };
    worker.storeHandlers = {
      'docStorage.subscribeDocUpdate': () =>
        of({ origin: 'x' } as never, { update: { docId: 'd1' }, origin: 'x' } as never, { update: good, origin: 'tab' }),
    };
    const { store } = await worker.openStore();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const received: unknown[] = [];
    store.docStorage.subscribeDocUpdate((update, origin) => received.push([update, origin]));
    await until(() => received.length === 1, 'the good update');
    expect(received).toEqual([[good, 'tab']]);
    expect(warnings).toHaveBeenCalledTimes(2);
    expect(String(warnings.mock.calls[0]![0])).toContain('skipped a doc update event');
  });

  it('skips awareness events of another type or without a record', async () => {
    const worker = new WorkerDouble();
    worker.storeHandlers = {
      'awarenessSync.subscribeUpdate': () =>
        of(
          { type: 'awareness-ping' } as never,
          { type: 'awareness-update', awareness: { docId: 'd1' } } as never,
          { type: 'awareness-collect' } as never,
          { type: 'awareness-update' as const, awareness: { docId: 'd1', bin }, origin: 'tab' },
        ),
    };
    const { store } = await worker.openStore();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const updates: unknown[] = [];
    const collect = vi.fn(async () => null);
    store.awarenessSync.subscribeUpdate('d1', (record, origin) => updates.push([record, origin]), collect);
    await until(() => updates.length === 1, 'the good update');
    expect(updates).toEqual([[{ docId: 'd1', bin }, 'tab']]);
    expect(collect).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledTimes(3);
  });

  it('answers a collect event with what was collected, and logs a failed collect', async () => {
    const worker = new WorkerDouble();
    const collected = vi.fn((_answer: unknown) => undefined);
    worker.storeHandlers = {
      'awarenessSync.subscribeUpdate': () =>
        of({ type: 'awareness-collect' as const, collectId: 'c1' }, { type: 'awareness-collect' as const, collectId: 'c2' }),
      'awarenessSync.collect': collected,
    };
    const { store } = await worker.openStore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    store.awarenessSync.subscribeUpdate(
      'd1',
      () => {},
      async () => {
        if (++n === 2) throw new Error('awareness gone');
        return { docId: 'd1', bin };
      },
    );
    await until(() => collected.mock.calls.length === 1 && errors.mock.calls.length === 1, 'the answer and the failure');
    expect(collected.mock.calls[0]![0]).toEqual({ awareness: { docId: 'd1', bin }, collectId: 'c1' });
    expect(errors.mock.calls[0]![0]).toBe('[nbstore] error collecting awareness');
  });
});

describe('transfers', () => {
  it('moves a copy of a pushed update, so the caller keeps its bytes', async () => {
    const worker = new WorkerDouble();
    let received: Uint8Array | undefined;
    worker.storeHandlers = {
      'docStorage.pushDocUpdate': ({ update }) => {
        received = update.bin;
        return { docId: update.docId, timestamp: new Date(1) };
      },
    };
    const { store } = await worker.openStore();
    const big = new Uint8Array(1 << 20).fill(9);
    const view = big.subarray(16, 1040);
    await store.docStorage.pushDocUpdate({ docId: 'd1', bin: view }, 'o');
    expect(received).toEqual(big.subarray(16, 1040));
    expect(received!.buffer.byteLength).toBe(1024);
    expect(view.byteLength).toBe(1024);
    expect(big.buffer.byteLength).toBe(1 << 20);
  });
});
