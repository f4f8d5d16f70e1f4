import { describe, expect, it } from 'vitest';
import { mergeRects } from '../selection-rects';
import type { SelectionRect } from '../selection-rects';

const r = (left: number, top: number, width: number, height: number): SelectionRect => ({ left, top, width, height });

describe('mergeRects', () => {
  it.each<[string, SelectionRect[], SelectionRect[]]>([
    ['two overlapping line rectangles become their cover', [r(0, 0, 100, 20), r(50, 10, 100, 20)], [r(0, 0, 150, 30)]],
    ['a rectangle inside another goes', [r(0, 0, 100, 40), r(10, 10, 20, 10)], [r(0, 0, 100, 40)]],
    ['rectangles whose edges touch merge', [r(0, 0, 100, 20), r(0, 20, 60, 20)], [r(0, 0, 100, 40)]],
    ['apart rectangles stay apart, in order', [r(0, 0, 10, 10), r(50, 50, 10, 10)], [r(0, 0, 10, 10), r(50, 50, 10, 10)]],
    ['a chain that only meets through a merged cover ends as one', [r(0, 0, 10, 10), r(30, 0, 10, 10), r(5, 0, 30, 10)], [r(0, 0, 40, 10)]],
    ['nothing gives nothing', [], []],
  ])('%s', (_name, input, expected) => {
    expect(mergeRects(input)).toEqual(expected);
  });
});
