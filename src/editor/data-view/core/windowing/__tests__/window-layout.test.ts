import { describe, expect, it } from 'vitest';
import { WindowLayout } from '../window-layout';

/** Rows a..j at an estimate of 10 px and no gap, with the given rows measured. */
function rowsOf(measured: Record<string, number> = {}, keys = 'abcdefghij'.split('')): WindowLayout {
  const layout = new WindowLayout(10);
  layout.setKeys(keys);
  for (const [key, height] of Object.entries(measured)) layout.measure(key, height);
  return layout;
}

/** Ten cards a..j of estimated height 100 with gaps of 10; the given ones measured. */
function cardsOf(measured: Record<string, number> = {}): WindowLayout {
  const layout = new WindowLayout(100, 10);
  layout.setKeys('abcdefghij'.split(''));
  for (const [key, height] of Object.entries(measured)) layout.measure(key, height);
  return layout;
}

const shape = (layout: WindowLayout, start: number, end: number, keep: string[] = []) =>
  layout.slots(start, end, keep).map((slot) => (slot.kind === 'item' ? slot.key : slot.height));

describe('the layout of a windowed list', () => {
  it('counts unmeasured items at the mean of the measured ones, and measured items at their own height', () => {
    const rows = rowsOf();
    expect([rows.estimate, rows.total]).toEqual([10, 100]);
    rows.measure('a', 20);
    rows.measure('b', 40);
    // a 20, b 40, eight rows at 30.
    expect([rows.estimate, rows.offsetOf(1), rows.offsetOf(2), rows.total]).toEqual([30, 20, 60, 300]);
    expect(rows.heightOf(5)).toBe(30);

    const cards = cardsOf({ a: 50, b: 150 });
    expect(cards.heightOf(5)).toBe(100);
    expect(cards.offsetOf(3)).toBe(50 + 150 + 100 + 3 * 10);
    expect(cards.measure('a', 50)).toBe(false);
    expect(cards.measure('a', 250)).toBe(true);
    expect(cards.heightOf(5)).toBe(200);
    expect(cards.offsetOf(2)).toBe(250 + 150 + 2 * 10);
  });

  it('keeps a measured height by key when the items are sorted, filtered or some leave', () => {
    const rows = rowsOf({ c: 50 });
    rows.setKeys(['c', 'a']);
    expect([rows.offsetOf(1), rows.total]).toEqual([50, 100]);
    rows.setKeys(['a']);
    expect(rows.total).toBe(50);

    const cards = cardsOf({ a: 300, b: 100 });
    cards.setKeys(['b', 'a']);
    expect(cards.offsetOf(1)).toBe(100 + 10);
    expect([cards.indexOf('a'), cards.indexOf('gone')]).toEqual([1, -1]);
    expect(cards.range(200, 200, true)).toEqual({ start: 1, end: 2 });
    expect(shape(cards, 0, 1, ['gone'])).toEqual(['b', 300]);
  });

  it.each([
    ['ignores a height of 0 (an item not laid out)', 0, false],
    ['ignores the same height again', 10, false],
    ['takes a new height', 12, true],
  ])('%s', (_name, height, changed) => {
    expect(rowsOf({ a: 10 }).measure('a', height)).toBe(changed);
  });

  it.each([
    ['the band over rows 2 to 4', rowsOf, 25, 45, false, { start: 2, end: 5 }],
    ['a band ending on a row boundary leaves the next row out', rowsOf, 20, 40, false, { start: 2, end: 4 }],
    ['a band above the rows, reaching into the first', rowsOf, -30, 5, false, { start: 0, end: 1 }],
    ['a band past the end reaches the last row only', rowsOf, 95, 400, false, { start: 9, end: 10 }],
    ['a band wholly below the rows has none', rowsOf, 100, 130, false, { start: 0, end: 0 }],
    ['a band wholly above the rows has none', rowsOf, -50, 0, false, { start: 0, end: 0 }],
    ['an empty band has none', rowsOf, 30, 30, false, { start: 0, end: 0 }],
    ['touching: the cards overlapping the span', cardsOf, 0, 250, true, { start: 0, end: 3 }],
    ['touching: from a card whose bottom edge touches the span', cardsOf, 100, 100, true, { start: 0, end: 1 }],
    ['touching: nothing before the first card', cardsOf, -500, -1, true, { start: 0, end: 0 }],
    ['touching: nothing beyond the last card', cardsOf, 5000, 6000, true, { start: 10, end: 10 }],
    ['touching: everything for a span over all', cardsOf, -1, 5000, true, { start: 0, end: 10 }],
  ])('range: %s', (_name, layoutOf, top, bottom, touching, expected) => {
    expect(layoutOf().range(top, bottom, touching)).toEqual(expected);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [10, 0],
    [10.5, 1],
    [99, 9],
    [500, 9],
  ])('the last row starting before %d is %d', (offset, index) => {
    expect(rowsOf().indexBefore(offset)).toBe(index);
  });

  it('draws ranges as merged runs with the gaps before them adding up to the total', () => {
    const layout = rowsOf({ a: 30 });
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

  it.each([
    ['a spacer after the drawn run, closing the gaps on both sides', 0, 3, [], ['a', 'b', 'c', 7 * 110 - 10]],
    ['spacers on both sides', 4, 6, [], [4 * 110 - 10, 'e', 'f', 4 * 110 - 10]],
    ['a kept card far from the run between its own spacers', 0, 2, ['h'], ['a', 'b', 5 * 110 - 10, 'h', 2 * 110 - 10]],
    ['kept cards next to the run without a spacer', 2, 4, ['b', 'e'], [100, 'b', 'c', 'd', 'e', 5 * 110 - 10]],
    ['a single spacer when nothing is drawn', 0, 0, [], [10 * 110 - 10]],
  ])('slots: draws %s', (_name, start, end, keep, expected) => {
    expect(shape(cardsOf(), start, end, keep)).toEqual(expected);
  });

  it('follows a new fallback height until an item is measured, then the mean of the measured ones', () => {
    const cards = cardsOf();
    expect(cards.offsetOf(3)).toBe(3 * 110);
    cards.setFallback(290);
    expect([cards.estimate, cards.offsetOf(3), cards.range(0, 900)]).toEqual([290, 3 * 300, { start: 0, end: 3 }]);
    cards.measure('a', 310);
    cards.setFallback(50);
    expect([cards.estimate, cards.offsetOf(3)]).toEqual([310, 3 * 320]);
  });

  it('refuses an estimate that is not a positive height', () => {
    expect(() => new WindowLayout(0)).toThrow('A row height estimate must be positive, got 0');
    expect(() => rowsOf().setFallback(Number.NaN)).toThrow('A row height estimate must be positive, got NaN');
  });
});
