import { storedList } from './full-text-index';
import type { AggregateBucket } from './indexer-types';

/** One bucket of an aggregation, with the ids sampled for its hits. */
export interface SampledBucket {
  bucket: AggregateBucket;
  sample: string[];
}

/**
 * Groups the matched ids by each value of the field (a stored list counts once per distinct entry), in the order
 * the values first appear; with `withHits` each bucket samples its first `hitsLimit` ids. Shared by the device's
 * index and the server's, so both answer an aggregation alike.
 */
export async function sampleBuckets(
  ids: Iterable<string>,
  valueOf: (id: string) => string | null | undefined | Promise<string | null | undefined>,
  { withHits, hitsLimit }: { withHits: boolean; hitsLimit: number },
): Promise<Map<string, SampledBucket>> {
  const buckets = new Map<string, SampledBucket>();
  for (const id of ids) {
    const read = valueOf(id);
    const value = typeof read === 'string' || read == null ? read : await read;
    if (!value) continue;
    for (const key of new Set(storedList(value) ?? [value])) {
      let entry = buckets.get(key);
      if (!entry) {
        const bucket: AggregateBucket = { key, count: 0, score: 0 };
        if (withHits) bucket.hits = { pagination: { count: 0, limit: 0, skip: 0, hasMore: false }, nodes: [] };
        buckets.set(key, (entry = { bucket, sample: [] }));
      }
      entry.bucket.count++;
      if (withHits && entry.sample.length < hitsLimit) entry.sample.push(id);
    }
  }
  return buckets;
}
