// The surface lookup over a real store: filling a doc must not cost a walk over all its blocks per block.
import { onSurfaceAdded } from '../../layer/surface-added';
import { describe, expect, it, vi } from 'vitest';
import { createBoard } from './board';

describe('the surface lookup of a real store', () => {
  it('follows the surface under the root without reading the record of all blocks', () => {
    const board = createBoard({ surface: false });
    const { store } = board;
    const record = vi.spyOn(store, 'blocks', 'get');
    const callback = vi.fn();
    const stop = onSurfaceAdded(store, callback);
    expect(callback.mock.calls).toEqual([[null]]);

    const surface = board.addSurface();
    expect(callback).toHaveBeenLastCalledWith(surface);
    const callsWithSurface = callback.mock.calls.length;
    store.transact(() => {
      for (let i = 0; i < 200; i++) board.note(`a${i}`);
    });
    for (let i = 0; i < 50; i++) board.image(`b${i}`);
    // Blocks coming and going below a known surface are not reported.
    expect(callback).toHaveBeenCalledTimes(callsWithSurface);

    store.deleteBlock(surface);
    expect(callback).toHaveBeenLastCalledWith(null);
    const next = board.addSurface();
    expect(callback).toHaveBeenLastCalledWith(next);
    expect(record).not.toHaveBeenCalled();
    stop();
  });
});
