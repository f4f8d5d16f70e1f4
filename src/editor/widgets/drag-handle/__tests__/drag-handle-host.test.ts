import { describe, expect, it } from 'vitest';
import { safeScale } from '../drag-handle-host';

describe('note scale from the doc', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
    [0.5, 0.5],
    [2, 2],
  ])('%s counts as %s', (value, expected) => {
    expect(safeScale(value)).toBe(expected);
  });
});
