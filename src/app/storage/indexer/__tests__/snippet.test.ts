import { describe, expect, it } from 'vitest';
import { cutSnippet } from '../snippet';

const long = 'abcdefghij'.repeat(10);

describe('cutSnippet', () => {
  it.for([
    ['a short text whole', 'one two', [{ start: 4, end: 7 }], 'one [two]'],
    [
      'overlapping matches merged',
      'one two three',
      [
        { start: 4, end: 9 },
        { start: 8, end: 13 },
      ],
      'one [two three]',
    ],
    [
      'unsorted matches',
      'one two three',
      [
        { start: 8, end: 13 },
        { start: 0, end: 3 },
      ],
      '[one] two [three]',
    ],
    [
      'a match past the window dropped',
      long,
      [
        { start: 0, end: 2 },
        { start: 60, end: 62 },
      ],
      `[ab]${long.slice(2, 50)}...`,
    ],
    ['a match running out of the window cut at its end', long, [{ start: 30, end: 90 }], `...${long.slice(10, 30)}[${long.slice(30, 60)}]...`],
    ['no match', 'text', [], null],
  ] as const)('%s', ([, text, positions, expected]) => {
    expect(cutSnippet(text, '[', ']', [...positions])).toBe(expected);
  });
});
