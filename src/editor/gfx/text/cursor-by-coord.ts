import { getPointsFromBoundWithRotation, Vec } from '@framework/global';
import type { IVec } from '@framework/global';
import { getLineHeight } from './font-line-metrics';
import { getFontString } from './font-string';
import type { FontFields } from './font-string';
import { charWidthCache } from './measuring-context';
import { textDeltas, wrapTextDeltas } from './wrap-text';
import type { DeltaSource } from './wrap-text';

/** What the caret lookup reads of a text element. */
export interface CursorTextElement extends FontFields {
  x: number;
  y: number;
  w: number;
  h: number;
  rotate?: number;
  text: DeltaSource | null | undefined;
}

interface MappedLine {
  /** Index in the original text of the line's first character (or of where an empty line stands). */
  start: number;
  text: string;
}

/**
 * Lines of the wrapped text with their place in the original. Wrapping only inserts "\n" and
 * drops blanks (and lines of blanks) at soft breaks, so one walk over both texts aligns them.
 */
function mapLines(original: string, wrapped: string): MappedLine[] {
  const lines: MappedLine[] = [];
  let i = 0;
  let line: MappedLine = { start: 0, text: '' };
  const newLine = () => {
    lines.push(line);
    line = { start: i, text: '' };
  };
  for (let j = 0; j < wrapped.length; j++) {
    const c = wrapped[j]!;
    if (c === '\n') {
      let k = i;
      while (original[k] === ' ') k++;
      // A hard break (after any dropped blanks) is taken from the original; else the break is soft.
      if (original[k] === '\n') i = k + 1;
      newLine();
      continue;
    }
    while (i < original.length && original[i] !== c && (original[i] === ' ' || original[i] === '\n')) i++;
    if (line.text.length === 0) line.start = i;
    line.text += c;
    if (original[i] === c) i++;
  }
  lines.push(line);
  return lines;
}

/** The point in the element's own frame: from its top-left corner, with its rotation undone. */
function localPoint(element: CursorTextElement, point: { x: number; y: number }): IVec {
  const rotate = typeof element.rotate === 'number' && Number.isFinite(element.rotate) ? element.rotate : 0;
  const [corner] = getPointsFromBoundWithRotation({ x: element.x, y: element.y, w: element.w, h: element.h, rotate });
  const unrotated = Vec.rotWith([point.x, point.y], corner!, (-rotate * Math.PI) / 180);
  return [unrotated[0]! - corner![0]!, unrotated[1]! - corner![1]!];
}

/**
 * The character index in the element's text for a model point: the index before the character
 * under the point, the line's end right of it; the text's length outside the lines. Clamped to
 * the text.
 */
export function getCursorByCoord(element: CursorTextElement, point: { x: number; y: number }): number {
  const original = textDeltas(element.text)
    .map((delta) => delta.insert)
    .join('');
  const [dx, dy] = localPoint(element, point);
  const lineIndex = Math.floor(dy / getLineHeight(element.fontFamily, element.fontSize, element.fontWeight));
  const font = getFontString(element);
  const wrapped = wrapTextDeltas(element.text, font, element.w)
    .map((delta) => delta.insert)
    .join('');
  const lines = mapLines(original, wrapped);
  if (!(lineIndex >= 0) || lineIndex >= lines.length) return original.length;
  const line = lines[lineIndex]!;
  let count = 0;
  let width = 0;
  let past = true;
  for (const character of line.text) {
    width += charWidthCache.calculate(character, font);
    if (width >= dx) {
      past = false;
      break;
    }
    count += character.length;
  }
  // Past the line's end the caret sits after its last character.
  const index = line.start - 1 + count + (past ? 1 : 0);
  return Math.min(Math.max(index, 0), original.length);
}
