import { afterEach, describe, expect, it, vi } from 'vitest';
import { note, page } from '../../__tests__/test-blocks';
import type { Store } from '../../store/store';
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

afterEach(() => {
  yields.blockCounts.length = 0;
  yields.store = null;
});

describe('yielding during import', () => {
  it('yields to the page after the 100th and the 200th of 250 inserted blocks', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    yields.store = store;
    const content = Array.from({ length: 250 }, (_, i) => para(`p${i}`));
    await jobOf(store).snapshotToSlice({ type: 'slice', workspaceId: 'w', pageId: 'd', content }, store, 'n');
    expect(yields.blockCounts).toEqual([100, 200]);
    expect(childIds(store, 'n')).toHaveLength(250);
  });

  it('counts nested blocks of one import together', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' })));
    const nested = Array.from({ length: 60 }, (_, i) => para(`top${i}`, 't', para(`child${i}`)));
    await jobOf(store).snapshotToSlice({ type: 'slice', workspaceId: 'w', pageId: 'd', content: nested }, store, 'n');
    expect(yields.blockCounts).toHaveLength(1);
  });
});
