/** Lower case, trimmed, every whitespace run one space: the form in which titles are compared. */
export function normalizeTitle(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The words of a normalised title, each in its singular form ("cats" → "cat", "glass" stays). */
export function titleTokens(normalized: string): string[] {
  const tokens: string[] = [];
  for (const piece of normalized.split(/[^a-z0-9]+/)) {
    if (!piece) continue;
    tokens.push(piece.length > 3 && piece.endsWith('s') && !piece.endsWith('ss') ? piece.slice(0, -1) : piece);
  }
  return tokens;
}

/** Tokens longer than this are compared for equality only, which keeps a pasted address as a title cheap. */
export const FUZZY_TOKEN_MAX_LENGTH = 64;

/** How many single-character edits two tokens may differ by, given the longer one's length. */
export function fuzzyAllowance(longer: number): number {
  return Math.max(1, Math.floor(0.34 * longer));
}

/**
 * Whether the edit distance of `a` and `b` is at most `limit`. Rows stop as soon as every cell of one
 * passes the limit, so a far-off pair costs a few rows rather than the whole table.
 */
export function withinEditDistance(a: string, b: string, limit: number): boolean {
  if (Math.abs(a.length - b.length) > limit) return false;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = Array.from({ length: b.length + 1 }, () => 0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      const value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > limit) return false;
    [previous, current] = [current, previous];
  }
  return previous[b.length]! <= limit;
}

/** Identical, or close enough in spelling when the longer token has more than 3 characters. */
export function tokensFuzzilyEqual(a: string, b: string): boolean {
  if (a === b) return true;
  const longer = Math.max(a.length, b.length);
  if (longer <= 3 || longer > FUZZY_TOKEN_MAX_LENGTH) return false;
  return withinEditDistance(a, b, fuzzyAllowance(longer));
}

/** Same non-zero count, and each token of `a` pairs in order with the first unused fuzzily equal token of `b`. */
export function tokenListsMatch(a: readonly string[], b: readonly string[]): boolean {
  if (a.length === 0 || a.length !== b.length) return false;
  const used = Array.from({ length: b.length }, () => false);
  for (const token of a) {
    let paired = false;
    for (let j = 0; j < b.length; j++) {
      if (used[j] || !tokensFuzzilyEqual(token, b[j]!)) continue;
      used[j] = true;
      paired = true;
      break;
    }
    if (!paired) return false;
  }
  return true;
}

const DATE_TITLE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a trimmed title is a bare date such as a journal's "2026-01-02". */
export function isDateTitle(trimmed: string): boolean {
  return DATE_TITLE.test(trimmed);
}

/** A title as parents and suggestions show it. */
export function shownTitle(title: string | undefined): string {
  return title ? title : 'Untitled';
}
