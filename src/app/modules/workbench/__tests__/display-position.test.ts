import { describe, expect, it } from 'vitest';

import { displayPosition } from '../split-view/display-position';

const positions = (count: number, drag: number | null, target: number | null) =>
  Array.from({ length: count }, (_, index) => displayPosition(index, drag, target));

describe('display positions during a reorder drag', () => {
  it.each([
    ['no drag', 3, null, 1, [0, 1, 2]],
    ['no target', 3, 1, null, [0, 1, 2]],
    ['the first onto the last', 3, 0, 2, [2, 0, 1]],
    ['the last onto the first', 3, 2, 0, [1, 2, 0]],
    ['one onto itself', 3, 1, 1, [0, 1, 2]],
    ['the second onto the third of four', 4, 1, 2, [0, 2, 1, 3]],
    ['the fourth onto the second of four', 4, 3, 1, [0, 2, 3, 1]],
  ])('%s', (_case, count, drag, target, expected) => {
    expect(positions(count, drag, target)).toEqual(expected);
  });
});
