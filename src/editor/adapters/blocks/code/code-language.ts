/** Whether a code block's language means no language: plain text, however written, or none. */
export function isPlainTextLanguage(language: unknown): boolean {
  return typeof language !== 'string' || language.trim() === '' || language.trim().toLowerCase() === 'plain text';
}
