import type { Bound } from '@framework/global';
import { splitDeltaByNewline } from '@framework/inline';
import { getLineHeight } from './font-line-metrics';
import { getFontString } from './font-string';
import { getTextWidth } from './text-width';
import { textDeltas, wrapText } from './wrap-text';
import type { DeltaSource } from './wrap-text';

/** The text fields a whiteboard text element is sized by. */
export interface TextBoundFields {
  yText: DeltaSource | null | undefined;
  fontStyle?: string;
  fontWeight?: string;
  fontSize: number;
  fontFamily: string;
  hasMaxWidth?: boolean;
  maxWidth?: number;
}

/** The widest single character of the text (by code point), or of "W" for an empty text. */
export function widestCharacterWidth(text: string, font: string): number {
  if (text.length === 0) return getTextWidth('W', font);
  let widest = 0;
  for (const character of new Set(text)) widest = Math.max(widest, getTextWidth(character, font));
  return widest;
}

/**
 * Sizes the bound for the text: while dragging the width stays (at least one character wide) and
 * the text wraps to it; otherwise the width is the widest hard line (within maxWidth when set).
 * The height is one line height per line. Returns the same bound.
 */
export function normalizeTextBound(fields: TextBoundFields, bound: Bound, dragging = false): Bound {
  if (!fields.yText) return bound;
  const lineHeight = getLineHeight(fields.fontFamily, fields.fontSize, fields.fontWeight);
  const font = getFontString(fields);
  const deltas = textDeltas(fields.yText);
  const plain = deltas.map((delta) => delta.insert).join('');
  bound.w = Math.max(bound.w, widestCharacterWidth(plain, font));
  let lineCount: number;
  if (dragging) {
    const wrapped = deltas.map((delta) => ({ ...delta, insert: wrapText(delta.insert, font, bound.w) }));
    lineCount = splitDeltaByNewline(wrapped).length;
  } else {
    lineCount = splitDeltaByNewline(deltas).length;
    const { hasMaxWidth, maxWidth } = fields;
    const limit = hasMaxWidth && typeof maxWidth === 'number' && Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : Infinity;
    bound.w = Math.min(getTextWidth(plain, font), limit);
  }
  bound.h = lineHeight * lineCount;
  return bound;
}
