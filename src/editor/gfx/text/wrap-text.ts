import type { DeltaInsert } from '@framework/store';
import { charWidthCache, getLineWidth } from './measuring-context';
import { getTextWidth } from './text-width';

/** A rich text as the layout reads it. */
export interface DeltaSource {
  toDelta(): unknown;
}

/** Words of a source line: cut after every hyphen (which stays with its word), then at blanks. */
function splitWords(line: string): string[] {
  const pieces = line.split('-');
  const words: string[] = [];
  pieces.forEach((piece, i) => {
    const hyphened = i < pieces.length - 1 ? `${piece}-` : piece;
    for (const word of hyphened.split(' ')) words.push(word);
  });
  return words;
}

/** Breaks one source line wider than maxWidth into lines. */
function wrapLine(source: string, font: string, maxWidth: number, spaceWidth: number, out: string[]): void {
  const words = splitWords(source);
  let pending = '';
  let width = 0;
  // A soft break consumes the blank before it; a line of blanks only is dropped.
  const emit = (line: string) => {
    const text = line.endsWith(' ') ? line.slice(0, -1) : line;
    if (text.trim().length > 0) out.push(text);
  };
  const reset = () => {
    pending = '';
    width = 0;
  };
  let h = 0;
  while (h < words.length) {
    const word = words[h]!;
    const wordWidth = getLineWidth(word, font);
    if (wordWidth === maxWidth) {
      // What is pending came before the word in the text, so it is emitted first.
      emit(pending);
      reset();
      emit(word);
      h++;
      continue;
    }
    if (wordWidth > maxWidth) {
      emit(pending);
      reset();
      for (const character of word) {
        const characterWidth = charWidthCache.calculate(character, font);
        width += characterWidth;
        pending += character;
        if (width >= maxWidth) {
          emit(pending.slice(0, pending.length - character.length));
          pending = character;
          width = characterWidth;
        }
      }
      if (width + spaceWidth >= maxWidth) {
        emit(pending);
        reset();
      } else if (!pending.endsWith('-')) {
        pending += ' ';
        width += spaceWidth;
      }
      h++;
      continue;
    }
    if (width >= maxWidth) {
      emit(pending);
      reset();
      continue;
    }
    while (width < maxWidth && h < words.length) {
      const next = words[h]!;
      const measured = getLineWidth(pending + next, font);
      if (measured > maxWidth) {
        emit(pending);
        reset();
        break;
      }
      pending += next;
      h++;
      const spaced = !next.endsWith('-');
      if (spaced) pending += ' ';
      width = measured + (spaced ? spaceWidth : 0);
      if (measured + spaceWidth >= maxWidth) {
        emit(pending);
        reset();
        break;
      }
    }
  }
  if (pending.length > 0) emit(pending);
}

/**
 * The text with soft line breaks ("\n") so no line is wider than maxWidth: between words, after
 * hyphens, and between the characters of a word wider than the line. A source line that already
 * fits is kept as it is; a maxWidth that is not finite or is negative changes nothing.
 */
export function wrapText(text: unknown, font: string, maxWidth: number): string {
  const source = typeof text === 'string' ? text : '';
  if (!Number.isFinite(maxWidth) || maxWidth < 0) return source;
  const spaceWidth = getLineWidth(' ', font);
  const out: string[] = [];
  for (const line of source.split('\n')) {
    if (getTextWidth(line, font) <= maxWidth) out.push(line);
    else wrapLine(line, font, maxWidth, spaceWidth, out);
  }
  return out.join('\n');
}

/** The deltas of a rich text with string inserts; any other insert counts as empty text. */
export function textDeltas(text: DeltaSource | null | undefined): DeltaInsert[] {
  if (!text || typeof text.toDelta !== 'function') return [];
  const deltas = text.toDelta();
  if (!Array.isArray(deltas)) return [];
  return deltas.map((delta: { insert?: unknown; attributes?: DeltaInsert['attributes'] }) => {
    const insert = typeof delta?.insert === 'string' ? delta.insert : '';
    return delta?.attributes ? { insert, attributes: delta.attributes } : { insert };
  });
}

/** Each delta of the text with its insert wrapped, attributes kept; empty without text. */
export function wrapTextDeltas(text: DeltaSource | null | undefined, font: string, maxWidth: number): DeltaInsert[] {
  return textDeltas(text).map((delta) => ({ ...delta, insert: wrapText(delta.insert, font, maxWidth) }));
}

/** The longest leading part whose character widths add up to no more than maxWidth (whole characters only). */
export function truncateTextByWidth(text: unknown, font: string, maxWidth: number): string {
  if (typeof text !== 'string') return '';
  let sum = 0;
  let end = 0;
  for (const character of text) {
    sum += charWidthCache.calculate(character, font);
    if (sum > maxWidth) break;
    end += character.length;
  }
  return text.slice(0, end);
}
