import { describe, expect, it } from 'vitest';

import { textEllipsisStyle } from '../text-ellipsis';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

describe('textEllipsisStyle', () => {
  it.each([[undefined], [1], [0], [-2]])('cuts one line for %j', (lines) => {
    expect(textEllipsisStyle(lines)).toEqual(oneLine);
  });

  it('clamps to the given number of lines, written as text', () => {
    expect(textEllipsisStyle(3)).toEqual({
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: '3',
      wordBreak: 'break-all',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});
