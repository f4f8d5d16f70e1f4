import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import type { TestDataSource } from '../../__tests__/test-data-source';
import type { ViewRecord } from '../../view/model-types';
import { sortByOrder } from '../group-trait';
import type { GroupBy } from '../group-types';

const options = (...ids: string[]) => ({ options: ids.map((id) => ({ id, value: id.toUpperCase(), color: 'red' })) });

/** A view over status (select x, y, z), tags (multi-select a, b), due (date), price and done, grouped as given. */
function grouped(groupBy: Partial<GroupBy> | unknown, rows: Record<string, Record<string, unknown>>, record: Partial<ViewRecord> = {}) {
  const source: TestDataSource = testDataSource({
    properties: [
      { id: 'status', type: 'select', data: options('x', 'y', 'z') },
      { id: 'tags', type: 'multi-select', data: options('a', 'b') },
      { id: 'due', type: 'date' },
      { id: 'price', type: 'number' },
      { id: 'done', type: 'checkbox' },
    ],
    rows,
  });
  const view = testView(source, {
    groupBy:
      typeof groupBy === 'object' && groupBy !== null && !Array.isArray(groupBy)
        ? { type: 'groupBy', columnId: 'status', name: 'select', ...groupBy }
        : groupBy,
    ...record,
  });
  const trait = view.groupTrait;
  const keys = (list = trait.groupsDataList$.value) => list?.map((group) => group.key);
  const rowsOf = (key: string) => trait.groupsDataListAll$.value?.find((group) => group.key === key)?.rows.map((row) => row.rowId);
  const stored = () => source.viewDataGet(view.id)!;
  return { source, view, trait, keys, rowsOf, stored, cell: (rowId: string, id: string) => source.cellValueGet(rowId, id) };
}

afterEach(disposeTestDataSources);

describe('sortByOrder', () => {
  it.each([
    [
      ['a', 'b', 'c', 'd'],
      ['c', 'x', 'a'],
      ['c', 'a', 'b', 'd'],
    ],
    [['a', 'b'], [], ['a', 'b']],
    [
      ['a', 'b'],
      ['b', 'b', 'a'],
      ['b', 'a'],
    ],
  ])('%j in order %j gives %j', (items, order, result) => {
    expect(sortByOrder(items, (item) => item, order)).toEqual(result);
  });

  it('items of one key collapse into the last one, at the place of the first', () => {
    const items = [
      { k: 'a', n: 1 },
      { k: 'b', n: 2 },
      { k: 'a', n: 3 },
    ];
    expect(sortByOrder(items, (item) => item.k, [])).toEqual([items[2], items[1]]);
  });
});

describe('groups', () => {
  it('without a grouping, or with a grouping that is no record, there are no groups', () => {
    for (const groupBy of [undefined, 'status', 42, ['status']]) {
      const { trait } = grouped(groupBy, { r: { status: 'x' } });
      expect(trait.groupsDataList$.value).toBeUndefined();
    }
  });

  it('with hide-empty on only filled groups show; off, the empty group and every option in option order', () => {
    const rows = { r1: { status: 'y' }, r2: { status: 'y' } };
    expect(grouped({ hideEmpty: true }, rows).keys()).toEqual(['y']);
    const off = grouped({ hideEmpty: false }, rows);
    expect(off.keys()).toEqual(['Ungroups', 'x', 'y', 'z']);
    expect(off.rowsOf('y')).toEqual(['r1', 'r2']);
  });

  it('falls back to the first applicable config when the stored name is unknown or missing', () => {
    for (const name of ['no-such-config', undefined, 7]) {
      const { trait, keys } = grouped({ name, hideEmpty: false }, { r: { status: 'x' } });
      expect(trait.groupInfo$.value?.config.name).toBe('select');
      expect(keys()).toEqual(['Ungroups', 'x', 'y', 'z']);
    }
  });

  it('a deleted option forms its own group after the options, in order of first appearance', () => {
    const { keys, trait } = grouped({ hideEmpty: false }, { r1: { status: 'gone2' }, r2: { status: 'gone1' }, r3: { status: 'gone2' } });
    expect(keys()).toEqual(['Ungroups', 'x', 'y', 'z', 'gone2', 'gone1']);
    expect(trait.groupsDataList$.value!.at(-1)!.name$.value).toBe('');
  });

  it('a multi-select row falls into every group it holds', () => {
    const { rowsOf } = grouped({ columnId: 'tags', name: 'multi-select', hideEmpty: false }, { r1: { tags: ['a', 'b'] }, r2: { tags: [] } });
    expect([rowsOf('a'), rowsOf('b'), rowsOf('Ungroups')]).toEqual([['r1'], ['r1'], ['r2']]);
  });

  it('a non-date grouping follows the manual order, reversed when descending', () => {
    const record = { groupProperties: [{ key: 'z' }, { key: 'x' }] };
    expect(grouped({ hideEmpty: false }, {}, record).keys()).toEqual(['z', 'x', 'Ungroups', 'y']);
    expect(grouped({ hideEmpty: false, sort: { desc: true } }, {}, record).keys()).toEqual(['y', 'Ungroups', 'x', 'z']);
  });

  it('hidden groups are left out of the visible list and put last in the full one', () => {
    const { keys, trait } = grouped({ hideEmpty: false }, {}, { groupProperties: [{ key: 'x', hide: true, manuallyCardSort: [] }] });
    expect(keys()).toEqual(['Ungroups', 'y', 'z']);
    expect(keys(trait.groupsDataListAll$.value)).toEqual(['Ungroups', 'y', 'z', 'x']);
  });

  it('skips broken group settings: no text key, a card order that is no list of texts, a repeated key', () => {
    const { keys, rowsOf } = grouped(
      { hideEmpty: false },
      { r1: { status: 'x' }, r2: { status: 'x' }, r3: { status: 'x' } },
      {
        groupProperties: [
          { key: 5 },
          { key: 'y', manuallyCardSort: 'r1' },
          { key: 'z', manuallyCardSort: [1] },
          { key: 'x', manuallyCardSort: ['r3', 'ghost', 'r1', 'r3'] },
          { key: 'x', hide: true },
          null,
        ],
      },
    );
    expect(keys()).toEqual(['x', 'Ungroups', 'y', 'z']);
    expect(rowsOf('x')).toEqual(['r3', 'r1', 'r2']);
  });

  it('reads groupProperties that is no list as none', () => {
    expect(grouped({ hideEmpty: false }, {}, { groupProperties: { x: 1 } }).keys()).toEqual(['Ungroups', 'x', 'y', 'z']);
  });

  it('boolean groups read a missing value as false', () => {
    const { keys, rowsOf } = grouped({ columnId: 'done', name: 'boolean', hideEmpty: false }, { r1: {}, r2: { done: true } });
    expect(keys()).toEqual(['true', 'false']);
    expect(rowsOf('false')).toEqual(['r1']);
  });

  it('the local hide-empty and direction stand in while the grouping lacks them', () => {
    const { trait } = grouped({}, {});
    expect([trait.hideEmpty$.value, trait.sortAsc$.value]).toEqual([true, true]);
    trait.hideEmptyLocal$.value = false;
    expect(trait.hideEmpty$.value).toBe(false);
  });
});

describe('date group order', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9));
  });
  afterEach(() => vi.useRealTimers());

  const at = (month: number, date: number, year = 2025) => new Date(year, month - 1, date, 12).getTime();
  const month = (m: number, year = 2025) => String(new Date(year, m - 1, 1).getTime());
  const dates = {
    far: { due: at(1, 5, 1960) },
    jan: { due: at(1, 20) },
    last30: { due: at(2, 20) },
    last7: { due: at(3, 5) },
    yesterday: { due: at(3, 9) },
    today: { due: at(3, 10) },
    tomorrow: { due: at(3, 11) },
    next7: { due: at(3, 14) },
    next30: { due: at(3, 30) },
    may: { due: at(5, 20) },
    none: {},
  };
  const ascending = [month(1, 1960), month(1), month(5), 'Ungroups', 'last30', 'last7', 'yesterday', 'today', 'tomorrow', 'next7', 'next30'];

  it('"date-relative": months oldest to newest, then the empty group, then the buckets past to future; descending reverses', () => {
    expect(grouped({ columnId: 'due', name: 'date-relative' }, dates).keys()).toEqual(ascending);
    expect(grouped({ columnId: 'due', name: 'date-relative', sort: { desc: true } }, dates).keys()).toEqual([...ascending].reverse());
  });

  it('fixed-bucket configs order by time with the empty group last, first when descending; the manual order plays no part', () => {
    const rows = { a: { due: at(3, 1) }, b: {}, c: { due: at(1, 1, 1950) } };
    const record = { groupProperties: [{ key: 'Ungroups' }, { key: month(3) }] };
    expect(grouped({ columnId: 'due', name: 'date-month' }, rows, record).keys()).toEqual([month(1, 1950), month(3), 'Ungroups']);
    expect(grouped({ columnId: 'due', name: 'date-month', sort: { desc: true } }, rows, record).keys()).toEqual([
      'Ungroups',
      month(3),
      month(1, 1950),
    ]);
  });
});

describe('edits', () => {
  it('moving a card within a group keeps its value and writes an entry for every group in display order', () => {
    const { trait, stored, cell } = grouped({ hideEmpty: false }, { r1: { status: 'x' }, r2: { status: 'x' }, r3: { status: 'x' } });
    trait.moveCardTo('r3', 'x', 'x', 'start');
    expect(cell('r3', 'status')).toBe('x');
    expect(stored().groupProperties).toEqual([
      { key: 'Ungroups', hide: false, manuallyCardSort: [] },
      { key: 'x', hide: false, manuallyCardSort: ['r3', 'r1', 'r2'] },
      { key: 'y', hide: false, manuallyCardSort: [] },
      { key: 'z', hide: false, manuallyCardSort: [] },
    ]);
  });

  it.each<[string, string | undefined, string, unknown]>([
    ['to another option', 'x', 'y', 'y'],
    ['to the empty group', 'x', 'Ungroups', null],
    ['without a source group', undefined, 'z', 'z'],
  ])('moving a select card %s sets the target value', (_case, from, to, value) => {
    const { trait, cell, rowsOf } = grouped({ hideEmpty: false }, { r1: { status: 'x' }, r2: { status: to === 'Ungroups' ? null : to } });
    trait.moveCardTo('r1', from, to, 'end');
    expect(cell('r1', 'status') ?? null).toEqual(value);
    expect(rowsOf(to)).toEqual(['r2', 'r1']);
  });

  it('moving a multi-select card [A, B] from A to B gives [B]; adding [A] to B gives [A, B]; taking A out gives [B]', () => {
    const { trait, cell } = grouped({ columnId: 'tags', name: 'multi-select' }, { r1: { tags: ['a', 'b'] }, r2: { tags: ['a'] } });
    trait.moveCardTo('r1', 'a', 'b', 'end');
    expect(cell('r1', 'tags')).toEqual(['b']);
    trait.addToGroup('r2', 'b');
    expect(cell('r2', 'tags')).toEqual(['a', 'b']);
    trait.removeFromGroup('r2', 'a');
    expect(cell('r2', 'tags')).toEqual(['b']);
  });

  // A position before a row outside the target group used to give index −1, which splice reads from the end.
  it.each([
    ['the moved row itself', 'r1'],
    ['a row of another group', 'r9'],
  ])('a card placed before %s goes first, exactly once', (_case, id) => {
    const { trait, stored } = grouped({}, { r1: { status: 'x' }, r2: { status: 'y' }, r3: { status: 'y' }, r9: { status: 'z' } });
    trait.moveCardTo('r1', 'x', 'y', { id, before: true });
    const entry = (stored().groupProperties as { key: string; manuallyCardSort: string[] }[]).find((group) => group.key === 'y');
    expect(entry!.manuallyCardSort).toEqual(['r1', 'r2', 'r3']);
  });

  it('putting a row into the number group 3 sets 30; into an unknown group changes nothing; removing clears', () => {
    const { trait, cell } = grouped({ columnId: 'price', name: 'number' }, { r1: { price: 37 }, r2: { price: 5 } });
    trait.addToGroup('r2', 'g:3');
    expect(cell('r2', 'price')).toBe(30);
    trait.addToGroup('r2', 'g:77');
    expect(cell('r2', 'price')).toBe(30);
    trait.removeFromGroup('r2', 'g:3');
    expect(cell('r2', 'price')).toBeNull();
  });

  it('moveGroupTo reorders by key; onto itself or an unknown group it writes nothing', () => {
    const { trait, stored, keys } = grouped({ hideEmpty: false }, {});
    trait.moveGroupTo('z', { id: 'x', before: true });
    expect(keys()).toEqual(['Ungroups', 'z', 'x', 'y']);
    const before = stored();
    for (const position of [{ id: 'z', before: true }, { id: 'nope', before: false }, 'nope', { id: 'z', before: false }])
      trait.moveGroupTo('z', position);
    trait.moveGroupTo('nope', 'start');
    trait.moveGroupTo('Ungroups', 'start');
    expect(stored()).toBe(before);
  });

  it('hiding a group without an entry inserts it by display order', () => {
    // Date groups keep their time order whatever the entries say, so the entries can leave a gap.
    const days = [1, 2, 3].map((date) => new Date(2025, 0, date).getTime());
    const [x, y, z] = days.map(String);
    const { trait, stored, keys } = grouped(
      { columnId: 'due', name: 'date-day' },
      { r1: { due: days[0] }, r2: { due: days[1] }, r3: { due: days[2] } },
      { groupProperties: [x, z].map((key) => ({ key, hide: false, manuallyCardSort: [] })) },
    );
    expect(keys()).toEqual([x, y, z]);
    trait.setGroupHide(y!, true);
    expect((stored().groupProperties as { key: string }[]).map((entry) => entry.key)).toEqual([x, y, z]);
    expect([trait.isGroupHidden(y!), keys()]).toEqual([true, [x, z]]);
    trait.setGroupHide(y!, false);
    expect(trait.isGroupHidden(y!)).toBe(false);
  });

  it('changing the group, the mode, hide-empty and the direction store a whole grouping', () => {
    const { trait, stored } = grouped({ columnId: 'due', name: 'date-week-mon', hideEmpty: false }, {});
    trait.setDateSortOrder(false);
    expect(stored().groupBy).toEqual({ type: 'groupBy', columnId: 'due', name: 'date-week-mon', hideEmpty: false, sort: { desc: true } });
    trait.changeGroupMode('date-week-sun');
    expect(stored().groupBy).toEqual({ type: 'groupBy', columnId: 'due', name: 'date-week-sun', hideEmpty: false, sort: { desc: true } });
    trait.setHideEmpty(true);
    trait.changeGroup('price');
    expect(stored().groupBy).toEqual({ type: 'groupBy', columnId: 'price', name: 'number', hideEmpty: true, sort: { desc: true } });
    trait.changeGroup('no-such-property');
    expect(stored().groupBy).toMatchObject({ columnId: 'price' });
    trait.changeGroup(undefined);
    expect(stored().groupBy).toBeUndefined();
  });

  it('updateValue sets the JSON value on every given row; updateData writes over the property data', () => {
    const { trait, cell, source } = grouped({}, { r1: { status: 'x' }, r2: { status: 'x' } });
    trait.updateValue(['r1', 'r2'], 'z');
    expect([cell('r1', 'status'), cell('r2', 'status')]).toEqual(['z', 'z']);
    trait.updateData({ options: [] });
    expect(source.propertyDataGet('status')).toEqual({ options: [] });
  });

  it('while the rows are locked the group lists hold still, and catch up on unlock', () => {
    const { view, trait, keys, source } = grouped({}, { r1: { status: 'x' } });
    expect(keys()).toEqual(['x']);
    expect(keys(trait.groupsDataListAll$.value)).toEqual(['x', 'Ungroups', 'y', 'z']);
    view.lockRows(true);
    source.cellValueChange('r1', 'status', 'z');
    expect(keys()).toEqual(['x']);
    expect(keys(trait.groupsDataListAll$.value)).toEqual(['x', 'Ungroups', 'y', 'z']);
    view.lockRows(false);
    expect(keys()).toEqual(['z']);
  });
});
