import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DocNotStoredError, untilDocStoredWhole } from '../doc-stored-whole';

type State = { loaded: boolean; updating: boolean; storageErrorMessage: string | null };

function fakeStorage(initial: State) {
  const states = new Map<string, State>([['doc', initial]]);
  const statusUpdated$ = new Subject<string>();
  return {
    source: { statusUpdated$, localDocState: (id: string) => states.get(id) ?? { loaded: false, updating: false, storageErrorMessage: null } },
    set(id: string, state: State, emitted = id) {
      states.set(id, state);
      statusUpdated$.next(emitted);
    },
  };
}

const WHOLE: State = { loaded: true, updating: false, storageErrorMessage: null };

describe('untilDocStoredWhole', () => {
  it('resolves at once, without its notice, for a doc already loaded with nothing to write', async () => {
    const waits: string[] = [];
    await untilDocStoredWhole(fakeStorage(WHOLE).source, 'doc', () => void waits.push('start'));
    expect(waits).toEqual([]);
  });

  it('waits through the load and the writes under way, ending its notice once the doc is whole', async () => {
    const storage = fakeStorage({ loaded: false, updating: true, storageErrorMessage: null });
    const waits: string[] = [];
    let done = false;
    const waiting = untilDocStoredWhole(storage.source, 'doc', () => {
      waits.push('start');
      return () => waits.push('end');
    }).then(() => (done = true));
    // Another doc becoming whole, and this one loaded but still writing, are no end of the wait.
    storage.set('other', WHOLE);
    storage.set('doc', { loaded: true, updating: true, storageErrorMessage: null });
    await Promise.resolve();
    expect([done, waits]).toEqual([false, ['start']]);
    // A change of no one doc ("") is read as well.
    storage.set('doc', WHOLE, '');
    await waiting;
    expect([done, waits]).toEqual([true, ['start', 'end']]);
  });

  it.each([
    ['now', true],
    ['while it waits', false],
  ])('rejects on a storage failure of the doc %s, ending its notice', async (_when, failedBefore) => {
    const failed: State = { loaded: false, updating: true, storageErrorMessage: 'quota exceeded' };
    const storage = fakeStorage(failedBefore ? failed : { loaded: false, updating: true, storageErrorMessage: null });
    const waits: string[] = [];
    const waiting = untilDocStoredWhole(storage.source, 'doc', () => {
      waits.push('start');
      return () => waits.push('end');
    });
    if (!failedBefore) storage.set('doc', failed);
    await expect(waiting).rejects.toThrow(DocNotStoredError);
    await expect(waiting).rejects.toThrow('quota exceeded');
    expect(waits).toEqual(failedBefore ? [] : ['start', 'end']);
  });

  it('rejects with the reason of an abort and stops listening', async () => {
    const storage = fakeStorage({ loaded: false, updating: false, storageErrorMessage: null });
    const controller = new AbortController();
    const waiting = untilDocStoredWhole(storage.source, 'doc', undefined, controller.signal);
    controller.abort(new Error('closed'));
    await expect(waiting).rejects.toThrow('closed');
    expect(storage.source.statusUpdated$.observed).toBe(false);
  });
});
