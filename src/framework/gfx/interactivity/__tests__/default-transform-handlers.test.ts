import { Bound } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import { createBoard } from '../../controller/__tests__/board';
import type { GfxModel } from '../../controller/gfx-model';
import { defaultRotateHandlers } from '../transform-config';
import type { RotateConstraint } from '../transform-handlers';

/** The built-in rotation of one element, start to end, by the given angle into the given box. */
function rotateWithDefaults(model: GfxModel, newRotate: number, newBound: Bound, constraint: RotateConstraint = { rotatable: true }) {
  const handlers = defaultRotateHandlers();
  const base = { model, view: {} as never, constraint };
  handlers.onRotateStart({ ...base, default: handlers.onRotateStart });
  handlers.onRotateMove({
    ...base,
    default: handlers.onRotateMove,
    newBound,
    originalBound: Bound.deserialize(model.xywh),
    newRotate,
    originalRotate: model.rotate,
    matrix: undefined as never,
  });
  return () => handlers.onRotateEnd({ ...base, default: handlers.onRotateEnd });
}

describe('the built-in rotation of canvas blocks', () => {
  it.each([
    ['a block with a rotation of its own turns and moves', 'image', 45, true],
    ['a block without one only moves, and gains no rotation prop', 'note', 0, false],
  ] as const)('%s, written once at the end', (_label, kind, rotate, hasRotateProp) => {
    const board = createBoard();
    const block = kind === 'image' ? board.image('a0', '[0,0,100,100]') : board.note('a0', '[0,0,100,100]');
    const updates = vi.fn();
    board.store.spaceDoc.on('update', updates);
    const end = rotateWithDefaults(block, 45, new Bound(10, 20, 100, 100));
    // Stashed: the model has the new values, the document not yet.
    expect([block.rotate, block.xywh]).toEqual([rotate, '[10,20,100,100]']);
    expect(block.yBlock.get('prop:xywh')).toBe('[0,0,100,100]');
    board.store.transact(() => end());
    expect(updates).toHaveBeenCalledOnce();
    expect(block.yBlock.get('prop:xywh')).toBe('[10,20,100,100]');
    expect(block.yBlock.has('prop:rotate')).toBe(hasRotateProp);
    if (hasRotateProp) expect(block.yBlock.get('prop:rotate')).toBe(45);
  });

  it('changes nothing of an element whose constraint refuses to turn', () => {
    const board = createBoard();
    const image = board.image('a0', '[0,0,100,100]');
    const end = rotateWithDefaults(image, 45, new Bound(10, 20, 100, 100), { rotatable: false });
    board.store.transact(() => end());
    expect([image.rotate, image.xywh]).toEqual([0, '[0,0,100,100]']);
  });
});
