import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger';
import { dataTypes } from '../../types/data-types';
import type { SelectOption } from '../../types/data-types';
import type { TypeInstance } from '../../types/type-instance';
import { disposeTestDataSources, testDataSource, testView } from '../../__tests__/test-data-source';
import type { TestPropertyInit } from '../../__tests__/test-data-source';
import { compareByType } from '../compare';
import type { CompareResult } from '../compare';
import { createSortUtils } from '../sort-utils';
import type { SortBy } from '../sort-types';

afterEach(() => {
  disposeTestDataSources();
  vi.restoreAllMocks();
});

const t = dataTypes;
const options: SelectOption[] = ['low', 'mid', 'high'].map((id) => ({ id, value: id.toUpperCase(), color: 'grey' }));
const sign = (result: CompareResult) => (typeof result === 'string' ? result : Math.sign(result));

describe('compareByType', () => {
  it.each<[string, TypeInstance, unknown, unknown, CompareResult]>([
    ['release 1.2 before release 1.10', t.string.instance(), 'release 1.2', 'release 1.10', -1],
    ['1.9 before 1.10', t.string.instance(), '1.9', '1.10', -1],
    ['2a before 10a', t.string.instance(), '2a', '10a', -1],
    ['a word segment after a number', t.string.instance(), 'x', '5', 1],
    ['letter case does not count', t.richText.instance(), 'Apple', 'apple', 0],
    ['an empty text goes after', t.string.instance(), '', 'a', 'after'],
    ['hexadecimal segments read as numbers', t.string.instance(), '0x10', '9', 1],
    ['0 is a number value', t.number.instance(), 0, undefined, 'before'],
    ['0 is empty under an unknown type', t.unknown.instance(), 0, 3, 'after'],
    ['dates as numbers', t.date.instance(), 5, 7, -1],
    ['unchecked before checked', t.boolean.instance(), false, true, -1],
    ['select by option order, not label', t.tag.instance(options), 'high', 'low', 1],
    ['an id that is no option before every option', t.tag.instance(options), 'gone', 'low', -1],
    ['an absent tag goes after', t.tag.instance(options), undefined, 'low', 'after'],
    ['[A] equals [A, B]', t.array.instance(t.tag.instance(options)), ['low'], ['low', 'mid'], 0],
    ['lists element by element', t.array.instance(t.tag.instance(options)), ['low', 'high'], ['low', 'mid'], 1],
    ['a value that is not a list goes after', t.array.instance(t.tag.instance(options)), 'low', ['low'], 'after'],
  ])('%s', (_name, type, a, b, expected) => {
    expect(sign(compareByType(type, a, b))).toBe(expected);
  });
});

const properties: TestPropertyInit[] = [
  { id: 'name', type: 'text' },
  { id: 'n', type: 'number' },
  { id: 'prio', type: 'select', data: { options } },
  { id: 'done', type: 'checkbox' },
];

function sorted(rows: Record<string, Record<string, unknown>>, sortBy: SortBy[]) {
  const source = testDataSource({ properties, rows });
  const view = testView(source, { sort: { sortBy, manuallySort: [] } });
  return view.rowIds$.value;
}
const by = (name: string, desc = false): SortBy => ({ ref: { type: 'ref', name }, desc });

describe('SortManager', () => {
  const numbers = { a: { n: 2 }, e1: {}, b: { n: 1 }, e2: { n: null }, c: { n: 3 } };

  it.each([false, true])('puts empty values last in their incoming order (desc %s)', (desc) => {
    expect(sorted(numbers, [by('n', desc)])).toEqual(desc ? ['c', 'a', 'b', 'e1', 'e2'] : ['b', 'a', 'c', 'e1', 'e2']);
  });

  it('orders checkboxes unchecked first ascending and checked first descending', () => {
    const rows = { x: { done: true }, y: { done: false }, z: {} };
    expect(sorted(rows, [by('done')])).toEqual(['y', 'z', 'x']);
    expect(sorted(rows, [by('done', true)])).toEqual(['x', 'y', 'z']);
  });

  it('orders a select by its option order', () => {
    expect(sorted({ h: { prio: 'high' }, l: { prio: 'low' }, m: { prio: 'mid' } }, [by('prio')])).toEqual(['l', 'm', 'h']);
  });

  it('applies a second rule only among rows equal under the first', () => {
    const rows = { a: { prio: 'high', n: 1 }, b: { prio: 'low', n: 2 }, c: { prio: 'high', n: 0 }, d: { prio: 'low', n: 1 } };
    expect(sorted(rows, [by('prio'), by('n', true)])).toEqual(['b', 'd', 'a', 'c']);
  });

  it('treats a rule on a property that is gone, or without a ref, as equal for every row', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const rows = { a: { n: 2 }, b: { n: 1 } };
    expect(sorted(rows, [by('gone')])).toEqual(['a', 'b']);
    expect(sorted(rows, [{ desc: true } as SortBy, by('n')])).toEqual(['b', 'a']);
  });

  it.each<[string, unknown]>([
    ['a sort list that is not a list', { sortBy: 'n', manuallySort: [] }],
    ['a rule list of junk', { sortBy: [null, 3, 'x'], manuallySort: [] }],
    ['text in a number property', { sortBy: [by('n')], manuallySort: [] }],
  ])('does not throw out of rows$ on %s', (_name, sort) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const source = testDataSource({ properties, rows: { a: { n: 'ten' }, b: { n: Number.NaN }, c: { n: 1 } } });
    const view = testView(source, { sort });
    expect(() => view.rowIds$.value).not.toThrow();
    expect(view.rowIds$.value).toHaveLength(3);
  });

  it('reads each rule type once per sort, not per comparison', () => {
    const source = testDataSource({ properties, rows: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`r${i}`, { n: (i * 7) % 13 }])) });
    const view = testView(source, { sort: { sortBy: [by('n')], manuallySort: [] } });
    const typeGet = vi.spyOn(source, 'propertyDataTypeGet');
    const metaGet = vi.spyOn(source, 'propertyMetaGet');
    void view.rowIds$.value;
    expect(typeGet.mock.calls.length + metaGet.mock.calls.length).toBeLessThan(30);
  });
});

describe('createSortUtils', () => {
  function setup(rules: SortBy[]) {
    const source = testDataSource({ properties, rows: {} });
    const view = testView(source, { sort: { sortBy: rules, manuallySort: ['kept'] } });
    const trace = vi.fn();
    return { view, trace, utils: createSortUtils(view.sortManager, trace) };
  }

  it('move reports the reorder with both neighbours', () => {
    const { view, trace, utils } = setup([by('name'), by('n', true), by('prio')]);
    utils.move(0, 2);
    expect(view.sortManager.sortList$.value.map((rule) => rule.ref.name)).toEqual(['n', 'prio', 'name']);
    expect(trace).toHaveBeenCalledWith('DatabaseSortReorder', {
      fieldId: 'name',
      fieldType: 'text',
      orderType: 'asc',
      orderIndex: 0,
      newOrderIndex: 2,
      prevFieldType: 'select',
      nextFieldType: '',
    });
  });

  it('removeAll reports the number of rules and keeps manuallySort', () => {
    const { view, trace, utils } = setup([by('name'), by('n'), by('prio')]);
    utils.removeAll();
    expect(trace).toHaveBeenCalledWith('DatabaseSortClear', { rulesCount: 3 });
    expect(view.data$.value?.sort).toEqual({ sortBy: [], manuallySort: ['kept'] });
  });

  it('add reports the old count as the order index', () => {
    const { trace, utils } = setup([by('name'), by('prio')]);
    utils.add(by('n'));
    expect(trace).toHaveBeenCalledWith('DatabaseSortAdd', { fieldId: 'n', fieldType: 'number', orderType: 'asc', orderIndex: 2 });
  });

  it('change reports the old rule beside the new one; remove reports the removed rule; missing indexes change nothing', () => {
    const { view, trace, utils } = setup([by('name'), by('n')]);
    utils.change(1, by('prio', true));
    expect(trace).toHaveBeenLastCalledWith('DatabaseSortModify', {
      fieldId: 'prio',
      fieldType: 'select',
      orderType: 'desc',
      orderIndex: 1,
      oldOrderType: 'asc',
      oldFieldType: 'number',
      oldFieldId: 'n',
    });
    utils.remove(0);
    expect(trace).toHaveBeenLastCalledWith('DatabaseSortRemove', { fieldId: 'name', fieldType: 'text', orderType: 'asc', orderIndex: 0 });
    const record = view.data$.value;
    utils.remove(5);
    utils.change(5, by('done'));
    utils.move(7, 0);
    expect(trace).toHaveBeenCalledTimes(2);
    expect(view.data$.value).toBe(record);
  });

  it('writes a first sort record with an empty manuallySort', () => {
    const source = testDataSource({ properties, rows: {} });
    const view = testView(source);
    createSortUtils(view.sortManager, () => {}).add(by('n'));
    expect(view.data$.value?.sort).toEqual({ sortBy: [by('n')], manuallySort: [] });
  });
});
