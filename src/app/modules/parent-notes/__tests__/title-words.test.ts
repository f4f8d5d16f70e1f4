// Title matching for duplicates and parents, and the word-scoring topics.
import { describe, expect, it } from 'vitest';
import { isDateTitle, normalizeTitle, titleTokens, tokenListsMatch, tokensFuzzilyEqual, withinEditDistance } from '../title-match';
import { TOPIC_STOP_WORDS, extractTopicCandidates } from '../topic-words';

const tokens = (title: string) => titleTokens(normalizeTitle(title));
const duplicates = (a: string, b: string) => tokenListsMatch(tokens(a), tokens(b));

describe('titles as tokens', () => {
  it('normalises case and whitespace and singularises each piece', () => {
    expect(normalizeTitle('  Project \t  Plans\n')).toBe('project plans');
    expect(tokens('Cats, glass & bus-stops (2026)')).toEqual(['cat', 'glass', 'bus', 'stop', '2026']);
    expect(tokens('—')).toEqual([]);
  });

  it.each([
    ['Project plans', 'project plan', true],
    ['Cats', 'cat', true],
    ['cat', 'car', false],
    ['meeting notes', 'meetng notes', true],
    ['meeting notes', 'notes meeting', true],
    ['meeting notes', 'meeting', false],
    ['x', 'X', true],
    ['x', 'y', false],
    ['garden', 'gardener shed', false],
    ['irrigation', 'irigaton', true],
    ['irrigation', 'xxxxgation', false],
  ])('%j and %j are duplicates: %s', (a, b, expected) => {
    expect(duplicates(a, b)).toBe(expected);
    expect(duplicates(b, a)).toBe(expected);
  });

  it('pairs each token once', () => {
    // the first "note" takes the exact one; the second pairs with what is left, one edit away
    expect(tokenListsMatch(['note', 'note'], ['note', 'nota'])).toBe(true);
    expect(tokenListsMatch(['note', 'note'], ['note', 'xyzw'])).toBe(false);
    expect(tokenListsMatch([], [])).toBe(false);
  });

  it('compares long tokens for equality only and stops a distance past its allowance early', () => {
    const long = 'a'.repeat(65);
    expect(tokensFuzzilyEqual(long, long)).toBe(true);
    expect(tokensFuzzilyEqual(long, `${'a'.repeat(64)}b`)).toBe(false);
    expect(tokensFuzzilyEqual('a'.repeat(64), `${'a'.repeat(63)}b`)).toBe(true);
    expect(withinEditDistance('kitten', 'sitting', 3)).toBe(true);
    expect(withinEditDistance('kitten', 'sitting', 2)).toBe(false);
    expect(withinEditDistance('', 'abc', 3)).toBe(true);
  });

  it.each([
    ['2026-01-02', true],
    ['2026-1-02', false],
    ['2026-01-02 notes', false],
    ['x2026-01-02', false],
  ])('%j is a date title: %s', (title, expected) => expect(isDateTitle(title)).toBe(expected));
});

describe('extractTopicCandidates', () => {
  const anything = () => true;

  it('holds the 124 stop words', () => {
    expect(TOPIC_STOP_WORDS.size).toBe(124);
    expect([...TOPIC_STOP_WORDS]).toEqual([...TOPIC_STOP_WORDS].sort());
    for (const word of ['a', 'todo', 'untitled', 'your']) expect(TOPIC_STOP_WORDS.has(word)).toBe(true);
  });

  it('proposes the title words, capitalised, in order, without stop words and short words', () => {
    expect(extractTopicCandidates('Garden irrigation plan', anything)).toEqual(['Garden', 'Irrigation', 'Plan']);
    expect(extractTopicCandidates('the plan for my garden and an ox', anything)).toEqual(['Plan', 'Garden']);
    expect(extractTopicCandidates('one two three four', anything, 2)).toEqual(['One', 'Two']);
  });

  it('ranks a repeated word first and leaves out unacceptable keys and the title itself', () => {
    expect(extractTopicCandidates('Garden tools and garden beds', anything)).toEqual(['Garden', 'Tools', 'Beds']);
    expect(extractTopicCandidates('Garden irrigation plan', (key) => key !== 'irrigation')).toEqual(['Garden', 'Plan']);
    expect(extractTopicCandidates('Garden', anything)).toEqual([]);
  });

  it('reads only ASCII words, with apostrophes and hyphens inside them', () => {
    expect(extractTopicCandidates('Über café 東京 rock’n’roll well-being', anything)).toEqual(['Ber', 'Caf', 'Rock’n’roll']);
    expect(extractTopicCandidates('東京の庭', anything)).toEqual([]);
    expect(extractTopicCandidates('well-being 3d', anything)).toEqual(['Well-being']);
  });

  it('tokenises a very long title in one pass', () => {
    const title = `${'word '.repeat(20_000)}garden`;
    expect(extractTopicCandidates(title, anything)).toEqual(['Word', 'Garden']);
  });
});
