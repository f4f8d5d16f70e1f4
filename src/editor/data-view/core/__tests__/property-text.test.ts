import { describe, expect, it } from 'vitest';
import { databasePropertyTypes } from '../database-property-types';
import { nextRandomTagColor, tagColorPalette } from '../index';

const options = {
  options: [
    { id: 'a', value: 'Alpha' },
    { id: 'b', value: 'Beta' },
  ],
};
const rich = (text: string) => ({ '$strandwork:internal:text$': true, delta: [{ insert: text }] });

describe('text form of cell values', () => {
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['checkbox', true, {}, 'True'],
    ['checkbox', 'yes', {}, 'False'],
    ['date', new Date(2024, 2, 3, 15, 30).getTime(), {}, '2024-03-03'],
    ['date', null, {}, ''],
    ['number', 0.1 + 0.2, {}, '0.30000000000000004'],
    ['number', 1e-7, {}, '1e-7'],
    ['number', Number.NaN, {}, ''],
    ['progress', 40, {}, '40'],
    ['select', 'b', options, 'Beta'],
    ['select', 'zz', options, ''],
    ['multi-select', ['b', 'a'], options, 'Beta,Alpha'],
    ['relation', ['r1', 'r2'], {}, 'r1,r2'],
    ['relation', 'r1', {}, ''],
    ['rich-text', rich('note'), {}, 'note'],
    ['title', rich('Row'), {}, 'Row'],
    ['link', 'https://example.com', {}, 'https://example.com'],
  ])('%s %j reads %j', (type, value, data, expected) => {
    expect(databasePropertyTypes.get(type)!.config.rawValue.toString({ value, data })).toBe(expected);
  });
});

describe('nextRandomTagColor', () => {
  it('draws all ten palette colours before any repeats', () => {
    const palette = tagColorPalette.map((entry) => entry.color);
    // The file's module is fresh, so the pool starts full: two rounds of ten, each all ten colours.
    const drawn: string[] = [];
    for (let i = 0; i < 20; i++) drawn.push(nextRandomTagColor());
    expect(new Set(drawn.slice(0, 10))).toEqual(new Set(palette));
    expect(new Set(drawn.slice(10))).toEqual(new Set(palette));
  });

  it('names the theme colour and the older tag variable of each entry', () => {
    expect(tagColorPalette.map((entry) => entry.name)).toEqual([
      'Red',
      'Magenta',
      'Orange',
      'Yellow',
      'Green',
      'Teal',
      'Blue',
      'Purple',
      'Grey',
      'White',
    ]);
    expect(tagColorPalette[1]).toMatchObject({ oldColor: 'var(--quorvantis-tag-pink)' });
    expect(tagColorPalette[8]!.color).toContain('chip-label-grey');
  });
});
