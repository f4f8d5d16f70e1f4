import { describe, expect, it } from 'vitest';
import type { DndActive, DndRect, DroppableEntry } from '../dnd-types';
import { arrayMove, closestCenter } from '../dnd-utils';
import { verticalListSortingStrategy } from '../sort-context';

const rect = (top: number, height: number, left = 0, width = 100): DndRect => ({
  top,
  left,
  width,
  height,
  bottom: top + height,
  right: left + width,
});

describe('arrayMove', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, -1, ['a', 'b', 'd', 'c']],
    [5, 0, ['a', 'b', 'c', 'd']],
    [-1, 0, ['a', 'b', 'c', 'd']],
    [2, 0, ['c', 'a', 'b', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    const moved = arrayMove(list, from, to);
    expect(moved).toEqual(expected);
    expect(moved).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('verticalListSortingStrategy', () => {
  // Three 20 px items with 4 px gaps.
  const rects = [rect(0, 20), rect(24, 20), rect(48, 20)];
  const ys = (active: number, over: number) => verticalListSortingStrategy(rects, rects[active], active, over).map((t) => t?.y);

  it.each([
    ['down over the last', 0, 2, [48, -24, -24]],
    ['up over the first', 2, 0, [24, 24, -48]],
    ['down by one', 0, 1, [24, -24, 0]],
    ['over itself', 1, 1, [0, 0, 0]],
  ])('moving %s', (_name, active, over, expected) => {
    expect(ys(active, over)).toEqual(expected);
  });

  it('keeps x at 0 and the scales at 1', () => {
    for (const transform of verticalListSortingStrategy(rects, rects[0], 0, 2)) expect(transform).toMatchObject({ x: 0, scaleX: 1, scaleY: 1 });
  });

  it('gives the active item no transform without an item under it, and moves nothing else', () => {
    expect(verticalListSortingStrategy(rects, rects[2], 2, -1).map((t) => t?.y)).toEqual([0, 0, undefined]);
  });

  it('is empty without a base rectangle', () => {
    expect(verticalListSortingStrategy(rects, undefined, 5, 0)).toEqual([]);
  });
});

describe('closestCenter', () => {
  const node = {} as HTMLElement;
  const active: DndActive = { id: 'a', node, rect: rect(0, 20) };
  const entry = (id: string, r: DndRect): DroppableEntry => ({ id, disabled: false, node, rect: r });
  const detect = (collisionRect: DndRect, entries: DroppableEntry[]) =>
    closestCenter({
      active,
      collisionRect,
      droppableContainers: entries,
      droppableRects: new Map(entries.map((e) => [e.id, e.rect])),
      pointerCoordinates: undefined,
    });

  it('picks the nearest centre and the earlier of two at equal distance', () => {
    const targets = [entry('first', rect(0, 20)), entry('second', rect(40, 20)), entry('third', rect(80, 20))];
    expect(detect(rect(45, 20), targets)).toEqual([{ id: 'second', value: 5 }]);
    expect(detect(rect(20, 20), targets).map((c) => c.id)).toEqual(['first']);
    expect(detect(rect(20, 20), [targets[1]!, targets[0]!]).map((c) => c.id)).toEqual(['second']);
  });

  it('gives an empty list without drop targets', () => {
    expect(detect(rect(0, 20), [])).toEqual([]);
  });
});
