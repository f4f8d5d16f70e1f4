import { describe, expect, it } from 'vitest';
import { deferred } from '../../__tests__/deferred';
import { CACHE_LIMIT, CACHE_TRIM_TARGET, FieldValueCache } from '../field-value-cache';

describe('FieldValueCache', () => {
  it('drops whole records, earliest first, once the limit is reached', () => {
    const cache = new FieldValueCache();
    // Records of two values each, so a trim that cut a record in half would show.
    for (let record = 0; record < CACHE_LIMIT / 2; record++) {
      cache.set(`r${record}`, 'block:content', 'text');
      cache.set(`r${record}`, 'block:docId', null);
    }
    expect(cache.size).toBe(CACHE_LIMIT);
    cache.set('r0', 'block:content', 'replaced');
    expect(cache.size).toBe(CACHE_LIMIT);
    cache.set('newest', 'block:content', 'text');
    // Two-value records go until fewer than the target remain (44 998), then the new value is added.
    expect(cache.size).toBe(CACHE_TRIM_TARGET - 1);
    expect(cache.has('r0', 'block:content')).toBe(false);
    expect(cache.has('newest', 'block:content')).toBe(true);
    const kept = Array.from({ length: CACHE_LIMIT / 2 }, (_, record) => `r${record}`).filter((id) => cache.has(id, 'block:content'));
    expect(kept.every((id) => cache.has(id, 'block:docId'))).toBe(true);
    expect(kept[0]).toBe(`r${CACHE_LIMIT / 2 - kept.length}`);
  });

  it('keeps null as a cached value', () => {
    const cache = new FieldValueCache();
    cache.set('a', 'block:tags', null);
    expect(cache.get('a', 'block:tags')).toBeNull();
    expect(cache.get('a', 'block:content')).toBeUndefined();
  });

  it('lets a forget during a read win over the read', async () => {
    const cache = new FieldValueCache();
    const answer = deferred<string[]>();
    const reading = cache.read(
      () => answer.promise,
      (values, keep) => values.forEach((value, at) => keep(['a', 'b'][at]!, 'block:content', value)),
    );
    cache.forget('a');
    answer.resolve(['stale', 'fresh']);
    await reading;
    expect(cache.has('a', 'block:content')).toBe(false);
    expect(cache.get('b', 'block:content')).toBe('fresh');
  });
});
