import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Y from 'yjs';
import { silenceConsole } from '../../__tests__/console-spies';
import { note, p, page } from '../../__tests__/test-blocks';
import type { Store } from '../../store/store';
import type { BlockSnapshot } from '../snapshot';
import { nextSliceCap } from '../block-tree-import';
import { childIds, jobOf, para, storeWith } from './fixtures';

const yields = vi.hoisted(() => ({ blockCounts: [] as number[], store: null as Store | null }));

vi.mock('@framework/global', async (importOriginal) => {
  const original = await importOriginal<typeof import('@framework/global')>();
  return {
    ...original,
    yieldToIdle: () => {
      yields.blockCounts.push(yields.store ? childIds(yields.store, 'n').length : -1);
      return original.yieldToIdle();
    },
  };
});

const logged = silenceConsole();

afterEach(() => {
  yields.blockCounts.length = 0;
  yields.store = null;
});

/** The number of blocks each transaction of the doc added while `work` ran. */
async function blocksPerTransaction(store: Store, work: () => Promise<unknown>): Promise<number[]> {
  const counts: number[] = [];
  const blocks: unknown = store.doc.yBlocks;
  const onTransaction = (transaction: Y.Transaction) => {
    for (const [type, keys] of transaction.changed) if (type === blocks && keys.size > 0) counts.push(keys.size);
  };
  store.spaceDoc.on('afterTransaction', onTransaction);
  try {
    await work();
  } finally {
    store.spaceDoc.off('afterTransaction', onTransaction);
  }
  return counts;
}

const slice = (content: BlockSnapshot[]) => ({ type: 'slice' as const, workspaceId: 'w', pageId: 'd', content });

describe('yielding during import', () => {
  it('yields to the page after the 100th and the 200th of 250 inserted blocks', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    yields.store = store;
    const content = Array.from({ length: 250 }, (_, i) => para(`p${i}`));
    await jobOf(store).snapshotToSlice({ type: 'slice', workspaceId: 'w', pageId: 'd', content }, store, 'n');
    expect(yields.blockCounts).toEqual([100, 200]);
    expect(childIds(store, 'n')).toHaveLength(250);
  });

  // A yield every hundred blocks gave a doc that the page renders and lays out whole after each yield as many
  // yields as hundreds of blocks, which made a large paste into a shown doc cost the square of its length.
  it('yields at the hundreds that double the count: after the 100th, 200th, 400th and 800th of 1 000 blocks', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    yields.store = store;
    const content = Array.from({ length: 1_000 }, (_, i) => para(`p${i}`));
    await jobOf(store).snapshotToSlice({ type: 'slice', workspaceId: 'w', pageId: 'd', content }, store, 'n');
    expect(yields.blockCounts).toEqual([100, 200, 400, 800]);
    expect(childIds(store, 'n')).toHaveLength(1_000);
  });

  it('counts nested blocks of one import together', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    const nested = Array.from({ length: 60 }, (_, i) => para(`top${i}`, 't', para(`child${i}`)));
    await jobOf(store).snapshotToSlice({ type: 'slice', workspaceId: 'w', pageId: 'd', content: nested }, store, 'n');
    expect(yields.blockCounts).toHaveLength(1);
  });
});

// One transaction per block made every observer of the doc run once per block, which made a long
// paste into one note cost the square of its length.
describe('batched writes of an import', () => {
  const nested = () => Array.from({ length: 125 }, (_, i) => para(`top${i}`, 't', para(`child${i}`)));

  it('writes the blocks between two yields in one transaction when no slice runs out', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    const counts = await blocksPerTransaction(store, () => jobOf(store).snapshotToSlice(slice(nested()), store, 'n'));
    expect(counts).toEqual([100, 100, 50]);
    expect(childIds(store, 'n')).toEqual(Array.from({ length: 125 }, (_, i) => `top${i}`));
    expect(childIds(store, 'top124')).toEqual(['child124']);
  });

  it('reports the same block events, in pre-order, and the same afterImport models as block-by-block writes', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    const added: string[] = [];
    const announced: string[] = [];
    store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add') added.push(`${event.id}:${event.isLocal}`);
      else added.push(`${event.type}:${event.id}`);
    });
    const job = jobOf(store);
    job.slots.afterImport.subscribe((event) => {
      if (event.type === 'block') announced.push(event.model === store.getModelById(event.model.id) ? event.model.id : `stale ${event.model.id}`);
    });
    await job.snapshotToSlice(slice(nested()), store, 'n');
    const preOrder = Array.from({ length: 125 }, (_, i) => [`top${i}`, `child${i}`]).flat();
    expect(added).toEqual(preOrder.map((id) => `${id}:true`));
    expect(announced).toEqual(preOrder);
  });

  it('undoes a paste of several slices as one step', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' }, p({ id: 'kept' }))));
    store.captureSync();
    await jobOf(store).snapshotToSlice(slice(nested()), store, 'n');
    expect(childIds(store, 'n')).toHaveLength(126);
    store.undo();
    expect(childIds(store, 'n')).toEqual(['kept']);
    expect(store.hasBlock('child0')).toBe(false);
  });

  it('keeps the blocks written before a refused one, announced, and fails the import', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' }, p({ id: 'taken' }))));
    const announced: string[] = [];
    const job = jobOf(store);
    job.slots.afterImport.subscribe((event) => {
      if (event.type === 'block') announced.push(event.model.id);
    });
    const result = await job.snapshotToSlice(slice([para('a'), para('b'), para('taken'), para('c')]), store, 'n');
    expect(result).toBeUndefined();
    expect(childIds(store, 'n')).toEqual(['taken', 'a', 'b']);
    expect(announced).toEqual(['a', 'b']);
    expect(logged.errors).toHaveBeenCalledWith('[store:transformer] Error when transforming snapshot to slice:', expect.anything());
  });
});

// A slice ended after a hundred quick writes, while committing them (the observers building each
// model) took many times as long, so one slice of a large import held the page for 200 ms.
describe('slices sized by what they cost with their commit', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, number, number, number, number, number | undefined]>([
    ['shrinks to fit one slice length after a slow slice', 100, 100, 100, 12, undefined],
    ['never below one block', 5, 1, 500, 1, undefined],
    ['keeps its size within two slice lengths', 12, 12, 20, 12, undefined],
    ['grows back after a quick full slice, up to a hundred', 12, 12, 2, 24, undefined],
    ['does not grow after a slice cut short', 12, 4, 2, 12, undefined],
    ['stays at a hundred', 100, 100, 1, 100, undefined],
    ['keeps its size when nothing was written', 30, 0, 90, 30, undefined],
    ['keeps a slow slice whole while the page takes longer between slices', 100, 100, 300, 100, 400],
    ['shrinks to what fits the time the page took between slices', 100, 100, 1_000, 40, 400],
    ['grows past a hundred while the page takes longer between slices', 100, 100, 10, 200, 400],
    ['grows no further once a slice fills half the time the page took', 800, 800, 250, 800, 400],
  ])('%s', (_, cap, written, elapsed, next, sliceMs) => {
    expect(nextSliceCap(cap, written, elapsed, sliceMs)).toBe(next);
  });

  it('writes smaller slices once a commit runs long', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    // Every block added costs a millisecond of commit; the writes themselves cost nothing.
    store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add') now += 1;
    });
    const content = Array.from({ length: 250 }, (_, i) => para(`p${i}`));
    const counts = await blocksPerTransaction(store, () => jobOf(store).snapshotToSlice(slice(content), store, 'n'));
    expect(counts[0]).toBe(100);
    expect(Math.max(...counts.slice(1))).toBeLessThanOrEqual(12);
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(250);
    expect(childIds(store, 'n')).toEqual(content.map((_, i) => `p${i}`));
  });

  // A paste of 50 000 lines wrote slices of a hundred blocks while the page's work after each grew with the doc.
  it('writes slices of more than a hundred blocks while the page takes long between them', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    // The page's work after each transaction takes 100 ms before the import gets the thread back.
    const pageWork = () => setTimeout(() => (now += 100), 0);
    store.spaceDoc.on('afterTransaction', pageWork);
    const content = Array.from({ length: 2_000 }, (_, i) => para(`p${i}`));
    try {
      const counts = await blocksPerTransaction(store, () => jobOf(store).snapshotToSlice(slice(content), store, 'n'));
      expect(Math.max(...counts)).toBeGreaterThan(100);
      expect(counts.length).toBeLessThan(12);
      expect(counts.reduce((sum, count) => sum + count, 0)).toBe(2_000);
    } finally {
      store.spaceDoc.off('afterTransaction', pageWork);
    }
    expect(childIds(store, 'n')).toEqual(content.map((_, i) => `p${i}`));
  });

  // A first slice cut to a few dozen blocks was shown at once, a view per block, instead of held as a long run.
  it('writes a screenful of blocks in its first slice while every write runs slow, and short slices after it', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 0.5));
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    const content = Array.from({ length: 250 }, (_, i) => para(`p${i}`));
    const counts = await blocksPerTransaction(store, () => jobOf(store).snapshotToSlice(slice(content), store, 'n'));
    expect(counts[0]).toBe(64);
    expect(Math.max(...counts.slice(1))).toBeLessThan(64);
    expect(childIds(store, 'n')).toEqual(content.map((_, i) => `p${i}`));
  });
});
