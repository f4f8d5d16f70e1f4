import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { storageRetryDelay } from '../jobs';
import { docWith, failNext, frontendOver, mapOf, pushFromElsewhere, settle, storedContent } from './frontend-harness';

describe('storage retry delay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [30, 60_000],
  ])('retry %i waits %i ms', (attempt, ms) => {
    expect(storageRetryDelay(attempt)).toBe(ms);
  });
});

describe('DocFrontend over a failing storage', () => {
  // Cause: the first failing read or push ended the loop for good, silently stopping every later save.
  it('retries the failing doc with back-off while other docs go on, shows the failure, and loses nothing', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    await pushFromElsewhere(storage, 'sick', { stored: 1 });
    const calls = failNext(storage, 'sick', { reads: 2, pushes: 2 });
    const start = Date.now();
    const sick = docWith('sick', { before: 1 });
    const well = docWith('well');
    frontend.connectDoc(sick);
    frontend.connectDoc(well);
    let sickUpdated = false;
    void frontend.waitForUpdated('sick').then(() => (sickUpdated = true));
    await settle();

    expect(frontend.localDocState('sick')).toMatchObject({ loaded: false, updating: true, storageErrorMessage: 'disk is gone' });
    expect(frontend.localState().storageErrorMessage).toBe('disk is gone');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[nbstore:doc-frontend] doc "sick"'), expect.any(Error));
    well.getMap('m').set('saved', true);
    await frontend.waitForUpdated('well');
    expect(storedContent(storage, 'well')).toEqual({ saved: true });
    sick.getMap('m').set('during', 2);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.reads.map((at) => at - start)).toEqual([0, 1000, 3000]);
    // The load went through at 3 s; the one merged save (the edit and the content from before the load)
    // failed twice more, then landed.
    expect(calls.pushes.map((at) => at - start)).toEqual([3000, 7000, 15000]);
    expect(sickUpdated).toBe(true);
    expect(frontend.localDocState('sick')).toMatchObject({ loaded: true, ready: true, updating: false, storageErrorMessage: null });
    expect(frontend.localState().storageErrorMessage).toBeNull();
    expect(mapOf(sick)).toEqual({ stored: 1, before: 1, during: 2 });
    expect(storedContent(storage, 'sick')).toEqual(mapOf(sick));
  });

  it('keeps the waits waiting while a doc retries, and stop still ends the retries', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    const calls = failNext(storage, 'sick', { reads: 100 });
    frontend.connectDoc(docWith('sick'));
    let loaded = false;
    const controller = new AbortController();
    const waiting = frontend.waitForDocLoaded('sick', controller.signal).then(() => (loaded = true));
    await vi.advanceTimersByTimeAsync(7500);
    expect([loaded, calls.reads.length]).toEqual([false, 4]);
    await frontend.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([loaded, calls.reads.length]).toEqual([false, 4]);
    controller.abort('closed');
    await expect(waiting).rejects.toBe('closed');
  });

  it('surfaces an error of the storage connection in the whole state and the doc state', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    const whole: Array<string | null> = [];
    const doc: Array<string | null> = [];
    const subscriptions = [
      frontend.state$.subscribe((state) => whole.push(state.storageErrorMessage)),
      frontend.docState$('d1').subscribe((state) => doc.push(state.storageErrorMessage)),
    ];
    storage.connection.error = new Error('database closed');
    await vi.advanceTimersByTimeAsync(1000);
    expect([whole.at(-1), doc.at(-1)]).toEqual(['database closed', 'database closed']);
    // The connection retries after 3 s and the message goes away with the error.
    await vi.advanceTimersByTimeAsync(5000);
    expect([whole.at(-1), doc.at(-1)]).toEqual([null, null]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  // The connection's emitter warns of a leak past 100 listeners, so the state streams share one.
  it('listens to the connection once however many doc states are watched', async () => {
    const { frontend, storage } = await frontendOver();
    const before = storage.connection.event.listenerCount('statusChanged');
    const subscriptions = Array.from({ length: 150 }, (_, i) => frontend.docState$(`d${i}`).subscribe());
    expect(storage.connection.event.listenerCount('statusChanged')).toBe(before + 1);
    for (const subscription of subscriptions) subscription.unsubscribe();
    expect(storage.connection.event.listenerCount('statusChanged')).toBe(before);
  });

  it('a failing mergeUpdates option is retried like a failing push, and nothing is dropped', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failures = 1;
    const mergeUpdates = (updates: Uint8Array[]) => {
      if (failures-- > 0) throw new Error('merge failed');
      return Y.mergeUpdates(updates);
    };
    const { frontend, storage } = await frontendOver(undefined, { frontend: { mergeUpdates } });
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForDocLoaded('d1');
    doc.getMap('m').set('a', 1);
    doc.getMap('m').set('b', 2);
    await settle();
    expect(frontend.localDocState('d1').storageErrorMessage).toBe('merge failed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedContent(storage, 'd1')).toEqual({ a: 1, b: 2 });
    expect(frontend.localDocState('d1').storageErrorMessage).toBeNull();
  });
});

describe('DocFrontend and bad input from the storage', () => {
  it.each([
    ['no doc id', { bin: new Uint8Array([0, 0]) }],
    ['a number as doc id', { docId: 7, bin: new Uint8Array([0, 0]) }],
    ['an empty doc id', { docId: '', bin: new Uint8Array([0, 0]) }],
    ['no binary', { docId: 'd1' }],
    ['text as binary', { docId: 'd1', bin: 'AAA=' }],
    ['no record at all', null],
  ])('skips and logs a storage event with %s', async (_name, record) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    await frontend.waitForUpdated();
    await settle();
    storage.emit('update', record as never, 'elsewhere');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('skipped a storage update'), record);
    expect(frontend.status.jobMap.size).toBe(0);
  });

  it('logs and drops a stored update that cannot be applied; the doc stays usable and the bytes stay stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    const garbage = new Uint8Array([1, 2, 3]);
    storage.storeRawUpdate('d1', garbage);
    storage.emit('update', { spaceId: storage.spaceId, docId: 'd1', bin: garbage, timestamp: new Date() }, 'elsewhere');
    await frontend.waitForUpdated();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/doc "d1": dropped an update .* cannot be applied/));
    expect(frontend.localDocState('d1').ready).toBe(false);
    await pushFromElsewhere(storage, 'd1', { good: 1 });
    doc.getMap('m').set('local', 2);
    await frontend.waitForUpdated();
    expect(mapOf(doc)).toEqual({ good: 1, local: 2 });
    expect(storage.connection.inner.updates.get('d1')!.some((record) => record.bin === garbage)).toBe(true);
  });

  it('loads a doc whose stored snapshot cannot be applied as loaded, not ready and damaged, keeping the snapshot', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { frontend, storage } = await frontendOver();
    const garbage = new Uint8Array([9, 9, 9, 9]);
    storage.connection.inner.snapshots.set('d1', { spaceId: storage.spaceId, docId: 'd1', bin: garbage, timestamp: new Date() });
    const doc = docWith('d1');
    frontend.connectDoc(doc);
    await frontend.waitForUpdated();
    expect(frontend.localDocState('d1')).toMatchObject({ loaded: true, ready: false, damaged: true });
    // The owner can say so and offer the bytes, instead of waiting for a doc that never comes.
    expect(frontend.damagedBytes('d1')).toBe(garbage);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('doc "d1"'));
    expect(storage.connection.inner.snapshots.get('d1')!.bin).toBe(garbage);
  });
});
