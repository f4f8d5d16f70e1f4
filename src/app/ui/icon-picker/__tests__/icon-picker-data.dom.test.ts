// @vitest-environment happy-dom
import { iconNames } from '@editor/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { componentIcons } from '../../icons';
import { logger } from '../../logger';
import {
  buildEmojiGroups,
  emojiInTone,
  emojiTexts,
  filterEmojiGroups,
  loadEmojiGroups,
  type CompactEmojiEntry,
  type EmojiGroup,
} from '../emoji-data';
import { filterIcons, ICON_COLORS, ICON_LIST } from '../icon-list';
import { pushRecent, readRecentList, writeRecentList } from '../recent-list';

const fixture: CompactEmojiEntry[] = [
  { label: 'rocket', unicode: '🚀', group: 5, order: 2, tags: ['launch', 'Space'] },
  { label: 'grinning face', unicode: '😀', group: 0, order: 1, tags: ['face', 'grin'] },
  {
    label: 'waving hand',
    unicode: '👋',
    group: 1,
    order: 3,
    tags: ['hello'],
    skins: [
      { unicode: '👋🏻', hexcode: '1F44B-1F3FB' },
      { unicode: '👋🏿', hexcode: '1F44B-1F3FF' },
    ],
  },
  {
    label: 'handshake',
    unicode: '🤝',
    group: 1,
    order: 4,
    skins: [
      { unicode: '🫱🏻‍🫲🏿', hexcode: '1FAF1-1F3FB-200D-1FAF2-1F3FF' },
      { unicode: '🤝🏽', hexcode: '1F91D-1F3FD' },
    ],
  },
  { label: 'light skin tone', unicode: '🏻', group: 2, order: 5 },
  { label: 'regional indicator A', unicode: '🇦' },
];

describe('emoji data', () => {
  const groups = buildEmojiGroups(fixture);
  const labels = (list: readonly EmojiGroup[]) => list.map((group) => [group.name, group.emojis.map((emoji) => emoji.label)]);

  it('groups the data set in tab order, leaving out tone swatches and entries without a group', () => {
    expect(labels(groups)).toEqual([
      ['Smileys & Emotion', ['grinning face']],
      ['People & Body', ['waving hand', 'handshake']],
      ['Travel & Places', ['rocket']],
    ]);
  });

  it.each([
    ['waving hand', undefined, '👋'],
    ['waving hand', 0, '👋🏻'],
    ['waving hand', 4, '👋🏿'],
    // The data set lacks this tone for this emoji: its default form shows.
    ['waving hand', 2, '👋'],
    // A mixed-tone form belongs to no single tone.
    ['handshake', 0, '🤝'],
    ['handshake', 2, '🤝🏽'],
    ['rocket', 3, '🚀'],
  ])('draws %s in tone %s as %s', (label, tone, text) => {
    const emoji = groups.flatMap((group) => group.emojis).find((entry) => entry.label === label)!;
    expect(emojiInTone(emoji, tone)).toBe(text);
  });

  it.each([
    [
      '',
      [
        ['Smileys & Emotion', ['grinning face']],
        ['People & Body', ['waving hand', 'handshake']],
        ['Travel & Places', ['rocket']],
      ],
    ],
    ['ROCK', [['Travel & Places', ['rocket']]]],
    ['space', [['Travel & Places', ['rocket']]]],
    ['hand', [['People & Body', ['waving hand', 'handshake']]]],
    ['hello', [['People & Body', ['waving hand']]]],
    ['zzz', []],
    // Pattern characters are plain text.
    ['.*', []],
    ['x'.repeat(10_000), []],
  ])('filters by label and tags: %j', (keyword, expected) => {
    expect(labels(filterEmojiGroups(groups, keyword))).toEqual(expected);
  });

  it('knows every text it draws, toned forms included', () => {
    expect([...emojiTexts(groups)].sort()).toEqual(['👋', '👋🏻', '👋🏿', '😀', '🚀', '🤝', '🤝🏽'].sort());
  });

  it('loads the full data set with unique labels per group and the rocket among the travel emojis', async () => {
    const loaded = await loadEmojiGroups();
    expect(loaded.map((group) => group.name)).toHaveLength(9);
    for (const group of loaded) expect(new Set(group.emojis.map((emoji) => emoji.label)).size).toBe(group.emojis.length);
    const found = Object.fromEntries(labels(filterEmojiGroups(loaded, 'rocket')));
    expect(found['Travel & Places']).toEqual(['rocket']);
    // Found by its tag.
    expect(found['People & Body']).toContain('astronaut');
  });
});

describe('icon list', () => {
  it('names only icons that exist as template and as component', () => {
    const missing = ICON_LIST.map((icon) => icon.name).filter(
      (name) => !(iconNames as readonly string[]).includes(`${name}Icon`) || !Object.hasOwn(componentIcons, `${name}Icon`),
    );
    expect(missing).toEqual([]);
    expect(new Set(ICON_LIST.map((icon) => icon.name)).size).toBe(ICON_LIST.length);
  });

  it('has lower-case keywords, the name among them', () => {
    for (const icon of ICON_LIST) {
      expect(icon.keywords).toContain(icon.name.toLowerCase());
      for (const keyword of icon.keywords) expect(keyword).toBe(keyword.toLowerCase());
    }
  });

  it.each([
    ['', ICON_LIST.length],
    ['TRASH', 1],
    ['calendar', 5],
    ['(', 0],
  ])('filters %j to %i icons', (query, count) => {
    expect(filterIcons(ICON_LIST, query)).toHaveLength(count);
  });

  it('draws in palette colours, blue first', () => {
    expect(ICON_COLORS[0]).toBe('var(--quorvantis-palette-line-blue)');
  });
});

describe('recent lists', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    localStorage.clear();
    warn.mockClear();
  });

  const choose = (choices: string[]) => choices.reduce<string[]>((list, entry) => pushRecent(list, entry), []);

  it.each([
    ['the same emoji twice keeps one, in front', ['😀', '🚀', '😀'], ['😀', '🚀']],
    ['the eleventh drops the oldest', 'abcdefghijk'.split(''), 'kjihgfedcb'.split('')],
    ['a repeat of the oldest moves it up without loss', [...'abcdefghij'.split(''), 'a'], 'ajihgfedcb'.split('')],
  ])('%s', (_case, choices, expected) => {
    expect(choose(choices)).toEqual(expected);
  });

  it('writes the list comma-joined and reads it back', () => {
    writeRecentList('recentEmojis', ['😀', '🚀']);
    expect(localStorage.getItem('recentEmojis')).toBe('😀,🚀');
    expect(readRecentList('recentEmojis', () => true)).toEqual(['😀', '🚀']);
  });

  it.each([
    ['junk and repeats', '😀,not-an-emoji,,🚀,😀', ['😀', '🚀'], 1],
    ['more than ten', Array.from({ length: 12 }, (_, index) => String(index)).join(','), Array.from({ length: 10 }, (_, index) => String(index)), 0],
    ['nothing stored', null, [], 0],
  ])('reads a stored list with %s', (_case, stored, expected, warnings) => {
    if (stored !== null) localStorage.setItem('recentIcons', stored);
    const valid = (entry: string) => entry === '😀' || entry === '🚀' || /^\d+$/.test(entry);
    expect(readRecentList('recentIcons', valid)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
