import { describe, expect, it } from 'vitest';
import { CardLayout } from '../card-layout';

/** Ten items a..j of estimated height 100 with gaps of 10; the given ones measured. */
function layoutOf(measured: Record<string, number> = {}) {
  const layout = new CardLayout(100, 10);
  layout.setKeys('abcdefghij'.split(''));
  for (const [key, height] of Object.entries(measured)) layout.measure(key, height);
  return layout;
}

const shape = (layout: CardLayout, start: number, end: number, keep: string[] = []) =>
  layout.slots(start, end, keep).map((slot) => (slot.kind === 'item' ? slot.key : slot.height));

describe('the layout of a windowed list', () => {
  it.each([
    ['the items overlapping the span', 0, 250, { start: 0, end: 3 }],
    ['from an item whose bottom edge touches the span', 100, 100, { start: 0, end: 1 }],
    ['nothing before the first item', -500, -1, { start: 0, end: 0 }],
    ['nothing beyond the last item', 5000, 6000, { start: 10, end: 10 }],
    ['everything for a span over all', -1, 5000, { start: 0, end: 10 }],
  ])('finds %s', (_name, from, to, expected) => {
    expect(layoutOf().range(from, to)).toEqual(expected);
  });

  it.each([
    ['a spacer after the drawn run, closing the gaps on both sides', 0, 3, [], ['a', 'b', 'c', 7 * 110 - 10]],
    ['spacers on both sides', 4, 6, [], [4 * 110 - 10, 'e', 'f', 4 * 110 - 10]],
    ['a kept item far from the run between its own spacers', 0, 2, ['h'], ['a', 'b', 5 * 110 - 10, 'h', 2 * 110 - 10]],
    ['kept items next to the run without a spacer', 2, 4, ['b', 'e'], [100, 'b', 'c', 'd', 'e', 5 * 110 - 10]],
    ['a single spacer when nothing is drawn', 0, 0, [], [10 * 110 - 10]],
  ])('draws %s', (_name, start, end, keep, expected) => {
    expect(shape(layoutOf(), start, end, keep)).toEqual(expected);
  });

  it('estimates unmeasured items by the mean of the measured ones, and follows a measured item that changes', () => {
    const layout = layoutOf({ a: 50, b: 150 });
    expect(layout.heightOf(5)).toBe(100);
    expect(layout.topOf(3)).toBe(50 + 150 + 100 + 3 * 10);
    expect(layout.measure('a', 50)).toBe(false);
    expect(layout.measure('a', 250)).toBe(true);
    expect(layout.heightOf(5)).toBe(200);
    expect(layout.topOf(2)).toBe(250 + 150 + 2 * 10);
  });

  it('keeps measured heights by key when the items are reordered or some leave', () => {
    const layout = layoutOf({ a: 300, b: 100 });
    layout.setKeys(['b', 'a']);
    expect(layout.topOf(1)).toBe(100 + 10);
    expect(layout.range(200, 200)).toEqual({ start: 1, end: 2 });
    expect(shape(layout, 0, 1, ['gone'])).toEqual(['b', 300]);
  });
});
