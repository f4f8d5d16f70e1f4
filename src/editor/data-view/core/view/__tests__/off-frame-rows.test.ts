import { effect } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import type { FilterGroup } from '../../filter/filter-types';
import type { Sort } from '../../sort/sort-types';
import type { TestView } from '../../__tests__/test-view';

afterEach(() => {
  vi.useRealTimers();
  disposeTestDataSources();
});

const greaterThan = (value: number): FilterGroup => ({
  type: 'group',
  op: 'and',
  conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'greatThan', args: [{ type: 'literal', value }] }],
});
const byPrice = (desc: boolean): Sort => ({ sortBy: [{ ref: { type: 'ref', name: 'price' }, desc }], manuallySort: [] });

/** Rows a–e priced 10–50, sorted by price, with every settings change made to leave the frame. */
function deferredView(sliced = false): { view: TestView; emitted: string[][]; stop: () => void } {
  const source = testDataSource({
    properties: [
      { id: 'name', type: 'text' },
      { id: 'price', type: 'number' },
    ],
    rows: Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((id, index) => [id, { name: id.repeat(3), price: (index + 1) * 10 }])),
  });
  const view = testView(source, { sort: byPrice(false) });
  view.rowsDeferral.frameMs = -1;
  view.rowsDeferral.minimumRows = 0;
  if (sliced) view.rowsDeferral.longTaskMs = -1;
  const emitted: string[][] = [];
  const stop = effect(() => void emitted.push(view.rowIds$.value));
  return { view, emitted, stop };
}

describe('rows re-derived off the frame', () => {
  it.each([
    ['a filter', false, (view: TestView) => view.filterTrait.filterSet(greaterThan(30)), ['d', 'e']],
    ['a sort', false, (view: TestView) => view.sortManager.setSortList(byPrice(true).sortBy), ['e', 'd', 'c', 'b', 'a']],
    ['a search', false, (view: TestView) => view.setSearch('ccc'), ['c']],
    ['a filter prepared in slices', true, (view: TestView) => view.filterTrait.filterSet(greaterThan(30)), ['d', 'e']],
    ['a sort prepared in slices', true, (view: TestView) => view.sortManager.setSortList(byPrice(true).sortBy), ['e', 'd', 'c', 'b', 'a']],
  ])('after %s shows the previous rows until the new ones are whole, then only those', async (_, sliced, change, expected) => {
    const { view, emitted, stop } = deferredView(sliced);
    change(view);
    expect(view.rowIds$.value).toEqual(['a', 'b', 'c', 'd', 'e']);
    await view.rowsSettled();
    expect(view.rowIds$.value).toEqual(expected);
    expect(emitted).toEqual([['a', 'b', 'c', 'd', 'e'], expected]);
    stop();
  });

  it('gives only the result of the last settings when they change again before the first is ready', async () => {
    const { view, emitted, stop } = deferredView(true);
    view.filterTrait.filterSet(greaterThan(10));
    view.filterTrait.filterSet(greaterThan(40));
    await view.rowsSettled();
    expect(emitted).toEqual([['a', 'b', 'c', 'd', 'e'], ['e']]);
    stop();
  });

  it('goes back at once to the shown settings, dropping what was being prepared', () => {
    vi.useFakeTimers();
    const { view, emitted, stop } = deferredView();
    view.filterTrait.filterSet(greaterThan(30));
    view.filterTrait.filterSet({ type: 'group', op: 'and', conditions: [] });
    expect(view.rowIds$.value).toEqual(['a', 'b', 'c', 'd', 'e']);
    vi.runAllTimers();
    expect(emitted.every((ids) => ids.length === 5)).toBe(true);
    stop();
  });

  it('follows a cell edit on the spot while the settings stay', () => {
    const { view, stop } = deferredView();
    view.cellGetOrCreate('a', 'price').valueSet(99);
    expect(view.rowIds$.value).toEqual(['b', 'c', 'd', 'e', 'a']);
    stop();
  });

  it('keeps a quick view on the frame: a change of its settings shows at once', () => {
    const { view, stop } = deferredView();
    view.rowsDeferral.frameMs = 16;
    view.rowsDeferral.minimumRows = 5000;
    view.filterTrait.filterSet(greaterThan(30));
    expect(view.rowIds$.value).toEqual(['d', 'e']);
    stop();
  });
});
