import { describe, expect, it } from 'vitest';
import type { DndRect } from '@editor/data-view/core';
import { horizontalListSortingStrategy } from '../horizontal-list-sorting-strategy';

// Three groups 100 px wide: 20 px between the first two, 40 px between the last two.
const rect = (left: number): DndRect => ({ left, right: left + 100, width: 100, top: 0, bottom: 50, height: 50 }) as DndRect;
const rects = [rect(0), rect(120), rect(260)];
const shifts = (active: number, over: number) => horizontalListSortingStrategy(rects, rects[active], active, over).map((shift) => shift?.x);

describe('the shifts of a row of groups', () => {
  it.each([
    ['dragged right over the last: it takes the last right edge, the others close up by its width and their left gap', 0, 2, [260, -120, -140]],
    ['dragged left over the first: it takes the first left edge, the others move right by its width and their right gap', 2, 0, [120, 140, -260]],
    ['over its own place nothing moves', 1, 1, [0, 0, 0]],
    ['over no group nothing moves', 0, -1, [undefined, 0, 0]],
  ])('%s', (_, active, over, expected) => {
    expect(shifts(active, over)).toEqual(expected);
  });

  it('never moves a group vertically nor scales it', () => {
    for (const shift of horizontalListSortingStrategy(rects, rects[0], 0, 2)) expect(shift).toMatchObject({ y: 0, scaleX: 1, scaleY: 1 });
  });
});
