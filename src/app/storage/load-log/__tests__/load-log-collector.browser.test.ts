import { afterEach, describe, expect, it } from 'vitest';
import { collectWorkerLoadLogs } from '../load-log-collector';
import type { LoadLogCollectorGlobals } from '../load-log-collector';
import type { LoadLogEntry, LoadLogStorage } from '../load-log-store';
import { readStoredLoadLog } from '../load-log-store';
import { eventually } from '../../__tests__/eventually';
import { otherPage } from '../../__tests__/other-page';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
});

// Other test files append to this origin's load log at the same time, and an append of theirs can
// write over ours; both pages of a case share a storage of their own instead.
function sharedStorage(): LoadLogStorage {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

// Locks are the origin's too: the app's own collector, started by other test files, hears our worker's
// entry and would take its lock first. The pages of a case ask for names of their own.
function lockSpace(locks: LockManager, prefix: string): Pick<LockManager, 'request'> {
  return {
    request: ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
      locks.request(`${prefix}:${name}`, options, callback)) as LockManager['request'],
  };
}

function globalsOf(page: Window & typeof globalThis, storage: LoadLogStorage, lockPrefix: string | null): LoadLogCollectorGlobals {
  return {
    localStorage: storage,
    BroadcastChannel: page.BroadcastChannel,
    locks: lockPrefix === null ? undefined : lockSpace(page.navigator.locks, lockPrefix),
  };
}

/** Starts a real module worker that records an entry of the given event and answers with it. */
async function recordInWorker(event: string): Promise<LoadLogEntry> {
  const worker = new Worker(new URL('./load-log-test.worker.ts', import.meta.url), { type: 'module' });
  disposers.push(() => worker.terminate());
  return new Promise<LoadLogEntry>((resolve, reject) => {
    worker.onmessage = (message: MessageEvent<LoadLogEntry>) => resolve(message.data);
    worker.onerror = (error) => reject(new Error(`the worker failed: ${error.message}`));
    worker.postMessage({ event });
  });
}

function storedOf(storage: LoadLogStorage, event: string): unknown[] {
  return readStoredLoadLog(storage).filter((entry) => (entry as LoadLogEntry | null)?.event === event);
}

describe('collecting a worker’s load-log entries in open pages', () => {
  it.each([
    ['with the lock service, once across both pages', true, 1],
    ['without it, by each page that hears it', false, 2],
  ])('stores a worker’s entry %s', async (_name, withLocks, copies) => {
    const frame = await otherPage((dispose) => disposers.push(dispose));
    const storage = sharedStorage();
    const lockPrefix = withLocks ? `case-${Math.random().toString(36).slice(2)}` : null;
    disposers.push(collectWorkerLoadLogs(globalsOf(window, storage, lockPrefix)));
    disposers.push(collectWorkerLoadLogs(globalsOf(frame, storage, lockPrefix)));
    const event = `worker-entry-${Math.random().toString(36).slice(2)}`;
    const entry = await recordInWorker(event);
    expect(entry).toMatchObject({ event, where: 'DedicatedWorker', from: 'test worker' });
    // A worker notice crosses two threads and a lock: a loaded machine takes its time.
    await eventually(() => expect(storedOf(storage, event)).toHaveLength(copies), 10_000);
    // a page that lost the lock race must not store it a little later either
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(storedOf(storage, event)).toEqual(Array.from({ length: copies }, () => entry));
  });
});
