/** Trimmed, lower-cased, every run of white space one blank. */
export function normalizeSearchTitle(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
}

const MAX_RATIO = 0.4;

/** Levenshtein distance over UTF-16 units, two rows at a time. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  let current = Array.from<number>({ length: b.length + 1 });
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]!;
}

/**
 * The edit distance over the longer length, or Infinity when it must exceed the limit: the distance is at
 * least the difference in length, so a pasted page of text is never compared letter by letter.
 */
function ratioWithin(query: string, title: string): number {
  const longer = Math.max(query.length, title.length);
  if (longer === 0) return 0;
  if (Math.abs(query.length - title.length) / longer > MAX_RATIO) return Infinity;
  return editDistance(query, title) / longer;
}

/** A titled entry and how far its title is from the query. */
export interface SimilarTitle<T> {
  entry: T;
  ratio: number;
}

/**
 * Entries whose title is within an edit ratio of 0.4 of the query (for a one-word query: any word of the
 * title), closest first, at most `limit`; titles equal to the query are no suggestion.
 */
export function findSimilarTitles<T>(
  query: string,
  entries: readonly T[],
  titleOf: (entry: T) => string | undefined,
  limit = 3,
): Array<SimilarTitle<T>> {
  const normalized = normalizeSearchTitle(query);
  if (normalized.length < 3) return [];
  const oneWord = !normalized.includes(' ');
  const found: Array<SimilarTitle<T> & { order: number }> = [];
  entries.forEach((entry, order) => {
    const title = normalizeSearchTitle(titleOf(entry));
    if (title === '' || title === normalized) return;
    let ratio = ratioWithin(normalized, title);
    if (oneWord) {
      for (const word of title.split(' ')) if (word !== '') ratio = Math.min(ratio, ratioWithin(normalized, word));
    }
    if (ratio <= MAX_RATIO) found.push({ entry, ratio, order });
  });
  found.sort((a, b) => a.ratio - b.ratio || a.order - b.order);
  return found.slice(0, limit).map(({ entry, ratio }) => ({ entry, ratio }));
}
