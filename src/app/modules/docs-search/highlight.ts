import { displayText } from './field-values';

/** Private-use characters the indexer puts around hits; no typed text holds them, so they cannot be forged. */
export const HIT_START = '\uE000';
export const HIT_END = '\uE001';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to draw as markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/**
 * An indexed highlight as escaped text whose only markup is "<b>" and "</b>" around the hits; stray marks
 * (a value written by an older crawl) are dropped rather than left unbalanced.
 */
export function safeHighlight(value: unknown): string {
  const escaped = escapeMarkup(displayText(value));
  let open = false;
  let out = '';
  for (const char of escaped) {
    if (char === HIT_START) {
      if (!open) out += '<b>';
      open = true;
    } else if (char === HIT_END) {
      if (open) out += '</b>';
      open = false;
    } else out += char;
  }
  return open ? `${out}</b>` : out;
}
