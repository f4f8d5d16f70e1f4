import { DeleteIcon } from '@app/ui/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildListRows, groupListItems } from '../list/list-rows';
import { defaultListComparator, nextListSort, sortListItems } from '../list/list-sort';
import { lookupIconByName } from '../list/lookup-icon';
import type { ListItem } from '../list/list-types';

afterEach(() => vi.restoreAllMocks());

/** The rows as short labels: "H" sticky header, "G:<id>" group header, the item id, or the spacer height. */
const shape = (rows: ReturnType<typeof buildListRows>) =>
  rows.map((row) =>
    row.type === 'sticky-header' ? 'H' : row.type === 'group-header' ? `G:${row.data.id}` : row.type === 'item' ? row.data.id : row.data,
  );

const items: ListItem[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
const byParity = [
  { id: 'first', label: 'First', match: (item: ListItem) => item.id === 'a' },
  { id: 'rest', label: (count: number) => `Rest ${count}`, match: (item: ListItem) => item.id !== 'a' },
  { id: 'none', label: 'None', match: () => false },
];

describe('list rows', () => {
  it.each([
    { name: 'without groupBy', items, groupBy: undefined, collapsed: {}, rows: ['H', 'a', 4, 'b', 4, 'c', 16] },
    { name: 'an empty list without groupBy', items: [], groupBy: undefined, collapsed: {}, rows: ['H', 16] },
    { name: 'an empty list with groupBy', items: [], groupBy: byParity, collapsed: {}, rows: ['H'] },
    { name: 'groups, the empty one dropped', items, groupBy: byParity, collapsed: {}, rows: ['H', 'G:first', 'a', 16, 'G:rest', 'b', 4, 'c', 16] },
    { name: 'a collapsed group', items, groupBy: byParity, collapsed: { rest: true }, rows: ['H', 'G:first', 'a', 16, 'G:rest', 16] },
  ])('$name', ({ items: given, groupBy, collapsed, rows }) => {
    expect(shape(buildListRows(groupListItems(given, groupBy), collapsed as Record<string, boolean>))).toEqual(rows);
  });

  it('calls a label function with the group count and lets an item sit in several groups', () => {
    const label = vi.fn((count: number) => `${count} docs`);
    const groups = groupListItems(items, [
      { id: 'all', label, match: () => true },
      { id: 'b', label: 'B', match: (item) => item.id === 'b' },
    ]);
    expect(label).toHaveBeenCalledWith(3);
    expect(groups.map((group) => [group.label, group.items.map((item) => item.id), group.allItems.length])).toEqual([
      ['3 docs', ['a', 'b', 'c'], 3],
      ['B', ['b'], 3],
    ]);
  });

  it('lets a throwing label function throw', () => {
    expect(() =>
      groupListItems(items, [
        {
          id: 'x',
          label: () => {
            throw new Error('bad label');
          },
          match: () => true,
        },
      ]),
    ).toThrow('bad label');
  });
});

const ids = (list: ListItem[]) => list.map((item) => item.id);

describe('list sorting', () => {
  it.each([
    { name: 'texts ascending', key: 'title', order: 'asc', values: ['b', 'a', 'c'], sorted: ['1', '0', '2'] },
    { name: 'numbers descending', key: 'n', order: 'desc', values: [1, 3, 2], sorted: ['1', '2', '0'] },
    { name: 'dates ascending', key: 'd', order: 'asc', values: [new Date(3), new Date(1), new Date(2)], sorted: ['1', '2', '0'] },
    { name: 'empty values last in desc', key: 'title', order: 'desc', values: ['', 'b', undefined, 'a'], sorted: ['1', '3', '0', '2'] },
    { name: 'empty values first in asc', key: 'n', order: 'asc', values: [2, 0, null, 1], sorted: ['1', '2', '3', '0'] },
    { name: 'lists by length', key: 'l', order: 'asc', values: [[1, 2], [1], [1, 2, 3]], sorted: ['1', '0', '2'] },
    { name: 'equal items keep their order', key: 'n', order: 'desc', values: [1, 1, 2, 1], sorted: ['2', '0', '1', '3'] },
  ] as const)('$name', ({ key, order, values, sorted }) => {
    const list = values.map((value, index) => ({ id: String(index), [key]: value }));
    expect(ids(sortListItems(list, defaultListComparator, { key, order }))).toEqual(sorted);
  });

  it('orders texts by the locale, so accented letters sit beside their base letter', () => {
    const list = [
      { id: 'z', title: 'zeta' },
      { id: 'e', title: 'éclair' },
      { id: 'f', title: 'fig' },
    ];
    expect(ids(sortListItems(list, defaultListComparator, { key: 'title', order: 'asc' }))).toEqual(['e', 'f', 'z']);
  });

  it('warns and keeps the order for values of different kinds', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = [
      { id: 'x', v: 'text' },
      { id: 'y', v: 5 },
      { id: 'z', v: { some: 1 } },
    ];
    expect(ids(sortListItems(list, defaultListComparator, { key: 'v', order: 'asc' }))).toEqual(['x', 'y', 'z']);
    expect(
      warn.mock.calls.some((call) => call.some((part) => String(part).includes('Unsupported sorting type! Please use custom sorting function.'))),
    ).toBe(true);
  });

  it('falls back to createDate and keeps items with neither date in place under the initial sort', () => {
    const options = { key: 'updatedDate', order: 'desc', fallbackKey: 'createDate' } as const;
    const dated = [
      { id: 'old', createDate: 1 },
      { id: 'new', updatedDate: 5 },
      { id: 'mid', createDate: 3 },
    ];
    expect(ids(sortListItems(dated, defaultListComparator, options))).toEqual(['new', 'mid', 'old']);
    const undated = [{ id: 'q' }, { id: 'p' }, { id: 'r' }];
    expect(ids(sortListItems(undated, defaultListComparator, options))).toEqual(['q', 'p', 'r']);
    expect(sortListItems(undefined, defaultListComparator, options)).toEqual([]);
  });

  it.each([
    { from: { key: 'updatedDate', order: 'desc' }, click: 'title', to: { key: 'title', order: 'asc' } },
    { from: { key: 'title', order: 'asc' }, click: 'title', to: { key: 'title', order: 'desc' } },
    { from: { key: 'title', order: 'desc' }, click: 'name', to: { key: 'name', order: 'asc' } },
    { from: { key: 'title', order: 'asc' }, click: 'tags', to: { key: 'title', order: 'asc' } },
  ] as const)('a click on $click after $from.key $from.order sorts by $to.key $to.order', ({ from, click, to }) => {
    expect(nextListSort(from, click)).toEqual(to);
  });
});

describe('lookupIconByName', () => {
  it('finds the icon named after the property icon and refuses an unknown name', () => {
    expect(lookupIconByName('delete')).toBe(DeleteIcon);
    expect(() => lookupIconByName('nope')).toThrow('Icon nope not found');
  });
});
