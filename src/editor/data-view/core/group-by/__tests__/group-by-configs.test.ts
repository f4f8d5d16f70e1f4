import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataTypes } from '../../types/data-types';
import type { TypeInstance } from '../../types/type-instance';
import { disposeTestDataSources, testDataSource } from '../../__tests__/test-data-source';
import { testDateType } from '../../__tests__/test-property-types';
import { groupByConfigs, textGroupKey } from '../group-by-configs';
import { ExternalGroupByConfigProvider, defaultGroupBy, findGroupByConfigByName, getGroupByService } from '../group-by-service';
import { numberGroupTitle, parseGroupNumber } from '../group-title-views';
import { createGroupByConfig } from '../group-types';
import type { GroupByConfig } from '../group-types';

const config = (name: string): GroupByConfig => groupByConfigs.find((entry) => entry.name === name)!;
const day = (month: number, date: number, year = 2025) => new Date(year, month - 1, date, 15, 30).getTime();
const midnight = (month: number, date: number, year = 2025) => new Date(year, month - 1, date).getTime();
const anyType = dataTypes.date.instance();
const bucket = (name: string, value: unknown) => config(name).valuesGroup(value, anyType);
const label = (name: string, value: unknown) => config(name).groupName(anyType, value);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  disposeTestDataSources();
});

describe('date configs, today Monday 10 March 2025', () => {
  it.each([
    [day(3, 10), 'today'],
    [day(3, 11), 'tomorrow'],
    [day(3, 9), 'yesterday'],
    [day(3, 12), 'next7'],
    [day(3, 17), 'next7'],
    [day(3, 18), 'next30'],
    [day(3, 8), 'last7'],
    [day(3, 1), 'last30'],
    [day(5, 20), String(midnight(5, 1))],
    [day(4, 20), String(midnight(4, 1))],
    [day(1, 20), String(midnight(1, 1))],
  ])('"date-relative" puts %s into %s', (time, key) => {
    expect(bucket('date-relative', time).map((entry) => entry.key)).toEqual([key]);
  });

  it('labels a relative group from its value and today, so a near month group reads "Next 30 days"', () => {
    const [may] = bucket('date-relative', day(5, 20));
    const [april] = bucket('date-relative', day(4, 20));
    expect(may!.value).toBe(midnight(5, 1));
    expect(label('date-relative', may!.value)).toBe('May 2025');
    expect(label('date-relative', april!.value)).toBe('Next 30 days');
    const labelOf = (time: number) => label('date-relative', bucket('date-relative', time)[0]!.value);
    expect([10, 11, 9, 12, 18, 8, 1].map((date) => labelOf(day(3, date)))).toEqual([
      'Today',
      'Tomorrow',
      'Yesterday',
      'Next 7 days',
      'Next 30 days',
      'Last 7 days',
      'Last 30 days',
    ]);
  });

  it('"date-week-mon" groups 6 to 12 January into one week; under "date-week-sun" Sunday 12 January opens the next', () => {
    const keys = [6, 7, 8, 9, 10, 11, 12].map((date) => bucket('date-week-mon', day(1, date))[0]!.key);
    expect(new Set(keys)).toEqual(new Set([String(midnight(1, 6))]));
    expect(label('date-week-mon', midnight(1, 6))).toBe('Jan 6 2025 \u2013 Jan 12 2025');
    const [sunday] = bucket('date-week-sun', day(1, 12));
    expect(sunday!.key).toBe(String(midnight(1, 12)));
    expect(label('date-week-sun', sunday!.value)).toBe('Jan 12 2025 \u2013 Jan 18 2025');
    expect(bucket('date-week-sun', day(1, 11))[0]!.value).toBe(midnight(1, 5));
  });

  it.each([
    ['date-day', day(7, 4), midnight(7, 4), 'Jul 4 2025'],
    ['date-month', day(7, 4), midnight(7, 1), 'Jul 2025'],
    ['date-year', day(7, 4), midnight(1, 1), '2025'],
  ])('%s keys %s by the start of its unit', (name, time, start, text) => {
    expect(bucket(name, time)).toEqual([{ key: String(start), value: start }]);
    expect(label(name, start)).toBe(text);
    const add = config(name).addToGroup as (group: unknown, value: unknown) => unknown;
    expect(add(start, time)).toBe(start);
  });

  it.each(['date-relative', 'date-day', 'date-week-sun', 'date-week-mon', 'date-month', 'date-year'])(
    '%s puts values that are no finite number into the empty group and labels 0 and null empty',
    (name) => {
      for (const value of [null, undefined, Number.NaN, Number.POSITIVE_INFINITY, '2025-03-10', {}]) {
        expect(bucket(name, value)).toEqual([{ key: 'Ungroups', value: null }]);
      }
      expect(label(name, null)).toBe('');
      if (name !== 'date-relative') expect(label(name, 0)).toBe('');
      expect(config(name).defaultKeys(anyType)).toEqual([{ key: 'Ungroups', value: null }]);
    },
  );
});

describe('value configs', () => {
  const options = [
    { id: 'a', value: 'A', color: 'red' },
    { id: 'b', value: 'B', color: 'blue' },
  ];
  const tag = dataTypes.tag.instance(options);
  const tags = dataTypes.array.instance(tag);

  it.each<[string, unknown, string[]]>([
    ['number', 37, ['g:3']],
    ['number', -5, ['g:-1']],
    ['number', 250, ['g:25']],
    ['number', 0, ['g:0']],
    ['number', Number.NaN, ['Ungroups']],
    ['number', 2e15, ['Ungroups']],
    ['number', -2e15, ['Ungroups']],
    ['number', '37', ['Ungroups']],
    ['boolean', true, ['true']],
    ['boolean', undefined, ['false']],
    ['boolean', 'yes', ['false']],
    ['select', 'a', ['a']],
    ['select', null, ['Ungroups']],
    ['multi-select', ['a', 'b'], ['a', 'b']],
    ['multi-select', ['a', 'a'], ['a']],
    ['multi-select', [], ['Ungroups']],
    ['multi-select', 'a', ['Ungroups']],
    ['text', 'x'.repeat(5000), ['x'.repeat(5000)]],
    ['text', '', ['Ungroups']],
    ['text', 'Ungroups', ['\u0000Ungroups']],
    ['text', 3, ['Ungroups']],
  ])('%s puts %j into %j', (name, value, keys) => {
    expect(
      config(name)
        .valuesGroup(value, name.startsWith('multi') ? tags : tag)
        .map((entry) => entry.key),
    ).toEqual(keys);
  });

  it('number groups by decade: 37 gives value 3, putting a row into it gives 30, titles read per decade', () => {
    expect(config('number').valuesGroup(37, anyType)).toEqual([{ key: 'g:3', value: 3 }]);
    const add = config('number').addToGroup as (group: unknown, value: unknown) => unknown;
    expect([add(3, 99), add(null, 5)]).toEqual([30, null]);
    expect([25, 10, 2, -1, 0].map(numberGroupTitle)).toEqual(['>= 100', '>= 100', '20 - 29', '-10 - -1', '0 - 9']);
    expect(numberGroupTitle(null)).toBeUndefined();
  });

  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
  ])('the number group editor reads %j as %s', (text, number) => {
    expect(parseGroupNumber(text)).toBe(number);
  });

  it('boolean has exactly the groups "true" then "false"', () => {
    expect(
      config('boolean')
        .defaultKeys(anyType)
        .map((entry) => entry.key),
    ).toEqual(['true', 'false']);
  });

  it('select and multi-select list the empty group, then every option in option order', () => {
    expect(config('select').defaultKeys(tag)).toEqual([
      { key: 'Ungroups', value: null },
      { key: 'a', value: 'a' },
      { key: 'b', value: 'b' },
    ]);
    expect(
      config('multi-select')
        .defaultKeys(tags)
        .map((entry) => entry.key),
    ).toEqual(['Ungroups', 'a', 'b']);
    expect([config('select').groupName(tag, 'b'), config('select').groupName(tag, 'gone')]).toEqual(['B', '']);
  });

  it.each<[unknown, unknown, unknown]>([
    ['b', ['a'], ['a', 'b']],
    ['b', ['a', 'b'], ['a', 'b']],
    ['b', null, ['b']],
    [null, ['a'], ['a']],
  ])('multi-select puts %j into a row holding %j as %j', (group, value, result) => {
    const add = config('multi-select').addToGroup as (group: unknown, value: unknown) => unknown;
    expect(add(group, value)).toEqual(result);
  });

  it('multi-select takes every copy of the option out, and leaves a value that is no list alone', () => {
    const remove = config('multi-select').removeFromGroup!;
    expect([remove('a', ['a', 'b', 'a']), remove('a', 'a')]).toEqual([['b'], 'a']);
  });

  it('a text key never equals the empty group key and equal texts share one key', () => {
    const texts = ['Ungroups', '\u0000Ungroups', '\u0000', 'plain'];
    const keys = texts.map(textGroupKey);
    expect(new Set(keys).size).toBe(texts.length);
    expect(keys).not.toContain('Ungroups');
    expect(textGroupKey('plain')).toBe('plain');
  });
});

describe('config service', () => {
  const dateType = (): TypeInstance => testDateType.config.jsonValue!.type({ data: {}, dataSource: testDataSource() });

  it.each([
    ['date', 'date-relative'],
    ['text', 'text'],
    ['number', 'number'],
    ['checkbox', 'boolean'],
    ['select', 'select'],
    ['multi-select', 'multi-select'],
    ['title', 'text'],
  ])('a %s property groups by "%s" by default', (type, name) => {
    const source = testDataSource({ properties: [{ id: 'p', type }] });
    const meta = source.propertyMetaGet(type)!;
    expect(defaultGroupBy(source, meta, 'p', source.propertyDataGet('p'))).toEqual({ type: 'groupBy', columnId: 'p', name, hideEmpty: true });
  });

  it('a rich-text property groups by "text"; unknown and image data have no config', () => {
    const source = testDataSource();
    expect(getGroupByService(source).matcher.match(dataTypes.richText.instance())?.name).toBe('text');
    expect(getGroupByService(source).matcher.match(dataTypes.url.instance())?.name).toBe('text');
    expect(getGroupByService(source).matcher.match(dataTypes.image.instance())).toBeUndefined();
    expect(getGroupByService(source).matcher.match(dataTypes.unknown.instance())).toBeUndefined();
    expect(getGroupByService(source).matcher.match(dataTypes.array.instance(dataTypes.string.instance()))).toBeUndefined();
  });

  it('contributed configs come first, in matching and by name, and the service is made once per source', () => {
    const source = testDataSource();
    const custom = createGroupByConfig({ ...groupByConfigs.find((entry) => entry.name === 'date-day')!, name: 'date-relative' });
    source.serviceSet(ExternalGroupByConfigProvider('date-relative'), custom);
    expect(getGroupByService(source)).toBe(getGroupByService(source));
    expect(getGroupByService(source).allExternalGroupByConfig()).toEqual([custom]);
    expect(findGroupByConfigByName(source, 'date-relative')).toBe(custom);
    expect(getGroupByService(source).matcher.match(dateType())).toBe(custom);
    expect(findGroupByConfigByName(source, 'no such config')).toBeUndefined();
    expect(
      getGroupByService(source)
        .matcher.allMatched(dateType())
        .map((entry) => entry.name),
    ).toEqual(['date-relative', 'date-relative', 'date-day', 'date-week-sun', 'date-week-mon', 'date-month', 'date-year']);
  });
});
