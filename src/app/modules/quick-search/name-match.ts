import Fuse from 'fuse.js';

/** A searched field of an entry and its weight. */
export interface MatchField<T> {
  name: string;
  get: (entry: T) => string | undefined;
  weight?: number;
}

/** One matching entry: its session score (1 − match score) and each field's text with "<b>" marks. */
export interface NameMatch<T> {
  entry: T;
  score: number;
  /** Field name → the field's text with the matched stretches marked; absent for fields without a match. */
  marked: Record<string, string>;
  /** Field name → matched [start, end) ranges. */
  ranges: Record<string, Array<[number, number]>>;
}

/** A stretch of a text, marked when a match covers it. */
export interface TextSegment {
  text: string;
  marked: boolean;
}

/** The text cut at the half-open ranges; overlapping or unordered ranges are merged first, empty pieces dropped. */
export function rangeSegments(text: string, ranges: ReadonlyArray<readonly [number, number]>): TextSegment[] {
  const sorted = ranges
    .map(([start, end]) => [Math.max(0, start), Math.min(text.length, end)] as [number, number])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const range of sorted) {
    const last = merged.at(-1);
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([...range]);
  }
  const segments: TextSegment[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) segments.push({ text: text.slice(at, start), marked: false });
    segments.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), marked: false });
  return segments;
}

/** How `markRanges` writes a marked stretch and the text between. */
export interface RangeMarks {
  open: string;
  close: string;
  /** Applied to every piece of the text (for markup, an HTML escape). */
  escape?: (text: string) => string;
}

const BOLD: RangeMarks = { open: '<b>', close: '</b>' };

/** Puts "<b>" before and "</b>" after each half-open range; overlapping or unordered ranges are merged first. */
export function markRanges(text: string, ranges: ReadonlyArray<readonly [number, number]>, marks: RangeMarks = BOLD): string {
  const { open, close, escape = (piece: string) => piece } = marks;
  return rangeSegments(text, ranges)
    .map(({ text: piece, marked }) => (marked ? `${open}${escape(piece)}${close}` : escape(piece)))
    .join('');
}

/**
 * Entries whose fields hold the whole query, ignoring case and position, best first. Only entries that
 * contain the query as plain text go to the matcher (run with threshold 0), so a pasted page of text costs a
 * substring test per field, and the matcher's pattern splitting on long queries cannot let a near match in.
 */
export function matchNames<T>(entries: readonly T[], query: string, fields: ReadonlyArray<MatchField<T>>): Array<NameMatch<T>> {
  if (query === '' || entries.length === 0) return [];
  const needle = query.toLowerCase();
  const candidates = entries.filter((entry) => fields.some((field) => (field.get(entry) ?? '').toLowerCase().includes(needle)));
  if (candidates.length === 0) return [];
  const fuse = new Fuse(candidates, {
    keys: fields.map((field) => ({ name: field.name, weight: field.weight ?? 1, getFn: (entry: T) => field.get(entry) ?? '' })),
    threshold: 0,
    ignoreLocation: true,
    includeScore: true,
    includeMatches: true,
    findAllMatches: true,
  });
  return fuse.search(query).map((result) => {
    const marked: Record<string, string> = {};
    const ranges: Record<string, Array<[number, number]>> = {};
    for (const match of result.matches ?? []) {
      if (!match.key || typeof match.value !== 'string' || match.indices.length === 0) continue;
      const half = match.indices.map(([start, end]) => [start, end + 1] as [number, number]);
      ranges[match.key] = half;
      marked[match.key] = markRanges(match.value, half);
    }
    return { entry: result.item, score: 1 - (result.score ?? 1), marked, ranges };
  });
}
