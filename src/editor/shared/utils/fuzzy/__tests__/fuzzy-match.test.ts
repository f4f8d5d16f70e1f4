import { describe, expect, it } from 'vitest';
import { fuzzyMatchScore, isFuzzyMatch } from '../fuzzy-match';

describe('fuzzy title match', () => {
  it.each([
    ['Quarterly Planning', 'qp', true],
    ['Quarterly Planning', 'pq', false],
    ['Quarterly Planning', 'quarterly plan', true],
    ['  Notes  ', 'NOTES', true],
    ['anything', '', true],
    ['a.*(b', 'a.*(b', true],
    ['axxb', 'a.*(b', false],
    ['price [x]', '[x]', true],
    ['back\\slash', '\\', true],
  ])('%s against %s gives %s', (text, query, expected) => {
    expect(isFuzzyMatch(text, query)).toBe(expected);
  });
});

describe('fuzzy relevance score', () => {
  it.each([
    ['abc', 'abc', 1],
    ['abcd', 'bc', 0.75],
    ['abcd', 'xbcy', 0.25],
    ['abc', 'abcd', 0],
    ['', 'a', 0],
    ['abc', '', 0],
    ['ABCD', 'bc', 0.75],
  ])('%s against %s scores %s', (text, query, score) => {
    expect(fuzzyMatchScore(text, query)).toBe(score);
  });
});
