import type { IndexerQuery } from './indexer-types';

/** A page of a search: negative or fractional numbers are clamped, an unbounded limit stays. */
export function pageOf(pagination: { limit?: unknown; skip?: unknown } | undefined, defaultLimit: number): { limit: number; skip: number } {
  return { limit: wholeOrDefault(pagination?.limit, defaultLimit), skip: wholeOrDefault(pagination?.skip, 0) };
}

function wholeOrDefault(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  if (value === Infinity) return Infinity;
  return Math.max(0, Math.floor(value));
}

/** A boost that is not a finite number counts as 1. */
export function boostOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

/** Every match text of the query tree (through boolean and boost queries), without duplicates. */
export function queryTerms(query: IndexerQuery | undefined): string[] {
  const terms = new Set<string>();
  const walk = (node: unknown, depth: number): void => {
    if (typeof node !== 'object' || node === null || depth > 64) return;
    const q = node as Record<string, unknown>;
    if (q.type === 'match' && typeof q.match === 'string') terms.add(q.match);
    else if (q.type === 'boolean' && Array.isArray(q.queries)) for (const sub of q.queries) walk(sub, depth + 1);
    else if (q.type === 'boost') walk(q.query, depth + 1);
  };
  walk(query, 0);
  return [...terms];
}
