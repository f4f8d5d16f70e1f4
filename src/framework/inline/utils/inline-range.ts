import type { InlineRange } from '../types';

/** True for the same object (two nulls included) or two ranges with equal index and length. */
export function inlineRangesEqual(a: InlineRange | null | undefined, b: InlineRange | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.index === b.index && a.length === b.length;
}

/** True when the ranges overlap or merely touch; a caret at either edge of a range intersects it. */
export function inlineRangesIntersect(a: InlineRange, b: InlineRange): boolean {
  return a.index <= b.index + b.length && a.index + a.length >= b.index;
}

/** The common part of two ranges, of length 0 when they touch, or null when they are apart. */
export function inlineRangeIntersection(a: InlineRange, b: InlineRange): InlineRange | null {
  if (!inlineRangesIntersect(a, b)) return null;
  const index = Math.max(a.index, b.index);
  const end = Math.min(a.index + a.length, b.index + b.length);
  return { index, length: end - index };
}
