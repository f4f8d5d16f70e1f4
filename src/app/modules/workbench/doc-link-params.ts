import type { QueryParseOptions } from './query-string';

/** The query parameters of a doc link. */
export interface DocLinkParams {
  mode?: 'page' | 'edgeless';
  blockIds?: string[];
  elementIds?: string[];
  databaseId?: string;
  databaseRowId?: string;
  refreshKey?: string;
  commentId?: string;
}

const DOC_LINK_KEYS = ['mode', 'blockIds', 'elementIds', 'databaseId', 'databaseRowId', 'refreshKey', 'commentId'] as const;

/** The reading of every doc-link parameter: lists only from the comma syntax, nothing parsed as a number. */
export const docLinkQueryParseOptions: QueryParseOptions = {
  parseNumbers: false,
  parseBooleans: false,
  types: {
    mode: 'string',
    blockIds: 'string[]',
    elementIds: 'string[]',
    databaseId: 'string',
    databaseRowId: 'string',
    refreshKey: 'string',
    commentId: 'string',
  },
};

/**
 * The query of a doc link: texts and non-empty lists in field order, lists comma-joined, empty items dropped;
 * numbers, booleans and absent values are not written. None for no record.
 */
export function toDocLinkSearchParams(params: Readonly<Record<string, unknown>> | null | undefined): URLSearchParams | undefined {
  if (!params) return undefined;
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (typeof value === 'string') {
      if (value !== '') search.set(name, value);
    } else if (Array.isArray(value)) {
      const items = value.filter((item): item is string => typeof item === 'string' && item !== '');
      if (items.length > 0) search.set(name, items.join(','));
    }
  }
  return search;
}

/** Keeps only the doc-link parameters that carry something: a known mode, non-empty texts and lists. */
export function normalizeDocLinkParams(params: Readonly<Record<string, unknown>>): DocLinkParams {
  const result: Record<string, unknown> = {};
  for (const key of DOC_LINK_KEYS) {
    const value = params[key];
    if (key === 'mode') {
      if (value === 'page' || value === 'edgeless') result.mode = value;
    } else if (key === 'blockIds' || key === 'elementIds') {
      if (!Array.isArray(value)) continue;
      const ids = value.filter((id): id is string => typeof id === 'string' && id !== '');
      if (ids.length > 0) result[key] = ids;
    } else if (typeof value === 'string' && value !== '') {
      result[key] = value;
    }
  }
  return result as DocLinkParams;
}
