import { describe, expect, it } from 'vitest';

import { extractEmojiIcon } from '../emoji-icon';
import { flattenIndexedValue } from '../flatten-indexed-value';
import { getUniqueName } from '../unique-name';

describe('getUniqueName', () => {
  it.each([
    ['Doc', ['Doc'], 'Doc 2'],
    ['Doc', ['Doc', 'Doc 2'], 'Doc 3'],
    ['Doc 09', ['Doc 09'], 'Doc 10'],
    ['Draft 1.9', ['Draft 1.9'], 'Draft 1.10'],
    ['Doc 9', ['Doc 9', 'Doc 10', 'Doc 11'], 'Doc 12'],
    ['Fresh', ['Doc'], 'Fresh'],
    ['doc', ['Doc'], 'doc'],
    ['Run 99999999999999999999', ['Run 99999999999999999999'], 'Run 100000000000000000000'],
  ])('%s among %j gives %s', (name, existing, expected) => {
    expect(getUniqueName(name, existing)).toBe(expected);
  });
});

describe('flattenIndexedValue', () => {
  it.each<[string, unknown, string]>([
    ['a JSON list in text', '["a","b"]', 'a b'],
    ['a JSON text holding a JSON list', JSON.stringify('["a","b"]'), 'a b'],
    ['a bracket that is no JSON', '[oops', '[oops'],
    ['a list with null', [null, 'x'], 'x'],
    ['an empty list', [], 'none'],
    ['a list of nothing but empties', [null, '', []], 'none'],
    ['a number', 42, '42'],
    ['null', null, 'none'],
    ['a JSON object in text', '{"a":1}', '{"a":1}'],
    ['a quoted number', '"1" ', '1'],
    ['padded plain text, kept untrimmed', '  plain  ', '  plain  '],
    ['nested lists', ['a', ['b', 'c']], 'a b c'],
  ])('of %s', (_, value, expected) => {
    expect(flattenIndexedValue(value, { fallback: 'none' })).toBe(expected);
  });

  it('joins with the given joiner and defaults the fallback to the empty text', () => {
    expect(flattenIndexedValue('["a","b"]', { arrayJoiner: ', ' })).toBe('a, b');
    expect(flattenIndexedValue(undefined)).toBe('');
  });
});

describe('extractEmojiIcon', () => {
  it.each<[string, string, string | null, string]>([
    ['a rocket and a word', '🚀 Launch', '🚀', ' Launch'],
    ['a letter', 'Launch 🚀', null, 'Launch 🚀'],
    ['katakana, which is no emoji', 'カレンダー', null, 'カレンダー'],
    ['a CJK bracket', '「メモ」', null, '「メモ」'],
    ['a curly quote', '“Quoted”', null, '“Quoted”'],
    ['a euro sign', '€ budget', null, '€ budget'],
    ['an en dash', '– note', null, '– note'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧 Home', '👨‍👩‍👧', ' Home'],
    ['a thumb with a skin tone', '👍🏽Yes', '👍🏽', 'Yes'],
    ['a heart with a variation selector', '❤️ Love', '❤️', ' Love'],
    ['a flag', '🇯🇵 Trip', '🇯🇵', ' Trip'],
    ['the copyright sign', '© 2026', '©', ' 2026'],
    ['the registered sign', '® Mark', '®', ' Mark'],
    ['a digit, which starts a keycap only with its joiners', '1 item', null, '1 item'],
    ['nothing', '', null, ''],
  ])('of %s', (_, text, emoji, rest) => {
    expect(extractEmojiIcon(text)).toEqual({ emoji, rest });
  });
});
