/** The longest segment a recogniser may hand in; anything past it is cut. */
export const MAX_SPEECH_SEGMENT_LENGTH = 10_000;

// Line breaks and tabs are whitespace the later steps handle; every other control character is noise.
const CONTROL_CHARACTERS = /[^\P{Cc}\t\n\r]+/gu;

/** Speech text without control characters, for text that goes through whole. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

/** One recogniser segment made safe: control characters removed, cut at the maximum length. */
export function sanitizeSpeechSegment(text: string): string {
  return withoutControlCharacters(text).slice(0, MAX_SPEECH_SEGMENT_LENGTH);
}

/** Whether the character is a letter or a digit of any script. */
export function isLetterOrDigit(char: string): boolean {
  return /[\p{L}\p{N}]/u.test(char);
}

/** The text without its trailing characters of the given set; a loop, as a trailing-run pattern backtracks on long runs. */
export function trimEndOf(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && chars.includes(text[end - 1]!)) end -= 1;
  return text.slice(0, end);
}
