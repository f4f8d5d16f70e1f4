import { describe, expect, it } from 'vitest';
import { partialDeepEqual, runQuery } from '../query';
import type { StoreQuery } from '../query';

describe('partialDeepEqual', () => {
  const text = (delta: unknown) => ({ toDelta: () => delta });
  it.each([
    ['equal scalars', 1, 1, true],
    ['different scalars', 1, 2, false],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
    ['null against a record', null, {}, false],
    ['a record naming fewer keys', { a: 1 }, { a: 1, b: 2 }, true],
    ['a nested record naming fewer keys', { a: { b: 1 } }, { a: { b: 1, c: 2 } }, true],
    ['a record naming a missing key', { a: 1, z: 1 }, { a: 1 }, false],
    ['lists of different length', [1], [1, 2], false],
    ['equal lists of records', [{ a: 1 }], [{ a: 1, b: 2 }], true],
    ['a list against a record', [1], { 0: 1 }, false],
    ['texts with one delta', text([{ insert: 'a' }]), text([{ insert: 'a' }]), true],
    ['texts with different deltas', text([{ insert: 'a' }]), text([{ insert: 'b' }]), false],
    ['a text against a string', 'a', text([{ insert: 'a' }]), false],
  ])('%s', (_, expected, actual, result) => {
    expect(partialDeepEqual(expected, actual)).toBe(result);
  });
});

describe('runQuery', () => {
  const target = { id: 'x', flavour: 'quorvantis:note', props: { displayMode: 'edgeless', background: 'red' } };
  it.each<[string, StoreQuery, string]>([
    ['loose shows by default', { mode: 'loose', match: [] }, 'display'],
    ['strict hides by default', { mode: 'strict', match: [] }, 'hidden'],
    ['include hides by default', { mode: 'include', match: [] }, 'hidden'],
    [
      'a props rule matches whatever the other props are',
      { mode: 'loose', match: [{ flavour: 'quorvantis:note', props: { displayMode: 'edgeless' }, viewType: 'hidden' }] },
      'hidden',
    ],
    [
      'the first matching rule wins over a later one',
      {
        mode: 'loose',
        match: [
          { id: 'x', viewType: 'bypass' },
          { flavour: 'quorvantis:note', viewType: 'hidden' },
        ],
      },
      'bypass',
    ],
    [
      'a rule fails when one of its fields differs',
      { mode: 'strict', match: [{ id: 'x', flavour: 'quorvantis:paragraph', viewType: 'display' }] },
      'hidden',
    ],
  ])('%s', (_, query, viewType) => {
    expect(runQuery(query, target)).toBe(viewType);
  });
});
