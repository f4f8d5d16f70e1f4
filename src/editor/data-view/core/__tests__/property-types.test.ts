import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatNumber, parseNumber } from '../number-format';
import {
  checkboxPropertyModelConfig,
  datePropertyModelConfig,
  multiSelectPropertyModelConfig,
  numberPropertyModelConfig,
  progressPropertyModelConfig,
  propertyModelPresets,
  relationPropertyModelConfig,
  selectPropertyModelConfig,
  textPropertyModelConfig,
} from '../property-types';
import { propertyPresets } from '../property-presets';
import type { SelectOption } from '../types/data-types';
import type { DataSource } from '../view/model-types';

const dataSource = {} as DataSource;
const withLocale = (language: string) => {
  beforeEach(() => vi.stubGlobal('navigator', { language }));
  afterEach(() => vi.unstubAllGlobals());
};
const option = (id: string, value: string): SelectOption => ({ id, value, color: 'red' });
const ab = () => ({ options: [option('a', 'A'), option('b', 'B')] });

describe('parseNumber in en-US', () => {
  withLocale('en-US');
  it.each<[string, number | null]>([
    ['1,234.56', 1234.56],
    ['$1,234.50', 1234.5],
    ['12%', 12],
    ['--5', -5],
    ['-+5', 5],
    ['1e3', 1000],
    ['1e', 1],
    ['12-3', 123],
    ['1.2.3', 1.23],
    ['e5', null],
    ['abc', null],
    ['-', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    const parsed = parseNumber(text);
    expect(Number.isNaN(parsed) ? null : parsed).toBe(expected);
    expect(numberPropertyModelConfig.config.rawValue.fromString!({ value: text, data: { format: 'number' }, dataSource })!.value).toBe(expected);
  });
});

describe('parseNumber where "." groups thousands', () => {
  withLocale('de-DE');
  it.each<[string, number]>([
    ['1,5', 1.5],
    ['1 234,5', 1234.5],
    // The locale's own formatted text must read back, grouping and all.
    ['1.234,5', 1234.5],
    ['1.234.567,25', 1234567.25],
  ])('%j reads as %j', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  it('reads back what formatNumber writes', () => {
    expect(parseNumber(formatNumber(1234.5, 'numberWithCommas', 2))).toBe(1234.5);
  });
});

describe('formatNumber in en-US', () => {
  withLocale('en-US');
  it.each<[number, Parameters<typeof formatNumber>[1], number | undefined, string]>([
    [1234.5, 'number', 0, '1235'],
    [1234.5, 'numberWithCommas', 2, '1,234.50'],
    [0.256, 'percent', 1, '25.6%'],
    [12, 'currencyUSD', 2, '$12.00'],
    [1, 'number', 3, '1.000'],
    [1234, 'percent', 0, '123400%'],
  ])('%j as %s with %j decimals is %j', (value, format, decimals, expected) => {
    expect(formatNumber(value, format, decimals)).toBe(expected);
  });

  it('treats bad collaborator data as the defaults', () => {
    expect(formatNumber(1.5, 'nonsense' as never, 2)).toBe('1.50');
    expect(formatNumber(1.256, 'number', 1.5)).toBe('1');
    expect(formatNumber(1.256, 'number', 20)).toBe('1');
    expect(formatNumber(1.256, 'number', -1)).toBe('1');
  });
});

describe('checkbox text', () => {
  it.each([' NO ', '0', '取消', 'False', '', 'null'])('%j reads as false', (text) => {
    expect(checkboxPropertyModelConfig.config.rawValue.fromString!({ value: text, data: {}, dataSource })!.value).toBe(false);
  });
  it.each(['ok', 'True', 'x', '1'])('%j reads as true', (text) => {
    expect(checkboxPropertyModelConfig.config.rawValue.fromString!({ value: text, data: {}, dataSource })!.value).toBe(true);
  });
  it('prints true as "True"', () => {
    expect(checkboxPropertyModelConfig.config.rawValue.toString({ value: true, data: {} })).toBe('True');
  });
});

describe('select text', () => {
  const read = (text: string, data = ab()) => selectPropertyModelConfig.config.rawValue.fromString!({ value: text, data, dataSource })!;

  it.each([
    ['B, A', 'b'],
    [' , A', 'a'],
  ])('%j reads as the id %j without new options', (text, id) => {
    expect(read(text)).toEqual({ value: id });
  });

  it.each(['', ' , '])('%j reads as null with the data unchanged', (text) => {
    expect(read(text)).toEqual({ value: null });
  });

  it('appends exactly one option for an unknown name and returns its id', () => {
    const result = read('C');
    const options = result.data!.options!;
    expect(options.slice(0, 2)).toEqual(ab().options);
    expect(options).toHaveLength(3);
    expect(options[2]).toMatchObject({ value: 'C' });
    expect(options[2]!.id).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(options[2]!.color).toBeTruthy();
    expect(result.value).toBe(options[2]!.id);
  });

  it('finds the last of options with the same text', () => {
    expect(read('A', { options: [option('a1', 'A'), option('a2', 'A')] })).toEqual({ value: 'a2' });
  });

  it('reads options that are not a list as none', () => {
    const result = read('A', { options: 'broken' } as never);
    expect(result.data!.options).toHaveLength(1);
  });
});

describe('multi-select text', () => {
  const read = (text: string) => multiSelectPropertyModelConfig.config.rawValue.fromString!({ value: text, data: ab(), dataSource })!;

  it.each(['A,B', 'A, ,B,'])('%j reads as [a, b]', (text) => {
    expect(read(text)).toEqual({ value: ['a', 'b'] });
  });

  it('creates one option for a repeated unknown name', () => {
    const result = read('A,C,C');
    const created = result.data!.options!.slice(2);
    expect(created).toHaveLength(1);
    expect(result.value).toEqual(['a', created[0]!.id, created[0]!.id]);
  });

  it('prints an id without an option as an empty text', () => {
    expect(multiSelectPropertyModelConfig.config.rawValue.toString({ value: ['b', 'gone', 'a'], data: ab() })).toBe('B,,A');
  });

  it('reads 100 000 characters in well under a frame', () => {
    const text = Array.from({ length: 20_000 }, (_, i) => `n${i % 500}`)
      .join(',')
      .slice(0, 100_000);
    const start = performance.now();
    const result = read(text);
    expect(performance.now() - start).toBeLessThan(100);
    expect(result.data!.options!.length).toBe(502);
  });
});

describe('date, progress and relation text', () => {
  it('reads "yyyy-MM-dd" as local midnight and prints it back', () => {
    const { value } = datePropertyModelConfig.config.rawValue.fromString!({ value: '2024-03-05', data: {}, dataSource })!;
    expect(value).toBe(new Date(2024, 2, 5).getTime());
    expect(datePropertyModelConfig.config.rawValue.toString({ value, data: {} })).toBe('2024-03-05');
  });

  it.each(['05/03/2024', '2024-3-5', '2024-02-30', ''])('date %j reads as null', (text) => {
    expect(datePropertyModelConfig.config.rawValue.fromString!({ value: text, data: {}, dataSource })!.value).toBeNull();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e16])('a stored date of %j prints empty', (value) => {
    expect(datePropertyModelConfig.config.rawValue.toString({ value, data: {} })).toBe('');
  });

  it.each<[string, number]>([
    ['150', 150],
    ['12px', 0],
    [' 42 ', 42],
    ['', 0],
    ['   ', 0],
    ['0x10', 16],
    ['-2.5e1', -25],
  ])('progress %j reads as %j', (text, expected) => {
    expect(progressPropertyModelConfig.config.rawValue.fromString!({ value: text, data: {}, dataSource })!.value).toBe(expected);
  });

  it('relation splits, trims and drops empty ids', () => {
    expect(relationPropertyModelConfig.config.rawValue.fromString!({ value: 'r1, r2,,r3 ', data: {}, dataSource })!.value).toEqual([
      'r1',
      'r2',
      'r3',
    ]);
  });

  it('keeps markup typed into a text cell as text', () => {
    const text = '<img src=x onerror=alert(1)>';
    expect(textPropertyModelConfig.config.rawValue.fromString!({ value: text, data: {}, dataSource })!.value).toBe(text);
  });
});

describe('emptiness, JSON and groups', () => {
  const isEmpty = (config: { config: { jsonValue?: { isEmpty(c: never): boolean } } }, value: unknown) =>
    config.config.jsonValue!.isEmpty({ value, dataSource } as never);

  it.each<[string, Parameters<typeof isEmpty>[0], unknown, boolean]>([
    ['checkbox false', checkboxPropertyModelConfig, false, false],
    ['date null', datePropertyModelConfig, null, false],
    ['progress 0', progressPropertyModelConfig, 0, false],
    ['text ""', textPropertyModelConfig, '', true],
    ['text "x"', textPropertyModelConfig, 'x', false],
    ['multi-select []', multiSelectPropertyModelConfig, [], true],
    ['multi-select missing', multiSelectPropertyModelConfig, undefined, true],
    ['relation "r1"', relationPropertyModelConfig, 'r1', true],
    ['number 0', numberPropertyModelConfig, 0, false],
    ['number null', numberPropertyModelConfig, null, true],
    ['select null', selectPropertyModelConfig, null, true],
  ])('%s is empty: %j', (_, config, value, expected) => {
    expect(isEmpty(config, value)).toBe(expected);
  });

  it('passes only lists of texts from JSON into list values', () => {
    const fromJson = multiSelectPropertyModelConfig.config.rawValue.fromJson!;
    expect(fromJson({ value: ['a'], data: ab(), dataSource })).toEqual(['a']);
    expect(fromJson({ value: ['a', 1] as never, data: ab(), dataSource })).toBeUndefined();
    expect(relationPropertyModelConfig.config.rawValue.toJson!({ value: 'x' as never, data: {}, dataSource })).toBeNull();
  });

  it('addGroup on a select without options gives exactly one option, and repeats a name if asked', () => {
    const once = selectPropertyModelConfig.config.addGroup!({ text: 'Todo', oldData: {} as never });
    expect(once.options).toHaveLength(1);
    expect(once.options[0]).toMatchObject({ value: 'Todo' });
    const twice = multiSelectPropertyModelConfig.config.addGroup!({ text: 'Todo', oldData: once });
    expect(twice.options.map((entry) => entry.value)).toEqual(['Todo', 'Todo']);
  });

  it('offers eight model configs, nine metas with renderers, and gives new properties their default data', () => {
    expect(Object.keys(propertyModelPresets)).toHaveLength(8);
    const metas = Object.values(propertyPresets);
    expect(metas.map((meta) => meta.type).sort()).toEqual(
      ['checkbox', 'date', 'image', 'multi-select', 'number', 'progress', 'relation', 'select', 'text'].sort(),
    );
    expect(metas.every((meta) => typeof meta.renderer.cellRenderer.view === 'function' && meta.renderer.icon)).toBe(true);
    expect(numberPropertyModelConfig.create('Price')).toEqual({ type: 'number', name: 'Price', data: { decimal: 0, format: 'number' } });
    expect(selectPropertyModelConfig.create('Tags').data).toEqual({ options: [] });
  });
});
