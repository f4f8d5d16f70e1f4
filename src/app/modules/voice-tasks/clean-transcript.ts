import { withoutControlCharacters } from './speech-text';
import { applyVocabularyTerms } from './vocabulary-terms';
import type { VoiceVocabularyEntry } from './voice-key';

// Every pattern below starts only where its lookbehind allows and has no nested quantifier over the same
// characters, so a text without matches costs time in proportion to its length.
const FILLER = /(?<=^|[\s,.;:!?])(?:u+h*m+|u+h+|e+r+m*|a+h+|h+m+|m+h*m+)(?=$|[\s,.;:!?])[,.]?/giu;
const HEDGE = /(?<=^|,)(\s*)(?:you know|i mean)(?=\s*(?:,|$))/giu;
const REPEATED_WORD = /(?<![\p{L}'])([\p{L}']+)(?:\s+\1(?![\p{L}']))+/giu;
const KEPT_REPEATS = new Set(['that', 'had', 'ha', 'no', 'bye', 'very', 'really']);
const SPACE_BEFORE_MARK = /(?<!\s)\s+(?=[,.;:!?])/gu;
const MARK_RUN = /([,;:])(?:\s*[,;:])+/gu;
const MARK_AFTER_SENTENCE = /(^|[.!?]\s*)[,;:](\s*)/gu;
// Trailing whitespace is trimmed only later, and must not shield a final comma.
const COMMA_BEFORE_END = /,(?=[.!?]|\s*$)/gu;
const WHITESPACE_RUN = /(?<!\s)\s{2,}/gu;
const SENTENCE_START = /(^|[.!?]\s+)(\p{Ll})/gu;

function withoutRepeats(text: string): string {
  return text.replace(REPEATED_WORD, (match: string, word: string) => (KEPT_REPEATS.has(word.toLowerCase()) ? match : word));
}

// "Done., next" loses its comma; the space after it must stay, or the sentences run together.
function keepSentenceGap(_match: string, before: string, after: string): string {
  return before !== '' && !/\s$/u.test(before) && after !== '' ? `${before} ` : before;
}

function tidyPunctuation(text: string): string {
  return text
    .replace(SPACE_BEFORE_MARK, '')
    .replace(MARK_RUN, '$1')
    .replace(MARK_AFTER_SENTENCE, keepSentenceGap)
    .replace(COMMA_BEFORE_END, '')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
}

/**
 * Speech text as a person would have typed it: filler sounds, hedges and stutters removed, punctuation tidied,
 * sentence capitals restored where the speaker used them, and the workspace's own terms spelled its way.
 */
export function cleanTranscript(text: string, vocabulary: readonly VoiceVocabularyEntry[] = []): string {
  const input = withoutControlCharacters(text);
  let cleaned = tidyPunctuation(withoutRepeats(input.replace(FILLER, '').replace(HEDGE, '$1')));
  const firstLetter = /\p{L}/u.exec(input)?.[0];
  // A recogniser that writes lower case throughout keeps doing so; capitals only follow the speaker's own.
  if (cleaned !== input.trim() && firstLetter !== undefined && /\p{Lu}/u.test(firstLetter)) {
    cleaned = cleaned.replace(SENTENCE_START, (_match: string, before: string, letter: string) => before + letter.toUpperCase());
  }
  return applyVocabularyTerms(cleaned, vocabulary);
}
