import { describe, expect, it } from 'vitest';

import { KeptOutput } from '../kept-output';

describe('KeptOutput', () => {
  it.each([
    [
      'in order',
      [
        [0, 'abc'],
        [3, 'def'],
      ],
      ['abc', 'def'],
    ],
    [
      'a repeat',
      [
        [0, 'abc'],
        [0, 'abc'],
      ],
      ['abc', ''],
    ],
    [
      'an overlap',
      [
        [0, 'abc'],
        [1, 'bcde'],
      ],
      ['abc', 'de'],
    ],
    [
      'a gap',
      [
        [0, 'abc'],
        [5, 'x'],
      ],
      ['abc', null],
    ],
  ] as const)('takes output %s, answering only what is new', (_, pieces, fresh) => {
    const kept = new KeptOutput(100);
    expect(pieces.map(([offset, data]) => kept.append(offset, data))).toEqual(fresh);
  });

  it('keeps only the newest units within its limit, and counts every unit seen', () => {
    const kept = new KeptOutput(5);
    kept.append(0, 'abc');
    kept.append(3, 'defg');
    kept.append(7, 'hi');
    expect([kept.length, kept.start]).toEqual([9, 4]);
    expect(kept.since(0)).toEqual({ from: 4, data: 'efghi' });
    expect(kept.since(7)).toEqual({ from: 7, data: 'hi' });
    expect(kept.since(20)).toEqual({ from: 9, data: '' });
  });

  it('counts UTF-16 units, as every side does', () => {
    const kept = new KeptOutput(100);
    kept.append(0, 'é😀');
    expect([kept.length, kept.since(1)]).toEqual([3, { from: 1, data: '😀' }]);
  });
});
