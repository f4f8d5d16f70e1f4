import { describe, expect, it } from 'vitest';
import { activeDividerIndex, computeDividers } from '../slicer-geometry';

const layout = (bottoms: number[], zoom = 1) => ({
  noteTop: 100,
  noteBottom: 400,
  children: bottoms.map((bottom, index) => ({ id: `b${index}`, left: 50, bottom })),
  zoom,
  viewportLeft: 10,
  viewportTop: 20,
});

describe('slicer dividers', () => {
  it.each([
    [
      'three blocks: under the first two',
      [150, 250, 350],
      1,
      [
        { x: 40, y: 134 },
        { x: 40, y: 234 },
      ],
      ['b0', 'b1'],
    ],
    ['the gap grows with the zoom', [150, 250], 2, [{ x: 40, y: 138 }], ['b0']],
    ['a single block gets none', [150], 1, [], []],
    ['bottoms on or outside the note edges count as outside', [100, 400, 500, 350], 1, [], []],
    ['a block without a box (not mounted) gets none', [Number.NaN, 250, 350], 1, [{ x: 40, y: 234 }], ['b1']],
    ['only blocks inside the note', [50, 200, 450, 300], 1, [{ x: 40, y: 184 }], ['b1']],
  ])('%s', (_label, bottoms, zoom, positions, ids) => {
    expect(computeDividers(layout(bottoms, zoom))).toEqual({ positions, blockIds: ids });
  });
});

describe('the highlighted divider', () => {
  it.each([
    [[], 10, 0],
    [[100], 0, 0],
    [[100, 200, 300], 10, 0],
    [[100, 200, 300], 145, 0],
    // 146 + 4 reaches the midpoint 150 of the first two dividers.
    [[100, 200, 300], 146, 1],
    [[100, 200, 300], 246, 2],
    [[100, 200, 300], 900, 2],
  ])('among %j the pointer at y %d highlights %d', (ys, y, expected) => {
    expect(activeDividerIndex(y, 1, ys)).toBe(expected);
  });
});
