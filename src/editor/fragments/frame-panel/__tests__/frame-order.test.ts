import { page, pageStoreWith, surface } from '@editor/blocks/__tests__/page-tree';
import type { FrameBlockModel } from '@editor/model';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { insertIndexAt } from '../body/insert-index';
import { viewportPadding } from '../body/viewport-padding';
import { previewSize } from '../card/preview-size';
import { compareByPresentationKey, reorderFrames, sortedFrames } from '../frame-order';
import type { FrameOrderSource } from '../frame-order';

function storeWithFrames(keys: (string | undefined)[]): { store: Store; frames: FrameBlockModel[] } {
  const store = pageStoreWith(page(surface({ id: 'surface' })));
  keys.forEach((key, index) => store.addBlock('quorvantis:frame', { id: `f${index}`, presentationIndex: key, index: `a${index}` }, 'surface'));
  store.resetHistory();
  return { store, frames: sortedFrames(store, null) };
}

const keysOf = (frames: FrameBlockModel[]) => frames.map((frame) => frame.props.presentationIndex);

describe('reordering frames', () => {
  it.each<[string, number, string[], number]>([
    ['to the end', 3, ['f0'], 2],
    ['to the start', 0, ['f2'], 0],
    ['two frames after the first one, in their order', 1, ['f2', 'f0'], 0],
  ])('moves %s', (_label, target, ids, expectedPosition) => {
    const { store, frames } = storeWithFrames(['a0', 'a1', 'a2']);
    const moving = ids.map((id) => frames.find((frame) => frame.id === id)!);
    expect(reorderFrames(store, null, frames, moving, target)).toBe(true);
    const after = sortedFrames(store, null).map((frame) => frame.id);
    const sortedIds = [...ids].sort();
    expect(after.slice(expectedPosition, expectedPosition + ids.length)).toEqual(sortedIds);
    store.undo();
    expect(keysOf(frames)).toEqual(['a0', 'a1', 'a2']);
  });

  it('refreshes the legacy order before it reads the neighbours', () => {
    const { store, frames } = storeWithFrames([undefined, undefined]);
    const source: FrameOrderSource = {
      compare: compareByPresentationKey,
      refreshLegacyFrameOrder: vi.fn(() => {
        store.updateBlock(frames[0]!, { presentationIndex: 'a0' });
        store.updateBlock(frames[1]!, { presentationIndex: 'a1' });
      }),
    };
    expect(reorderFrames(store, source, frames, [frames[0]!], 2)).toBe(true);
    expect(source.refreshLegacyFrameOrder).toHaveBeenCalledOnce();
    expect(frames[0]!.props.presentationIndex! > 'a1').toBe(true);
  });

  it.each([-1, 4, 1.5])('ignores the position %d', (target) => {
    const { store, frames } = storeWithFrames(['a0', 'a1', 'a2']);
    expect(reorderFrames(store, null, frames, [frames[0]!], target)).toBe(false);
    expect(store.canUndo).toBe(false);
  });
});

describe('preview size', () => {
  it.each<[unknown, boolean, { width: number; height: number }]>([
    ['[0,0,280,166]', false, { width: 280, height: 166 }],
    ['[9,9,140,166]', true, { width: 280, height: 332 }],
    ['[0,0,-10,100]', false, { width: 0, height: 0 }],
    ['[0,0,10,0]', false, { width: 0, height: 0 }],
    ['[0,0,"1",1]', false, { width: 0, height: 0 }],
    [undefined, false, { width: 0, height: 0 }],
  ])('of %j (fill %s) is %j', (xywh, fill, size) => {
    expect(previewSize(xywh, 280, 166, fill)).toEqual(size);
  });
});

describe('viewport padding', () => {
  it.each<[unknown, number[]]>([
    [undefined, [0, 0, 0, 0]],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    [
      [1, Number.NaN, Infinity, '4'],
      [1, 0, 0, 0],
    ],
    [[5], [5, 0, 0, 0]],
  ])('of %j is %j', (fitPadding, padding) => {
    expect(viewportPadding(fitPadding)).toEqual(padding);
  });
});

describe('insertion index', () => {
  // Cards of height 100 at 0, 116 and 232 with a gap of 16.
  const cards = [0, 116, 232].map((top) => ({ top, height: 100 }));
  it.each([
    [-20, 0, -8],
    [10, 0, -8],
    [60, 1, 108],
    [150, 1, 108],
    [170, 2, 224],
    [340, 3, 340],
    [900, 3, 340],
  ])('at y %d is %d with the indicator at %d', (y, index, offset) => {
    expect(insertIndexAt(y, cards, 16, 100)).toEqual({ index, offset });
  });
});
