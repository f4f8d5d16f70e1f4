// The walk that turns a shown set, an ordering and a grouping into the groups of a doc list.
import { describe, expect, it } from 'vitest';
import { walkDocList } from '../doc-list-walk';

const grouping = (groups: Record<string, string>) =>
  new Map(Object.entries(groups).map(([key, members]) => [key, new Set(members.split(' ').filter(Boolean))]));

describe('walkDocList', () => {
  it.each<{ name: string; shown: string; ordering: string; groups: Record<string, string>; expected: string[] }>([
    { name: 'an empty shown set gives no groups', shown: '', ordering: 'a b', groups: { x: 'a' }, expected: [] },
    { name: 'without ordering and grouping, one group "" in shown order', shown: 'c a b', ordering: '', groups: {}, expected: [': c a b'] },
    {
      name: 'ordered docs first, then the docs the ordering left out, in shown order',
      shown: 'a b c d',
      ordering: 'c a',
      groups: {},
      expected: [': c a b d'],
    },
    {
      name: 'ordering ids that are not shown, and repeats, are skipped',
      shown: 'a b',
      ordering: 'z b b a z',
      groups: {},
      expected: [': b a'],
    },
    {
      name: 'a doc in two groups stands in both, groups in the order their first doc comes',
      shown: 'a b c',
      ordering: 'c b a',
      groups: { red: 'a b', blue: 'b c' },
      expected: ['blue: c b', 'red: b a'],
    },
    {
      name: 'a doc in no group makes the group "" where it first comes',
      shown: 'a b c',
      ordering: 'a b c',
      groups: { red: 'a c' },
      expected: ['red: a c', ': b'],
    },
    {
      name: 'a group holding only docs that are not shown does not appear',
      shown: 'a',
      ordering: '',
      groups: { gone: 'z', red: 'a' },
      expected: ['red: a'],
    },
  ])('$name', ({ shown, ordering, groups, expected }) => {
    const result = walkDocList(new Set(shown.split(' ').filter(Boolean)), ordering.split(' ').filter(Boolean), grouping(groups));
    expect(result.map((group) => `${group.key}: ${group.items.join(' ')}`)).toEqual(expected);
  });
});
