import { isLetterOrDigit } from './speech-text';
import { normalizeVoiceKey, type VoiceVocabularyEntry } from './voice-key';

/** How many terms a vocabulary holds unless the caller says otherwise. */
export const DEFAULT_VOCABULARY_LIMIT = 2000;

const PIECE_SEPARATORS = /[\s,;:()[\]{}/|"]+/u;

/** The piece without its leading and trailing characters that are neither letters nor digits. */
export function stripToLettersAndDigits(piece: string): string {
  let start = 0;
  let end = piece.length;
  while (start < end && !isLetterOrDigit(piece[start]!)) start += 1;
  while (end > start && !isLetterOrDigit(piece[end - 1]!)) end -= 1;
  return piece.slice(start, end);
}

// Ordinary words are spelled right by any recogniser; only all-capital terms and inner capitals need help.
function isDistinctive(piece: string): boolean {
  const letters = piece.replace(/\P{L}+/gu, '');
  if (letters.length < 2) return false;
  return /^\p{Lu}+$/u.test(letters) || /\p{Ll}\p{Lu}/u.test(piece);
}

/** The workspace's own terms found in the texts, in the order found, at most `limit` of them. */
export function buildVoiceVocabulary(texts: readonly string[], limit = DEFAULT_VOCABULARY_LIMIT): VoiceVocabularyEntry[] {
  const entries: VoiceVocabularyEntry[] = [];
  const taken = new Set<string>();
  for (const text of texts) {
    for (const raw of text.split(PIECE_SEPARATORS)) {
      if (entries.length >= limit) return entries;
      const piece = stripToLettersAndDigits(raw);
      if (piece === '' || /\p{N}/u.test(piece) || !isDistinctive(piece)) continue;
      const key = normalizeVoiceKey(piece);
      if (key.length < 2 || taken.has(key)) continue;
      taken.add(key);
      entries.push({ term: piece, key });
    }
  }
  return entries;
}
