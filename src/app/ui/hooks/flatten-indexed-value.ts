/** How `flattenIndexedValue` renders what it cannot show. */
export interface FlattenIndexedValueOptions {
  /** Shown for an absent value or an empty list; the empty text by default. */
  fallback?: string;
  /** Between the elements of a list; one space by default. */
  arrayJoiner?: string;
}

/**
 * The display text of a value from the search index, which stores lists and strings, sometimes as JSON
 * text (a list of tags, a quoted title).
 */
export function flattenIndexedValue(value: unknown, options: FlattenIndexedValueOptions = {}): string {
  const { fallback = '', arrayJoiner = ' ' } = options;
  if (value === undefined || value === null) return fallback;
  if (Array.isArray(value)) {
    const parts = value.map((element) => flattenIndexedValue(element, { fallback: '', arrayJoiner })).filter((part) => part !== '');
    return parts.length === 0 ? fallback : parts.join(arrayJoiner);
  }
  if (typeof value !== 'string') return String(value);
  const trimmed = value.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('"')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      return value;
    }
    if (typeof parsed === 'string' || Array.isArray(parsed)) return flattenIndexedValue(parsed, options);
  }
  return value;
}
