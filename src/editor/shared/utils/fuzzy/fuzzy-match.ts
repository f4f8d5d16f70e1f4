const PATTERN_CHARACTERS = /[.*+?^${}()|[\]\\/-]/g;

/** The test of `isFuzzyMatch` for one query, built once for a whole list of texts. */
export function fuzzyMatcher(query: string): (text: string) => boolean {
  const characters = Array.from(query.replace(/\s+/g, ''));
  const pattern = new RegExp(characters.map((character) => character.replace(PATTERN_CHARACTERS, '\\$&')).join('.*'), 'i');
  return (text) => pattern.test(text.trim().toLowerCase().replace(/\s+/g, ''));
}

/** Whether the query's characters, blanks ignored, occur in the text in order, in any case. */
export function isFuzzyMatch(text: string, query: string): boolean {
  return fuzzyMatcher(query)(text);
}

function longestCommonSubstring(a: string, b: string): number {
  let best = 0;
  let previous = Array.from({ length: b.length + 1 }, () => 0);
  for (let i = 1; i <= a.length; i += 1) {
    const current = Array.from({ length: b.length + 1 }, () => 0);
    for (let j = 1; j <= b.length; j += 1) {
      if (a[i - 1] !== b[j - 1]) continue;
      current[j] = previous[j - 1]! + 1;
      if (current[j]! > best) best = current[j]!;
    }
    previous = current;
  }
  return best;
}

/** A relevance from 0 to 1: above 0.5 when the text contains the query, below it for a partial overlap. */
export function fuzzyMatchScore(text: string, query: string): number {
  if (!query || !text || query.length > text.length) return 0;
  const haystack = text.toLocaleLowerCase();
  const needle = query.toLowerCase();
  const raw = haystack.includes(needle) ? 1 + needle.length / haystack.length : longestCommonSubstring(haystack, needle) / haystack.length;
  return 0.5 * raw;
}
