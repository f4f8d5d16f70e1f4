// The search language: tokens, classification in order, unquoting, real dates and UTC day ranges.
import { describe, expect, it } from 'vitest';
import { findSpecialTagKindBySearch, SPECIAL_TAG_KINDS, SPECIAL_TAGS } from '../../special-tags/kinds';
import { hasSearchFilters, matchSearchDates, parseSearchQuery } from '../search-query';
import type { ParsedSearchQuery, SearchDateFilter } from '../search-query';

const empty: ParsedSearchQuery = { text: '', tags: [], props: [], docs: [], dates: [], include: [], exclude: [], kinds: [], notKinds: [] };

describe('parseSearchQuery', () => {
  it.each<[string, Partial<ParsedSearchQuery>]>([
    ['', {}],
    [' \t\n\u00a0\u2003 ', {}],
    ['tag:', { text: 'tag:' }],
    ['-tag:x', { exclude: ['tag:x'] }],
    ['-is:', { exclude: ['is:'] }],
    ['prop:name', { text: 'prop:name' }],
    ['prop:#Status:Done', { props: ['status:done'] }],
    ['ct>=2024-02-30', { text: 'ct>=2024-02-30' }],
    ['dt<2024-13-01', { text: 'dt<2024-13-01' }],
    ['ct=2024-04-31', { text: 'ct=2024-04-31' }],
    ['DT<2024-01-01', { dates: [{ field: 'updated', op: '<', date: '2024-01-01' }] }],
    [
      'ct>2024-02-29 dt<=2023-12-31',
      {
        dates: [
          { field: 'created', op: '>', date: '2024-02-29' },
          { field: 'updated', op: '<=', date: '2023-12-31' },
        ],
      },
    ],
    ['tag:"two words"', { tags: ['two words'] }],
    ['TAG:#Work', { tags: ['work'] }],
    ['is:Idea', { kinds: ['idea'] }],
    ['-IS:"Journal"', { notKinds: ['journal'] }],
    ['"quoted free" text', { text: '"quoted free" text' }],
    ['doc:"My Plan" doc:abc', { docs: ['My Plan', 'abc'] }],
    ['+"must have" -never', { include: ['must have'], exclude: ['never'] }],
    ['+ - +"" ', { text: '+ - +""' }],
    ['a   b\nc', { text: 'a b c' }],
    ['say "unclosed quote runs on', { text: 'say "unclosed quote runs on' }],
    ['tag:"unclosed value', { tags: ['unclosed value'] }],
    ['tag:a tag:a', { tags: ['a', 'a'] }],
  ])('%j', (query, expected) => {
    expect(parseSearchQuery(query)).toEqual({ ...empty, ...expected });
  });

  it('parses a pasted megabyte in linear time', () => {
    const big = `${'tag:"x '.repeat(50_000)}${'"a" '.repeat(100_000)}${'ct>=2024-01-0'.repeat(10_000)}`;
    const started = performance.now();
    const parsed = parseSearchQuery(big);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(parsed.text.length).toBeGreaterThan(0);
  });
});

describe('hasSearchFilters', () => {
  it.each([
    ['', false],
    ['plain words "and quotes"', false],
    ['tag:a', true],
    ['prop:a:b', true],
    ['doc:x', true],
    ['dt=2024-01-01', true],
    ['is:journal', true],
    ['-is:journal', true],
    ['+w', true],
    ['-w', true],
  ])('%j → %s', (query, expected) => {
    expect(hasSearchFilters(parseSearchQuery(query))).toBe(expected);
  });
});

describe('matchSearchDates', () => {
  const day = (date: string, time = '00:00:00.000') => Date.parse(`${date}T${time}Z`);
  const filters = (query: string): SearchDateFilter[] => parseSearchQuery(query).dates;

  it.each<[string, { createdAt?: number; updatedAt?: number }, boolean]>([
    ['ct=2024-03-10', { createdAt: day('2024-03-10') }, true],
    ['ct=2024-03-10', { createdAt: day('2024-03-10', '23:59:59.999') }, true],
    ['ct=2024-03-10', { createdAt: day('2024-03-11') }, false],
    ['ct=2024-03-10', { createdAt: day('2024-03-10') - 1 }, false],
    ['ct>=2024-03-10', { createdAt: day('2024-03-10') }, true],
    ['ct>2024-03-10', { createdAt: day('2024-03-10', '23:59:59.999') }, false],
    ['ct>2024-03-10', { createdAt: day('2024-03-11') }, true],
    ['ct<=2024-03-10', { createdAt: day('2024-03-10', '23:59:59.999') }, true],
    ['ct<2024-03-10', { createdAt: day('2024-03-10') }, false],
    ['ct>=2024-01-01', { updatedAt: day('2024-06-01') }, false],
    ['ct>=2024-01-01', { createdAt: Number.NaN }, false],
    ['dt>=2024-01-01', { updatedAt: day('2024-06-01') }, true],
    ['dt>=2024-01-01', {}, false],
    ['dt>=2024-01-01 ct<2030-01-01', { updatedAt: day('2024-06-01'), createdAt: day('2020-01-01') }, true],
    ['ct>=2024-05-01 ct<2024-04-01', { createdAt: day('2024-04-15') }, false],
    ['ct>=2024-04-01 ct<2024-05-01 ct>=2024-04-10', { createdAt: day('2024-04-05') }, false],
    ['', {}, true],
  ])('%j with %j → %s', (query, times, expected) => {
    expect(matchSearchDates(filters(query), times)).toBe(expected);
  });
});

describe('special tag kinds', () => {
  it.each([
    ['Calendar', 'calendar-event'],
    ['calendar-event', undefined],
    ['Idea', 'captured-idea'],
    ['JOURNAL', 'journal'],
    ['conversation', 'ai-conversation'],
    ['', undefined],
  ])('findSpecialTagKindBySearch(%j) is %j', (word, kind) => {
    expect(findSpecialTagKindBySearch(word)).toBe(kind);
  });

  it('lists the kinds in order with fixed ids', () => {
    expect(SPECIAL_TAG_KINDS.map((kind) => SPECIAL_TAGS[kind].id)).toEqual([
      'qv-special-journal',
      'qv-special-ai-conversation',
      'qv-special-calendar-event',
      'qv-special-captured-idea',
    ]);
  });
});
