import { ZERO_WIDTH_FOR_EMBED } from '../consts';
import type { InlineRange } from '../types';

/** How embeds were trimmed off a composition range: its start covered an embed or touched one, its end covered one. */
export interface CompositionEmbedTrim {
  start: false | 'covered' | 'adjacent';
  end: boolean;
}

/** What a composition end is applied with, taken when it ends (or when it moves to another editor). */
export interface CompositionSnapshot {
  inlineRange: InlineRange | null;
  textInserted: boolean;
  embedTrim: CompositionEmbedTrim;
  caret: number | null;
  pressedAnotherRoot: boolean;
}

/** Trims embeds off both ends of a composition range; `isEmbedAt` tells whether the character at a position is one. */
export function trimEmbedsOffRange(range: InlineRange, isEmbedAt: (position: number) => boolean): { range: InlineRange; trim: CompositionEmbedTrim } {
  let { index, length } = range;
  let startTrimmed = false;
  let endTrimmed = false;
  while (length > 0 && isEmbedAt(index)) {
    index += 1;
    length -= 1;
    startTrimmed = true;
  }
  while (length > 0 && isEmbedAt(index + length - 1)) {
    length -= 1;
    endTrimmed = true;
  }
  const start = startTrimmed ? 'covered' : isEmbedAt(index - 1) ? 'adjacent' : false;
  return { range: { index, length }, trim: { start, end: endTrimmed } };
}

/** Drops the embed characters an input method copied from the embeds its composition covered or touched. */
export function trimEmbedsOffData(data: string | null, trim: CompositionEmbedTrim): string | null {
  if (data === null) return null;
  let result = data;
  if (trim.start === 'covered' || (trim.start === 'adjacent' && result.startsWith(ZERO_WIDTH_FOR_EMBED))) {
    const first = result.indexOf(ZERO_WIDTH_FOR_EMBED);
    if (first >= 0) result = result.slice(first + 1);
  }
  if (trim.end) {
    const last = result.lastIndexOf(ZERO_WIDTH_FOR_EMBED);
    if (last >= 0) result = result.slice(0, last);
  }
  return result;
}

/**
 * Where the caret goes after a composition is committed: c is the caret the browser reported (or null), t the
 * composition start, r the raw data length, i the insert index and o the inserted length.
 */
export function caretAfterCommit(c: number | null, t: number, r: number, i: number, o: number): number {
  const n = t + r;
  const a = i + o;
  if (c === null || c === n) return a;
  if (c <= t) return c;
  if (c > n) return c - n + a;
  return i + Math.min(c - t, o);
}
