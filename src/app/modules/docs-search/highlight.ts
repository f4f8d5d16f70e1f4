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
 * An indexed highlight as escaped text whose only markup is `open` and `close` ("<b>" and "</b>") around the
 * hits; stray marks (a value written by an older crawl) are dropped rather than left unbalanced.
 */
export function safeHighlight(value: unknown, open = '<b>', close = '</b>'): string {
  const escaped = escapeMarkup(displayText(value));
  let inside = false;
  let out = '';
  for (const char of escaped) {
    if (char === HIT_START) {
      if (!inside) out += open;
      inside = true;
    } else if (char === HIT_END) {
      if (inside) out += close;
      inside = false;
    } else out += char;
  }
  return inside ? `${out}${close}` : out;
}
