import { Text } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { p } from '@editor/shared/__tests__/block-tree-fixture';
import { databasePropertyTypes } from '../property-types/database-property-configs';
import { databaseWith } from './database-fixture';

// Three rows whose cells of column "c" hold the given values; `undefined` leaves the cell out.
function sourceWith(type: string, values: unknown[], data: Record<string, unknown> = {}) {
  const rows = values.map((_, index) => p('', { id: `r${index}` }));
  const cells: Record<string, unknown> = {};
  values.forEach((value, index) => {
    if (value !== undefined) cells[`r${index}`] = { c: { columnId: 'c', value } };
  });
  const fixture = databaseWith({ columns: [{ id: 'c', type, name: 'C', data }], cells }, ...rows);
  const read = () => values.map((_, index) => fixture.source.cellValueGet(`r${index}`, 'c'));
  return { ...fixture, read };
}

const text = (value: string) => new Text(value);
const optionNames = (data: Record<string, unknown>) => (data.options as { value: string }[]).map((option) => option.value);

describe('type conversion of cells', () => {
  it('rich text to select and multi-select builds options in first-seen order', () => {
    for (const [type, expected] of [
      ['select', [['red'], ['blue'], undefined]],
      ['multi-select', [['red', 'blue'], ['blue'], []]],
    ] as const) {
      const { source, read } = sourceWith('rich-text', [text('red, blue'), text('blue'), undefined]);
      source.propertyTypeSet('c', type);
      const data = source.propertyDataGet('c');
      expect(optionNames(data)).toEqual(['red', 'blue']);
      const nameOf = (id: unknown) => (data.options as { id: string; value: string }[]).find((option) => option.id === id)?.value;
      const names = read().map((value) => (value === undefined || value === null ? undefined : [value].flat().map(nameOf)));
      expect(names).toEqual(expected);
    }
  });

  it.each<[string, string, unknown[], unknown[]]>([
    ['number', 'progress', [150, -5, undefined], [100, 0, 0]],
    ['rich-text', 'checkbox', [text('Yes'), text('TRUE'), text(' yes')], [true, true, false]],
    ['rich-text', 'number', [text(' 12.5kg'), text('kg'), text('-3')], [12.5, null, -3]],
    ['rich-text', 'progress', [text('250%'), text('x'), text('7.9')], [100, 0, 7]],
    ['progress', 'number', [40, undefined, 0], [40, 0, 0]],
    ['link', 'rich-text', ['https://example.com', '', undefined], [undefined, undefined, undefined]],
  ])('%s to %s', (from, to, values, expected) => {
    const { source, read } = sourceWith(from, values);
    source.propertyTypeSet('c', to);
    expect(source.propertyTypeGet('c')).toBe(to);
    expect(read()).toEqual(expected);
  });

  it.each<[string, unknown[], Record<string, unknown>, string[]]>([
    ['checkbox', [true, false, undefined], {}, ['Yes', 'No', 'No']],
    ['number', [2, null, undefined], {}, ['2', '', '']],
    ['select', ['a', 'zz', undefined], { options: [{ id: 'a', value: 'Alpha', color: 'red' }] }, ['Alpha', '', '']],
    [
      'multi-select',
      [['a', 'b'], [], undefined],
      {
        options: [
          { id: 'a', value: 'A' },
          { id: 'b', value: 'B' },
        ],
      },
      ['A,B', '', ''],
    ],
  ])('%s to rich text', (from, values, data, expected) => {
    const { source, read } = sourceWith(from, values, data);
    source.propertyTypeSet('c', 'rich-text');
    expect(read().map((value) => (value instanceof Text ? value.toString() : value))).toEqual(expected);
  });

  it('select and multi-select keep their options both ways', () => {
    const data = { options: [{ id: 'a', value: 'A', color: 'red' }] };
    const { source, read } = sourceWith('multi-select', [['a'], [], undefined], data);
    source.propertyTypeSet('c', 'select');
    expect(read()).toEqual(['a', null, null]);
    source.propertyTypeSet('c', 'multi-select');
    expect(read()).toEqual([['a'], [], []]);
    expect(source.propertyDataGet('c')).toEqual(data);
  });
});

describe('text forms of the database types', () => {
  it.each<[string, unknown, string]>([
    ['title', text('Row'), 'Row'],
    ['title', undefined, ''],
    ['rich-text', { '$strandwork:internal:text$': true, delta: [{ insert: 'note' }] }, 'note'],
    ['link', 'https://example.com', 'https://example.com'],
    ['created-time', null, ''],
    ['created-time', 0, ''],
    ['created-time', new Date(2024, 2, 3, 4, 5, 6).getTime(), '2024-03-03 04:05:06'],
  ])('%s %j reads %j', (type, value, expected) => {
    expect(databasePropertyTypes.get(type)!.config.rawValue.toString({ value, data: {} })).toBe(expected);
  });
});
