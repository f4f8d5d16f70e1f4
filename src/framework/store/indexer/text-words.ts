import { lazily } from '@framework/global';

/** A word of a text, normalised, with its UTF-16 offsets in the text. */
export interface TextWord {
  word: string;
  start: number;
  end: number;
}

// Word boundaries from the platform's segmenter, so that Chinese and Japanese text splits into words. Made by the
// first text split: it loads the platform's word dictionaries, which the page does not need to start.
const segmenter = lazily(() => new Intl.Segmenter(undefined, { granularity: 'word' }));
const MARKS = /\p{M}+/gu;

/** A word as the index keeps it: compatibility forms folded, lower-cased, without diacritics. */
export function normalizeWord(word: string): string {
  return word.normalize('NFKC').toLowerCase().normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** The words of a text, in order; with a limit, only the first ones, without reading further. */
export function textWords(text: string, limit = Infinity): TextWord[] {
  const words: TextWord[] = [];
  for (const segment of segmenter().segment(text)) {
    if (words.length >= limit) break;
    if (!segment.isWordLike) continue;
    const word = normalizeWord(segment.segment);
    if (word) words.push({ word, start: segment.index, end: segment.index + segment.segment.length });
  }
  return words;
}
