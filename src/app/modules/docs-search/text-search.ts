import type { AggregateBucket, AggregateOptions, IndexerQuery } from '@app/storage';
import { firstValue } from './field-values';
import { HIT_END, HIT_START, escapeMarkup, safeHighlight } from './highlight';

/** One doc found by a search; title and blockContent are escaped text whose only markup is "<b>"/"</b>" around hits. */
export interface DocSearchResult {
  docId: string;
  title: string;
  score: number;
  blockId?: string;
  blockContent?: string;
}

export const PAGE_FLAVOUR = 'quorvantis:page';

/** Every hit must hold the text; hits in the root page block (the title) count one and a half times. */
export function textSearchQuery(text: string): IndexerQuery {
  const content: IndexerQuery = { type: 'match', field: 'content', match: text };
  return {
    type: 'boolean',
    occur: 'must',
    queries: [
      content,
      {
        type: 'boolean',
        occur: 'should',
        queries: [content, { type: 'boost', boost: 1.5, query: { type: 'match', field: 'flavour', match: PAGE_FLAVOUR } }],
      },
    ],
  };
}

export function textSearchOptions(limit: number, prefer: string | undefined): AggregateOptions {
  return {
    pagination: { skip: 0, limit },
    hits: {
      pagination: { skip: 0, limit: 2 },
      fields: ['blockId', 'flavour'],
      highlights: [{ field: 'content', before: HIT_START, end: HIT_END }],
    },
    ...(prefer ? { prefer } : {}),
  };
}

/** One result per bucket, in the indexer's order; buckets whose key is no doc id are skipped. */
export function textSearchResults(buckets: AggregateBucket[], limit: number, titleOf: (docId: string) => string | undefined): DocSearchResult[] {
  const results: DocSearchResult[] = [];
  for (const bucket of buckets) {
    if (results.length >= limit) break;
    const docId = bucket.key;
    if (typeof docId !== 'string' || docId === '') continue;
    const [first, second] = bucket.hits?.nodes ?? [];
    // The indexer leaves bucket scores at 0; the best hit (buckets come in the order of their best) stands in.
    const score = finite(bucket.score) || finite(first?.score);
    if (first && firstValue(first.fields?.flavour) === PAGE_FLAVOUR) {
      results.push({
        docId,
        title: safeHighlight(first.highlights?.content?.[0]),
        score,
        blockContent: safeHighlight(second?.highlights?.content?.[0]),
      });
    } else {
      const blockId = firstValue(first?.fields?.blockId);
      results.push({
        docId,
        title: escapeMarkup(titleOf(docId) ?? ''),
        ...(blockId ? { blockId } : {}),
        score,
        blockContent: safeHighlight(first?.highlights?.content?.[0]),
      });
    }
  }
  return results;
}

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
