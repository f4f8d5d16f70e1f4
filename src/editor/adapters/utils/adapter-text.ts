import { isDeepStrictEqualValue } from './deep-equal';
import type { DeltaInsert } from '../framework/adapter-rules';

const TEXT_MARKER = '$strandwork:internal:text$';

/** A rich-text prop as snapshots hold it. */
export interface SnapshotText {
  [TEXT_MARKER]: true;
  delta: DeltaInsert[];
}

/** Query values of a doc link: a string, or a list joined with commas. */
export type UrlParams = Record<string, string | readonly string[] | undefined>;

/**
 * Appends the next delta: joined into the last one when both have the same formats (or with
 * `force`, which also drops the formats), else added after it. Changes and returns the list.
 */
function mergeDeltas(deltas: DeltaInsert[], next: DeltaInsert, force = false): DeltaInsert[] {
  const last = deltas.at(-1);
  if (!last) {
    deltas.push(next);
    return deltas;
  }
  if (force) {
    last.insert += next.insert;
    delete last.attributes;
    return deltas;
  }
  if (typeof last.insert === 'string' && typeof next.insert === 'string' && isDeepStrictEqualValue(last.attributes, next.attributes)) {
    last.insert += next.insert;
    return deltas;
  }
  deltas.push(next);
  return deltas;
}

function isNullish(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function createText(text: string): SnapshotText {
  return { [TEXT_MARKER]: true, delta: text.length === 0 ? [] : [{ insert: text }] };
}

function isText(value: unknown): value is SnapshotText {
  return typeof value === 'object' && value !== null && (value as Record<string, unknown>)[TEXT_MARKER] === true;
}

function toURLSearchParams(params?: UrlParams): URLSearchParams | undefined {
  if (!params) return undefined;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') {
      if (value.length > 0) search.set(key, value);
    } else if (Array.isArray(value)) {
      const items = value.filter((item): item is string => typeof item === 'string' && item.length > 0);
      if (items.length > 0) search.set(key, items.join(','));
    }
  }
  return search;
}

function generateDocUrl(baseUrl: string, docId: string, params?: UrlParams): string {
  if (!baseUrl) return '';
  const search = toURLSearchParams(params);
  const query = search && search.size > 0 ? `?${search.toString()}` : '';
  return `${baseUrl}/${docId}${query}`;
}

/** Text helpers the adapter rules share. */
export const adapterTextUtils = { mergeDeltas, isNullish, createText, isText, toURLSearchParams, generateDocUrl };

export { createText, isText };
