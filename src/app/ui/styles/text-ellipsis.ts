import type { CSSProperties } from 'react';

/** A style object that serves both an element's `style` and the `styled` factory. */
export type TextEllipsisStyle = CSSProperties & Record<string, string | number>;

/** The style that cuts text with an ellipsis after `lines` lines (one line for 1 or less). */
export function textEllipsisStyle(lines = 1): TextEllipsisStyle {
  if (lines > 1) {
    return {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: `${lines}`,
      wordBreak: 'break-all',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  }
  return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
}
