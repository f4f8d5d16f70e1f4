import { describe, expect, it } from 'vitest';
import { RowWindowLayout } from '../row-window-layout';

/** Rows a..j at an estimate of 10 px, with the given rows measured. */
function layoutOf(measured: Record<string, number> = {}, keys = 'abcdefghij'.split('')): RowWindowLayout {
  const layout = new RowWindowLayout(10);
  layout.setKeys(keys);
  for (const [key, height] of Object.entries(measured)) layout.measure(key, height);
  return layout;
}

describe('row window layout', () => {
  it('counts unmeasured rows at the mean of the measured ones, and measured rows at their own height', () => {
    const layout = layoutOf();
    expect([layout.estimate, layout.total]).toEqual([10, 100]);
    layout.measure('a', 20);
    layout.measure('b', 40);
    // a 20, b 40, eight rows at 30.
    expect([layout.estimate, layout.offsetOf(1), layout.offsetOf(2), layout.total]).toEqual([30, 20, 60, 300]);
    expect(layout.heightOf(5)).toBe(30);
  });

  it('keeps a measured height by key when the rows are sorted or filtered', () => {
    const layout = layoutOf({ c: 50 });
    layout.setKeys(['c', 'a']);
    expect([layout.offsetOf(1), layout.total]).toEqual([50, 100]);
    layout.setKeys(['a']);
    expect(layout.total).toBe(50);
  });

  it.each([
    ['ignores a height of 0 (a row not laid out)', 0, false],
    ['ignores the same height again', 10, false],
    ['takes a new height', 12, true],
  ])('%s', (_name, height, changed) => {
    const layout = layoutOf({ a: 10 });
    expect(layout.measure('a', height)).toBe(changed);
  });

  it.each([
    ['the band over rows 2 to 4', 25, 45, { start: 2, end: 5 }],
    ['a band ending on a row boundary leaves the next row out', 20, 40, { start: 2, end: 4 }],
    ['a band above the rows, reaching into the first', -30, 5, { start: 0, end: 1 }],
    ['a band past the end reaches the last row only', 95, 400, { start: 9, end: 10 }],
    ['a band wholly below the rows has none', 100, 130, { start: 0, end: 0 }],
    ['a band wholly above the rows has none', -50, 0, { start: 0, end: 0 }],
    ['an empty band has none', 30, 30, { start: 0, end: 0 }],
  ])('range: %s', (_name, top, bottom, expected) => {
    expect(layoutOf().range(top, bottom)).toEqual(expected);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [10, 0],
    [10.5, 1],
    [99, 9],
    [500, 9],
  ])('the last row starting before %d is %d', (offset, index) => {
    expect(layoutOf().indexBefore(offset)).toBe(index);
  });

  it('draws ranges as merged runs with the gaps before them adding up to the total', () => {
    const layout = layoutOf({ a: 30 });
    const { runs, gapAfter } = layout.runs([
      { start: 6, end: 8 },
      { start: 2, end: 4 },
      { start: 3, end: 5 },
      { start: 8, end: 20 },
    ]);
    // a is 30, the others 30 too (the mean of the measured): rows 2 to 4 start at 60, rows 6 to 9 at 180.
    expect(runs).toEqual([
      { start: 2, end: 5, gapBefore: 60 },
      { start: 6, end: 10, gapBefore: 30 },
    ]);
    expect(gapAfter).toBe(0);
    expect(layout.runs([])).toEqual({ runs: [], gapAfter: 300 });
  });

  it('refuses an estimate that is not a positive height', () => {
    expect(() => new RowWindowLayout(0)).toThrow('A row height estimate must be positive, got 0');
  });
});
