import { parseJson } from './field-values';

/** A reference object from the index: the target doc and the link's parameters. */
export type RefObject = { docId: string } & Record<string, unknown>;

/** The reference objects of a "ref" value: lists element by element, JSON text parsed; anything else none. */
export function parseRefs(value: unknown, depth = 0): RefObject[] {
  // JSON text holding JSON text is unwrapped a few times, never without end.
  if (depth > 8) return [];
  if (Array.isArray(value)) return value.flatMap((item) => parseRefs(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    return typeof (value as { docId?: unknown }).docId === 'string' ? [value as RefObject] : [];
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = parseJson(value);
    return parsed === undefined ? [] : parseRefs(parsed, depth + 1);
  }
  return [];
}

/** Whether two lists hold the same set of keys (same length and every key present). */
export function sameKeys(previous: readonly string[], next: readonly string[]): boolean {
  if (previous.length !== next.length) return false;
  const keys = new Set(previous);
  return next.every((key) => keys.has(key));
}
