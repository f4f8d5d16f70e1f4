export const SNIPPET_WINDOW = 50;
export const SNIPPET_LEAD = 20;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// Offsets are UTF-16 units: a window edge between the two halves of a surrogate pair moves outwards.
function widenStart(text: string, at: number): number {
  return at > 0 && isLowSurrogate(text.charCodeAt(at)) && isHighSurrogate(text.charCodeAt(at - 1)) ? at - 1 : at;
}
function widenEnd(text: string, at: number): number {
  return at < text.length && isLowSurrogate(text.charCodeAt(at)) && isHighSurrogate(text.charCodeAt(at - 1)) ? at + 1 : at;
}

/**
 * A stretch of the text around the matches, each match put between `before` and `end`, with "..." where
 * the text goes on; null when there is no match. The text is copied as it is, never interpreted.
 */
export function cutSnippet(text: string, before: string, end: string, positions: Array<{ start: number; end: number }>): string | null {
  const merged: Array<{ start: number; end: number }> = [];
  for (const position of [...positions].sort((a, b) => a.start - b.start)) {
    const last = merged.at(-1);
    if (last && position.start <= last.end) last.end = Math.max(last.end, position.end);
    else merged.push({ start: position.start, end: position.end });
  }
  const first = merged[0];
  if (!first) return null;
  const windowStart = widenStart(text, Math.max(0, Math.min(first.start - SNIPPET_LEAD, text.length - SNIPPET_WINDOW)));
  const windowEnd = widenEnd(text, Math.min(windowStart + SNIPPET_WINDOW, text.length));
  const window = text.slice(windowStart, windowEnd);
  let out = '';
  let at = 0;
  for (const position of merged) {
    const start = Math.max(position.start - windowStart, at);
    if (start >= window.length) break;
    const stop = Math.min(position.end - windowStart, window.length);
    out += window.slice(at, start);
    if (stop > start) {
      out += before + window.slice(start, stop) + end;
      at = stop;
    } else at = start;
  }
  out += window.slice(at);
  return (windowStart > 0 ? '...' : '') + out + (windowEnd < text.length ? '...' : '');
}
