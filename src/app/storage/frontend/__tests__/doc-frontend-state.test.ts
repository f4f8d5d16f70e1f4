import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { docWith, frontendOver, holdReads, settle } from './frontend-harness';

/** Every value of a stream with the (fake) time it came at. */
function record<T>(stream$: Observable<T>) {
  const values: Array<{ at: number; value: T }> = [];
  const subscription = stream$.subscribe((value) => values.push({ at: Date.now(), value }));
  return { values, stop: () => subscription.unsubscribe() };
}

function gaps(values: Array<{ at: number }>): number[] {
  return values.slice(1).map((entry, i) => entry.at - values[i]!.at);
}

describe('DocFrontend state streams', () => {
  it('state$ gives the first value at once, then at most one per second with the last of each window', async () => {
    vi.useFakeTimers();
    const { frontend, sync } = await frontendOver();
    const start = Date.now();
    const seen = record(frontend.state$);
    expect(seen.values.map((entry) => entry.value)).toEqual([
      expect.objectContaining({ total: 0, loaded: 0, updating: false, synced: true, storageErrorMessage: null }),
    ]);
    for (const [at, id] of [
      [100, 'a'],
      [400, 'b'],
      [1500, 'c'],
      [1700, 'd'],
      [1900, 'e'],
    ] as const) {
      await vi.advanceTimersByTimeAsync(start + at - Date.now());
      frontend.connectDoc(docWith(id));
      await frontend.waitForDocLoaded(id);
    }
    sync.stateSubject.next({ total: 9, syncing: 2, synced: false, retrying: true, errorMessage: 'offline' });
    await vi.advanceTimersByTimeAsync(5000);
    seen.stop();
    expect(gaps(seen.values).every((gap) => gap >= 1000)).toBe(true);
    expect(seen.values.map((entry) => entry.at - start)).toEqual([0, 1000, 2000]);
    expect(seen.values.at(-1)!.value).toEqual({
      total: 9,
      loaded: 5,
      updating: false,
      syncing: 2,
      synced: false,
      syncRetrying: true,
      syncErrorMessage: 'offline',
      storageErrorMessage: null,
    });
    expect(seen.values[1]!.value).toMatchObject({ total: 2, loaded: 2 });
  });

  it('docState$ is throttled the same way and combines the sync state of that doc', async () => {
    vi.useFakeTimers();
    const { frontend, sync } = await frontendOver();
    const start = Date.now();
    const seen = record(frontend.docState$('d1'));
    frontend.connectDoc(docWith('d1'));
    await frontend.waitForDocLoaded('d1');
    sync.docSubject('d1').next({ syncing: true, synced: false, retrying: false, errorMessage: null });
    sync.docSubject('other').next({ syncing: true, synced: false, retrying: true, errorMessage: 'x' });
    await vi.advanceTimersByTimeAsync(3000);
    seen.stop();
    expect(seen.values.map((entry) => entry.at - start)).toEqual([0, 1000]);
    expect(seen.values.map((entry) => entry.value)).toEqual([
      {
        ready: false,
        loaded: false,
        updating: false,
        synced: true,
        syncing: false,
        syncRetrying: false,
        syncErrorMessage: null,
        storageErrorMessage: null,
        damaged: false,
      },
      {
        ready: false,
        loaded: true,
        updating: false,
        synced: false,
        syncing: true,
        syncRetrying: false,
        syncErrorMessage: null,
        storageErrorMessage: null,
        damaged: false,
      },
    ]);
  });

  it('the waits resolve as soon as their condition holds, without waiting for the throttle', async () => {
    vi.useFakeTimers();
    const { frontend, storage } = await frontendOver();
    const subscription = frontend.state$.subscribe();
    const release = holdReads(storage, 'd1');
    frontend.connectDoc(docWith('d1'));
    const resolved: string[] = [];
    void frontend.waitForDocLoaded('d1').then(() => resolved.push('loaded'));
    void frontend.waitForUpdated().then(() => resolved.push('updated'));
    await settle();
    expect(resolved).toEqual([]);
    release();
    await settle();
    expect(resolved).toEqual(['loaded', 'updated']);
    subscription.unsubscribe();
  });

  it('shares the whole state: a late subscriber gets the latest value at once', async () => {
    const { frontend } = await frontendOver();
    const first = record(frontend.state$);
    frontend.connectDoc(docWith('d1'));
    await frontend.waitForUpdated();
    const late = record(frontend.state$);
    expect(late.values).toHaveLength(1);
    first.stop();
    late.stop();
  });

  it.each([
    [
      'waitForUpdated',
      (frontend: Awaited<ReturnType<typeof frontendOver>>['frontend'], signal: AbortSignal) => frontend.waitForUpdated('d1', signal),
    ],
    [
      'waitForDocLoaded',
      (frontend: Awaited<ReturnType<typeof frontendOver>>['frontend'], signal: AbortSignal) => frontend.waitForDocLoaded('d1', signal),
    ],
    [
      'waitForDocReady',
      (frontend: Awaited<ReturnType<typeof frontendOver>>['frontend'], signal: AbortSignal) => frontend.waitForDocReady('d1', signal),
    ],
    ['waitForSynced', (frontend: Awaited<ReturnType<typeof frontendOver>>['frontend'], signal: AbortSignal) => frontend.waitForSynced('d1', signal)],
  ])('%s ends with a rejection when its signal aborts', async (_name, wait) => {
    const { frontend, storage } = await frontendOver();
    holdReads(storage, 'd1');
    frontend.connectDoc(docWith('d1'));
    const controller = new AbortController();
    const waiting = wait(frontend, controller.signal);
    await settle();
    controller.abort('gave up');
    await expect(waiting).rejects.toBe('gave up');
    const aborted = new AbortController();
    aborted.abort('already');
    await expect(wait(frontend, aborted.signal)).rejects.toBe('already');
  });
});
