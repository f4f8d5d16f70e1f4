/** A term as the transcript clean-up writes it, with the key spoken text is compared by. */
export interface VoiceVocabularyEntry {
  term: string;
  key: string;
}

/** The comparison key of a text: lower-cased, every character that is neither a letter nor a digit removed. */
export function normalizeVoiceKey(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}
