import { Bound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import { describe, expect, it, vi } from 'vitest';
import { createBoard } from '../../controller/__tests__/board';
import type { GfxPointerEvent } from '../../tool/pointer-event';
import { GfxElementModelView } from '../element-model-view';

const EVENT = { x: 1, y: 2 } as GfxPointerEvent;

function shapeView(xywh: SerializedXYWH = '[0,0,100,100]') {
  const board = createBoard();
  const shape = board.shape('a0', xywh);
  return { board, shape, view: new GfxElementModelView(shape, board.gfx as GfxController) };
}

describe('view events', () => {
  it('a dispatch without handlers answers false; with two handlers it calls both in order and answers true', () => {
    const { view } = shapeView();
    const calls: string[] = [];
    expect(view.dispatch('click', EVENT)).toBe(false);
    view.on('click', () => calls.push('first'));
    view.on('click', () => calls.push('second'));
    expect(view.dispatch('click', EVENT)).toBe(true);
    expect(calls).toEqual(['first', 'second']);
  });

  it('a once handler that removes itself does not make the next handler be skipped', () => {
    // The dispatch walked the live list, which the removal shifted under it.
    const { view } = shapeView();
    const calls: string[] = [];
    view.once('click', () => calls.push('once'));
    view.on('click', () => calls.push('always'));
    view.dispatch('click', EVENT);
    view.dispatch('click', EVENT);
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('off removes the first registration of the handler only; the returned function removes it too', () => {
    const { view } = shapeView();
    const handler = vi.fn();
    view.on('dblclick', handler);
    const off = view.on('dblclick', handler);
    view.off('dblclick', handler);
    view.dispatch('dblclick', EVENT);
    off();
    expect(view.dispatch('dblclick', EVENT)).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('has no handlers and is disconnected once destroyed', () => {
    const { view } = shapeView();
    const disposed = vi.fn();
    view.disposable.add(disposed);
    view.on('click', vi.fn());
    view.onDestroyed();
    expect([view.isConnected, view.dispatch('click', EVENT)]).toEqual([false, false]);
    expect(disposed).toHaveBeenCalledOnce();
  });
});

describe('view drags', () => {
  it('move a stored element in memory and write its final position to the element map once', () => {
    const { shape, view } = shapeView('[10,10,100,100]');
    const writes: unknown[] = [];
    shape.yMap.observe(() => writes.push(shape.yMap.get('xywh')));
    view.onDragStart();
    view.onDragMove({ dx: 5, dy: 0, currentBound: new Bound(10, 10, 100, 100) });
    view.onDragMove({ dx: 20, dy: 30, currentBound: new Bound(10, 10, 100, 100) });
    expect(shape.xywh).toBe('[30,40,100,100]');
    expect(writes).toEqual([]);
    view.onDragEnd();
    expect(writes).toEqual(['[30,40,100,100]']);
  });
});

describe('view hit tests', () => {
  it.each([
    ['a box holding the element', new Bound(-10, -10, 200, 200), true],
    ['a box across one edge', new Bound(50, 50, 100, 20), true],
    ['a box inside the element', new Bound(20, 20, 10, 10), false],
    ['a box beside the element', new Bound(150, 0, 20, 20), false],
  ])('intersectsBound of %s is %s', (_case, bound, expected) => {
    const { view } = shapeView();
    expect(view.intersectsBound(bound)).toBe(expected);
  });

  it('forwards the point test to the model with the same arguments', () => {
    const { shape, view } = shapeView();
    const spy = vi.spyOn(shape, 'includesPoint');
    const options = { hitThreshold: 3 };
    view.includesPoint(1, 2, options, 'host');
    expect(spy).toHaveBeenCalledWith(1, 2, options, 'host');
  });
});
