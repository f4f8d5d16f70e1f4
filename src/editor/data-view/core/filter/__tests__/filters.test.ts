import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode, StrandworkError } from '@framework/global';
import { logger } from '../../logger';
import { dataTypes } from '../../types/data-types';
import type { SelectOption } from '../../types/data-types';
import type { TypeInstance } from '../../types/type-instance';
import type { Variable } from '../../view/model-types';
import { createFilter, firstFilterByVariable, firstFilterGroup } from '../create-filter';
import { generateDefaultValuesFromFilter } from '../default-values';
import { MAX_FILTER_DEPTH, evalFilter } from '../eval-filter';
import { filterMatcher } from '../filter-matcher';
import type { Filter, FilterGroup, SingleFilter } from '../filter-types';

const t = dataTypes;
const cond = (name: string, fn: string, ...args: unknown[]): SingleFilter => ({
  type: 'filter',
  left: { type: 'ref', name },
  function: fn,
  args: args.map((value) => ({ type: 'literal', value })),
});
const and = (...conditions: Filter[]): FilterGroup => ({ type: 'group', op: 'and', conditions });
const or = (...conditions: Filter[]): FilterGroup => ({ type: 'group', op: 'or', conditions });
const variable = (id: string, type: TypeInstance): Variable => ({ id, name: id, type, propertyType: type.name });

afterEach(() => vi.restoreAllMocks());

describe('evalFilter', () => {
  it.each<[string, FilterGroup, Record<string, unknown>, boolean]>([
    ['isNotOneOf accepts an absent value', and(cond('p', 'isNotOneOf', ['a'])), {}, true],
    ['isOneOf rejects an absent value', and(cond('p', 'isOneOf', ['a'])), {}, false],
    ['isOneOf accepts a listed id', and(cond('p', 'isOneOf', ['a', 'b'])), { p: 'b' }, true],
    ['isOneOf with an empty list accepts every row', and(cond('p', 'isOneOf', [])), {}, true],
    ['isNotOneOf with an empty list accepts every row', and(cond('p', 'isNotOneOf', [])), { p: 'a' }, true],
    ['containsOneOf with an empty list accepts every row', and(cond('p', 'containsOneOf', [])), {}, true],
    ['doesNotContainOneOf accepts an absent value', and(cond('p', 'doesNotContainOneOf', ['a'])), {}, true],
    ['containsAll needs every id', and(cond('p', 'containsAll', ['a', 'b'])), { p: ['a'] }, false],
    ['doesNotContainAll accepts a value lacking one id', and(cond('p', 'doesNotContainAll', ['a', 'b'])), { p: ['a'] }, true],
    ['number notEqual 5 rejects an absent value', and(cond('p', 'notEqual', 5)), {}, false],
    ['number notEqual 5 accepts 4', and(cond('p', 'notEqual', 5)), { p: 4 }, true],
    ['greatThanOrEqual accepts the bound', and(cond('p', 'greatThanOrEqual', 10)), { p: 10 }, true],
    ['a number condition on a text value does not throw', and(cond('p', 'greatThan', 10)), { p: 'abc' }, false],
    ['a NaN argument counts as missing and lets the row through', and(cond('p', 'equal', Number.NaN)), { p: 1 }, true],
    ['an Infinity argument counts as missing', and(cond('p', 'lessThan', Number.POSITIVE_INFINITY)), { p: 1 }, true],
    ['isEmpty rejects 0', and(cond('p', 'isEmpty')), { p: 0 }, false],
    ['isEmpty rejects false', and(cond('p', 'isEmpty')), { p: false }, false],
    ['isEmpty accepts the empty text', and(cond('p', 'isEmpty')), { p: '' }, true],
    ['isEmpty accepts the empty list', and(cond('p', 'isEmpty')), { p: [] }, true],
    ['isEmpty accepts null', and(cond('p', 'isEmpty')), { p: null }, true],
    ['isEmpty accepts an absent value', and(cond('p', 'isEmpty')), {}, true],
    ['isNotEmpty accepts 0', and(cond('p', 'isNotEmpty')), { p: 0 }, true],
    ['contains with the empty text accepts a row without a value', and(cond('p', 'contains', '')), {}, true],
    ['contains ignores letter case', and(cond('p', 'contains', 'ELL')), { p: 'Hello' }, true],
    ['doesNoContains, spelled as stored', and(cond('p', 'doesNoContains', 'ell')), { p: 'Hello' }, false],
    ['isUnchecked accepts an absent value', and(cond('p', 'isUnchecked')), {}, true],
    ['before compares milliseconds', and(cond('p', 'before', 1000)), { p: 999 }, true],
    ['a nested empty "or" group rejects every row', and(or()), { p: 1 }, false],
    ['a nested empty "and" group accepts every row', or(and()), { p: 1 }, true],
    ['a condition without its argument lets every row through', and(cond('p', 'equal')), { p: 1 }, true],
    ['a condition on the wrong argument type lets every row through', and(cond('p', 'equal', 'five')), { p: 1 }, true],
    ['an unknown function lets every row through', and(cond('p', 'resemble', 1)), { p: 1 }, true],
    ['an "or" stops at the first condition that holds', or(cond('p', 'equal', 1), cond('p', 'equal', 2)), { p: 1 }, true],
  ])('%s', (_name, filter, values, expected) => {
    expect(evalFilter(filter, values, () => {})).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a filter that is not a group', 'all'],
    ['a condition without left', and({ type: 'filter', function: 'equal', args: [{ type: 'literal', value: 1 }] } as unknown as Filter)],
    ['args that are not a list', and({ ...cond('p', 'equal'), args: 'five' } as unknown as Filter)],
    ['a group of unknown op', { type: 'group', op: 'xor', conditions: [cond('p', 'equal', 2)] }],
    ['a group whose conditions are not a list', { type: 'group', op: 'and', conditions: 3 }],
  ])('%s lets the row through and is reported', (_name, filter) => {
    const report = vi.fn();
    expect(evalFilter(filter as FilterGroup, { p: 1 }, report)).toBe(true);
    expect(report).toHaveBeenCalled();
  });

  it('logs a broken filter once however many rows it is evaluated for', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const filter = and(cond('p', 'resemble', 1));
    for (let i = 0; i < 5; i++) evalFilter(filter, { p: i });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('lets a row through when the function throws, and logs it', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    vi.spyOn(filterMatcher.getFilterByName('contains')!, 'impl').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(evalFilter(and(cond('p', 'contains', 'x')), { p: 'x' })).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"contains" failed'), expect.any(Error));
  });

  // Cause: a crafted view record nested a few thousand levels deep overflowed the stack of every viewer.
  it('stops walking a tree deeper than the editors build: the deep part lets rows through', () => {
    let deep: Filter = cond('p', 'equal', 2);
    for (let i = 0; i < 40; i++) deep = and(deep);
    expect(evalFilter(deep as FilterGroup, { p: 1 }, () => {})).toBe(true);
    let shallow: Filter = cond('p', 'equal', 2);
    for (let i = 0; i < MAX_FILTER_DEPTH - 1; i++) shallow = and(shallow);
    expect(evalFilter(shallow as FilterGroup, { p: 1 }, () => {})).toBe(false);
    let huge: Filter = cond('p', 'equal', 2);
    for (let i = 0; i < 100_000; i++) huge = and(huge);
    expect(() => evalFilter(huge as FilterGroup, { p: 1 }, () => {})).not.toThrow();
  });

  // Cause: a deleted column's values read as empty, so a condition on it hid every row.
  it.each<[string, FilterGroup, boolean]>([
    ['alone lets the row through', and(cond('gone', 'isNotEmpty')), true],
    ['beside a failing condition still lets the other decide', and(cond('gone', 'isNotEmpty'), cond('p', 'equal', 2)), false],
    ['in an "or" lets the row through', or(cond('gone', 'equal', 2), cond('p', 'equal', 2)), true],
  ])('a condition on a property that no longer exists %s', (_name, filter, expected) => {
    const report = vi.fn();
    expect(evalFilter(filter, { p: 1 }, report, (propertyId) => propertyId !== 'gone')).toBe(expected);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('filterMatcher', () => {
  const options: SelectOption[] = [{ id: 'a', value: 'Alpha', color: 'red' }];
  it.each<[string, TypeInstance, string[]]>([
    ['number', t.number.instance(), ['equal', 'notEqual', 'greatThan', 'lessThan', 'greatThanOrEqual', 'lessThanOrEqual', 'isNotEmpty', 'isEmpty']],
    ['date', t.date.instance(), ['before', 'after', 'isNotEmpty', 'isEmpty']],
    ['rich text', t.richText.instance(), ['contains', 'doesNoContains', 'startsWith', 'endsWith', 'is', 'isNot', 'isNotEmpty', 'isEmpty']],
    ['url', t.url.instance(), ['contains', 'doesNoContains', 'startsWith', 'endsWith', 'is', 'isNot', 'isNotEmpty', 'isEmpty']],
    [
      'multi-select',
      t.array.instance(t.tag.instance(options)),
      ['containsOneOf', 'doesNotContainOneOf', 'containsAll', 'doesNotContainAll', 'isNotEmpty', 'isEmpty'],
    ],
    ['select', t.tag.instance(options), ['isOneOf', 'isNotOneOf', 'isNotEmpty', 'isEmpty']],
    ['checkbox', t.boolean.instance(), ['isChecked', 'isUnchecked', 'isNotEmpty', 'isEmpty']],
    ['image', t.image.instance(), ['isNotEmpty', 'isEmpty']],
  ])('a %s property gets its functions in table order', (_kind, type, names) => {
    expect(filterMatcher.filterListBySelfType(type).map((fn) => fn.name)).toEqual(names);
  });

  it('names nothing for an empty or unknown name', () => {
    expect(filterMatcher.getFilterByName('')).toBeUndefined();
    expect(filterMatcher.getFilterByName('nope')).toBeUndefined();
  });

  it.each<[string, unknown, string | undefined]>([
    ['isOneOf', ['a', 'zz'], ': Alpha, '],
    ['doesNotContainOneOf', ['a'], ': Not Alpha'],
    ['greatThan', 3, ' > 3'],
    ['contains', 'x', ': x'],
    ['equal', undefined, undefined],
    ['isChecked', undefined, ': Checked'],
  ])('short string of %s', (name, value, expected) => {
    const fn = filterMatcher.getFilterByName(name)!;
    const instance = typeof value === 'object' ? t.array.instance(t.tag.instance(options)) : undefined;
    expect(fn.shortString(fn.args.map(() => ({ value, type: instance })))).toBe(expected);
  });

  it('formats dates in the short string as yyyy/MM/dd', () => {
    const fn = filterMatcher.getFilterByName('before')!;
    expect(fn.shortString([{ value: new Date(2024, 0, 5, 13).getTime() }])).toBe(' < 2024/01/05');
  });
});

describe('generateDefaultValuesFromFilter', () => {
  it.each<[string, FilterGroup, Record<string, unknown>]>([
    ['greatThan 10 gives 11', and(cond('price', 'greatThan', 10)), { price: 11 }],
    ['greatThanOrEqual 10 gives 10', and(cond('price', 'greatThanOrEqual', 10)), { price: 10 }],
    ['lessThan 10 gives 9', and(cond('price', 'lessThan', 10)), { price: 9 }],
    ['isOneOf gives the first id', and(cond('status', 'isOneOf', ['done', 'todo'])), { status: 'done' }],
    ['containsOneOf gives a list of the first id', and(cond('tags', 'containsOneOf', ['x', 'y'])), { tags: ['x'] }],
    ['isOneOf without an argument gives nothing', and(cond('status', 'isOneOf')), {}],
    ['isOneOf with an empty list gives nothing', and(cond('status', 'isOneOf', [])), {}],
    ['isUnchecked gives false', and(cond('done', 'isUnchecked')), { done: false }],
    ['two conditions on one property give no key', and(cond('price', 'greatThan', 10), cond('price', 'lessThan', 20)), {}],
    ['nested groups are ignored', and(and(cond('price', 'equal', 3))), {}],
    ['the op does not matter', or(cond('title', 'contains', 'x')), { title: 'x' }],
    ['a negated function gives nothing', and(cond('price', 'notEqual', 3)), {}],
  ])('%s', (_name, filter, expected) => {
    expect(generateDefaultValuesFromFilter(filter, [])).toEqual(expected);
  });

  it('moves a date one local calendar day for before and after', () => {
    const day = new Date(2024, 5, 10).getTime();
    expect(generateDefaultValuesFromFilter(and(cond('d', 'after', day)))).toEqual({ d: new Date(2024, 5, 11).getTime() });
    expect(generateDefaultValuesFromFilter(and(cond('d', 'before', day)))).toEqual({ d: new Date(2024, 5, 9).getTime() });
  });
});

describe('new conditions', () => {
  const vars = [variable('price', t.number.instance()), variable('title', t.string.instance())];

  it('start with the first function that fits the type and no arguments', () => {
    expect(createFilter(vars, { type: 'ref', name: 'title' })).toEqual({
      type: 'filter',
      left: { type: 'ref', name: 'title' },
      function: 'contains',
      args: [],
    });
    expect(firstFilterGroup(vars)).toEqual({
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'price' }, function: 'equal', args: [] }],
    });
  });

  it.each<[string, () => unknown, string]>([
    ['a ref to no variable', () => createFilter(vars, { type: 'ref', name: 'missing' }), "can't resolve ref type"],
    ['no variables', () => firstFilterByVariable([]), "can't find any variable"],
    ['a variable no function fits', () => firstFilterByVariable([variable('f', t.fn.instance([], t.boolean.instance()))]), "can't match any filter"],
  ])('fail with code 19 for %s', (_name, make, message) => {
    let error: unknown;
    try {
      make();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.DatabaseBlockError);
    expect((error as StrandworkError).code).toBe(19);
    expect((error as StrandworkError).message).toBe(message);
  });
});
