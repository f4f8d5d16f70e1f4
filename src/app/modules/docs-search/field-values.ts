import { flattenIndexedValue } from '@app/ui/hooks';

// Index values come from every collaborator's crawl: a field may hold a text, a list, JSON text or garbage.

/** The text itself or the first element of a list; undefined for anything else. */
export function firstValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return typeof first === 'string' ? first : undefined;
  }
  return undefined;
}

/** The string elements of a list, of JSON array text, or the one non-empty text; [] otherwise. */
export function valueList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value !== 'string' || value === '') return [];
  if (value.startsWith('[')) {
    const parsed = parseJson(value);
    if (Array.isArray(parsed)) return parsed.filter((item): item is string => typeof item === 'string');
  }
  return [value];
}

/** The text shown for an indexed value. */
export function displayText(value: unknown): string {
  return flattenIndexedValue(value);
}

/** The parsed JSON, or undefined for text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A non-empty text, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
