import { describe, expect, it } from 'vitest';
import { dataTypes } from '@editor/data-view/core';
import type { AnyPropertyMeta, DataSource, TypeInstance } from '@editor/data-view/core';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import { columnStatsFunctions } from '../column-stats-functions';
import type { StatsFunction } from '../column-stats-functions';
import { availableStatsFunctions } from '../stats-availability';

const context = { meta: {} as AnyPropertyMeta, dataSource: {} as DataSource };

/** The result of the function available for the data type under `type`. */
function calculate(type: TypeInstance, stat: string, values: unknown[]) {
  for (const group of availableStatsFunctions(type, columnStatsFunctions).values()) {
    const entry = group.get(stat);
    if (entry) return entry.impl!(values, context);
  }
  throw new Error(`${stat} is not offered for ${type.name}`);
}

/** A rich text living in a document, as a grouped table hands it over. */
const rich = (text: string) => {
  const value = new Text(text);
  new Y.Doc().getMap('m').set('t', value.yText);
  return value;
};

const number = dataTypes.number.instance();
const boolean = dataTypes.boolean.instance();
const richText = dataTypes.richText.instance();
const tags = dataTypes.array.instance(dataTypes.tag.instance([]));

describe('column statistics', () => {
  // Each row: the function, the data type, the raw values of a grouped table, the JSON values of an
  // ungrouped one, and the result both must give.
  it.each<[string, TypeInstance, unknown[], unknown[], string | number]>([
    ['count-all', richText, [rich('a'), rich(''), undefined], ['a', '', null], 3],
    ['count-values', richText, [rich('a'), rich(''), undefined, rich('b')], ['a', '', null, 'b'], 2],
    ['count-values', tags, [['x', 'y'], [], ['x']], [['x', 'y'], [], ['x']], 3],
    ['count-empty', richText, [rich('a'), rich(''), undefined], ['a', '', null], 2],
    ['count-not-empty', richText, [rich('a'), rich(''), undefined], ['a', '', null], 1],
    ['count-unique', richText, [rich('a'), rich('a'), rich('b'), rich('')], ['a', 'a', 'b', ''], 2],
    ['count-unique', tags, [['x', 'y'], ['y', 'x'], ['x']], [['x', 'y'], ['y', 'x'], ['x']], 2],
    ['percent-empty', richText, [rich(''), rich('a'), rich('b')], ['', 'a', 'b'], '33.33%'],
    ['percent-not-empty', richText, [rich(''), rich('a'), undefined, rich('b')], ['', 'a', null, 'b'], '50%'],
    ['percent-empty', richText, [], [], ''],
    ['sum', number, [2, 3, undefined, Number.NaN, Number.POSITIVE_INFINITY], [2, 3, null, Number.NaN, Number.NEGATIVE_INFINITY], 5],
    ['sum', number, [0.1, 0.2], [0.1, 0.2], 0.3],
    ['sum', number, [], [], ''],
    ['average', number, [1, 2, Number.NaN, 6], [1, 2, Number.NaN, 6], 3],
    ['average', number, [undefined], [null], ''],
    ['median', number, [5, 1, 3, Number.POSITIVE_INFINITY], [5, 1, 3, Number.POSITIVE_INFINITY], 3],
    ['median', number, [4, 1, 3, 2], [4, 1, 3, 2], 2.5],
    ['min', number, [4, -1, Number.NEGATIVE_INFINITY], [4, -1, Number.NEGATIVE_INFINITY], -1],
    ['max', number, [4, -1, Number.POSITIVE_INFINITY], [4, -1, Number.POSITIVE_INFINITY], 4],
    ['range', number, [4, -1, Number.NaN], [4, -1, Number.NaN], 5],
    ['checked', boolean, [true, false, true, undefined], [true, false, true, false], 2],
    ['unchecked', boolean, [true, false, true, undefined], [true, false, true, false], 2],
    ['percent-checked', boolean, [true, false, false, false], [true, false, false, false], '25%'],
  ])('%s over %o', (stat, type, raw, json, expected) => {
    expect(calculate(type, stat, raw)).toBe(expected);
    expect(calculate(type, stat, json)).toBe(expected);
  });

  // Cause: a rich text in no doc yet (a new row's cell) was read through its empty CRDT text, so it counted as empty.
  it.each<[string, string | number]>([
    ['count-empty', 2],
    ['count-not-empty', 3],
    ['count-unique', 2],
    ['percent-empty', '40%'],
  ])('%s reads rich texts that are in no doc by their text', (stat, expected) => {
    const values = [new Text('a'), new Text(''), new Text('a'), undefined, new Text('b')];
    expect(calculate(richText, stat, values)).toBe(expected);
  });

  it.each<[string, TypeInstance, Record<string, string[]>]>([
    [
      'a number column',
      number,
      {
        Count: ['count-all', 'count-values', 'count-empty', 'count-not-empty', 'count-unique'],
        Percent: ['percent-empty', 'percent-not-empty'],
        'More options': ['sum', 'average', 'median', 'min', 'max', 'range'],
      },
    ],
    [
      'a text column',
      richText,
      { Count: ['count-all', 'count-values', 'count-empty', 'count-not-empty', 'count-unique'], Percent: ['percent-empty', 'percent-not-empty'] },
    ],
    // Its emptiness counts are withdrawn by entries without a calculation; their group stays, empty.
    [
      'a checkbox column',
      boolean,
      { Count: ['count-all', 'count-values', 'count-unique'], Percent: [], Checkbox: ['checked', 'unchecked', 'percent-checked'] },
    ],
  ])('offers %s its groups in order', (_name, type, expected) => {
    const groups = availableStatsFunctions(type, columnStatsFunctions);
    expect(Object.fromEntries([...groups].map(([name, entries]) => [name, [...entries.keys()]]))).toEqual(expected);
  });

  it('lets the most specific entry win, a later one among equals, and withdraws by an entry without impl', () => {
    const entry = (type: TypeInstance, name: string, impl?: boolean): StatsFunction => ({
      group: 'G',
      type: 'f',
      dataType: type,
      displayName: name,
      ...(impl === false ? {} : { impl: () => name }),
    });
    const any = dataTypes.unknown.instance();
    const pick = (list: StatsFunction[], type: TypeInstance) => availableStatsFunctions(type, list).get('G')?.get('f')?.displayName;
    expect(pick([entry(number, 'specific'), entry(any, 'general')], number)).toBe('specific');
    expect(pick([entry(any, 'first'), entry(any, 'second')], number)).toBe('second');
    expect(pick([entry(any, 'general'), entry(number, 'gone', false)], number)).toBeUndefined();
    expect(pick([entry(any, 'general'), entry(number, 'gone', false)], richText)).toBe('general');
    expect(availableStatsFunctions(undefined, columnStatsFunctions).size).toBe(0);
  });
});
