import { describe, expect, it } from 'vitest';
import { removedCount } from '../add-button';
import { getDropTargetIndex } from '../table-drag';

// Three columns of 100 px from x = 0: edges 0, 100, 200, 300.
const edges = [0, 100, 200, 300];

describe('getDropTargetIndex', () => {
  it.each([
    ['at its own place', 0, 0, { targetIndex: 0, isForward: false }],
    ['just short of the next middle', 0, 49, { targetIndex: 0, isForward: false }],
    ['with its middle over the next column', 0, 51, { targetIndex: 1, isForward: true }],
    ['over the third column', 0, 200, { targetIndex: 2, isForward: true }],
    ['past the last edge', 0, 900, { targetIndex: 2, isForward: true }],
    ['back over the first column', 2, 10, { targetIndex: 0, isForward: false }],
    ['before the first edge', 2, -500, { targetIndex: 0, isForward: false }],
  ])('the ghost %s', (_, dragged, leading, expected) => {
    expect(getDropTargetIndex(edges, dragged, leading)).toEqual(expected);
  });

  it('answers no target for a dragged index outside the edges or a table without lines', () => {
    expect(getDropTargetIndex(edges, 5, 0).targetIndex).toBeUndefined();
    expect(getDropTargetIndex([0], 0, 0).targetIndex).toBeUndefined();
  });
});

describe('removedCount', () => {
  it.each([
    [0, 0],
    [120, 0],
    [121, 1],
    [320, 1],
    [330, 2],
    [10_000, 2],
  ])('a drag back of %i px over trailing sums 120 and 320 removes %i', (distance, expected) => {
    expect(removedCount(distance, [120, 320])).toBe(expected);
  });
});
