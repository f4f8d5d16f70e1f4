// The phone list pages' search: a name match regardless of letter case and the spaces around the query, by name.
import { describe, expect, it } from 'vitest';

import { filterByName } from '../filter-by-name';

const entries = [
  { id: 'c', name: 'reading' },
  { id: 'a', name: 'Garden' },
  { id: 'b', name: 'Reading list' },
  { id: 'd', name: '' },
];

describe('filterByName', () => {
  it.each([
    ['every entry, sorted by name without regard to case', '', ['d', 'a', 'c', 'b']],
    ['a part of the name in another case', 'READ', ['c', 'b']],
    ['spaces around the query are ignored', '  list ', ['b']],
    ['nothing for a name no entry holds', 'pond', []],
  ])('%s', (_name, query, ids) => {
    expect(filterByName(entries, query).map((entry) => entry.id)).toEqual(ids);
  });

  it('keeps the given list unchanged', () => {
    const copy = entries.map((entry) => ({ ...entry }));
    filterByName(entries, 'read');
    expect(entries).toEqual(copy);
  });
});
