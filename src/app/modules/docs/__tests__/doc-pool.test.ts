// The pool of opened docs: one doc per id while held, collected about a second after the last release,
// and the lookups that refuse unknown ids; the background edit that opens through it.
import type { Store as BlockStore } from '@framework/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocPool } from '../doc-pool';
import { editInBackground } from '../doc-reference';

interface FakeDoc {
  id: string;
  serial: number;
  disposed: boolean;
}

function fakePool(options: { records?: string[]; stores?: string[]; load?: () => void } = {}) {
  const { records = ['a'], stores = records, load = () => {} } = options;
  const initialized: FakeDoc[] = [];
  let serial = 0;
  const pool = new DocPool<string, FakeDoc>({
    findRecord: (id) => (records.includes(id) ? `record:${id}` : undefined),
    getBlockStore: (id) => (stores.includes(id) ? ({ load } as unknown as BlockStore) : null),
    createScope: (docId) => {
      const doc = { id: docId, serial: ++serial, disposed: false };
      return { doc, announce: (opened) => initialized.push(opened), dispose: () => (doc.disposed = true) };
    },
  });
  return { pool, initialized };
}

describe('the doc pool', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives one doc to two holders and disposes it about a second after both released', () => {
    const { pool, initialized } = fakePool();
    const first = pool.open('a');
    const second = pool.open('a');
    expect(second.doc).toBe(first.doc);
    expect(initialized).toEqual([first.doc]);
    first.release();
    vi.advanceTimersByTime(1500);
    expect(first.doc.disposed).toBe(false);
    second.release();
    second.release();
    const third = pool.loaded('a');
    expect(third?.doc).toBe(first.doc);
    third?.release();
    vi.advanceTimersByTime(1000);
    expect(first.doc.disposed).toBe(true);
    expect(pool.loaded('a')).toBeNull();

    const again = pool.open('a');
    expect(again.doc).not.toBe(first.doc);
    expect(initialized).toEqual([first.doc, again.doc]);
  });

  it('keeps a doc reopened within the second', () => {
    const { pool } = fakePool();
    const first = pool.open('a');
    first.release();
    vi.advanceTimersByTime(900);
    const again = pool.open('a');
    vi.advanceTimersByTime(3000);
    expect(again.doc).toBe(first.doc);
    expect(first.doc.disposed).toBe(false);
  });

  it.each([
    ['no record', { records: [] }, 'Doc record not found'],
    ['a record but no block store', { records: ['a'], stores: [] }, 'Doc not found'],
  ])('refuses a doc with %s', (_, options, message) => {
    const { pool, initialized } = fakePool(options);
    expect(() => pool.open('a')).toThrow(message);
    expect(initialized).toEqual([]);
  });

  it('logs a failing load as "Failed to load doc" and opens the doc all the same', () => {
    const failure = new Error('disk');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { pool, initialized } = fakePool({
      load: () => {
        throw failure;
      },
    });
    const { doc } = pool.open('a');
    expect(initialized).toEqual([doc]);
    expect(error).toHaveBeenCalledWith('[docs] Failed to load doc', { docId: 'a', error: failure });
  });
});

describe('a background edit', () => {
  function heldDoc() {
    const heard: string[] = [];
    let loaded!: () => void;
    const doc = {
      strandworkDoc: {} as BlockStore,
      addPriorityLoad: (priority: number) => {
        heard.push(`priority +${priority}`);
        return () => heard.push(`priority -${priority}`);
      },
      waitForSyncReady: () => new Promise<void>((resolve) => (loaded = resolve)),
    };
    const open = () => ({ doc, release: () => heard.push('release') });
    return { heard, open, load: () => loaded() };
  }

  it('waits for the load with priority 10, drops it, edits, then releases', async () => {
    const { heard, open, load } = heldDoc();
    const done = editInBackground(open, 'a', () => {
      heard.push('edit');
      return 'result';
    });
    await Promise.resolve();
    expect(heard).toEqual(['priority +10']);
    load();
    await expect(done).resolves.toBe('result');
    expect(heard).toEqual(['priority +10', 'priority -10', 'edit', 'release']);
  });

  it('gives the reference back when the edit fails', async () => {
    const { heard, open, load } = heldDoc();
    const done = editInBackground(open, 'a', () => {
      throw new Error('broken');
    });
    load();
    await expect(done).rejects.toThrow('broken');
    expect(heard.at(-1)).toBe('release');
  });
});
