import { describe, expect, it } from 'vitest';
import { BitmapLRU, bitmapKey } from '../bitmap-lru';
import type { PdfPageBitmapRequest } from '../bitmap-lru';

const request = (width: number, height: number, overrides: Partial<PdfPageBitmapRequest> = {}): PdfPageBitmapRequest => ({
  blobId: 'blob',
  pageNum: 0,
  width,
  height,
  scale: 2,
  ...overrides,
});

function cacheWith(...entries: PdfPageBitmapRequest[]): BitmapLRU {
  const cache = new BitmapLRU(64);
  for (const entry of entries) cache.set({ ...entry, key: bitmapKey(entry), blob: new Blob([bitmapKey(entry)]) });
  return cache;
}

const found = (cache: BitmapLRU, asked: PdfPageBitmapRequest) => {
  const entry = cache.find(asked);
  return entry ? [entry.width, entry.height] : null;
};

describe('the page-bitmap cache', () => {
  it('keys a rendering by blob, page, rounded size and scale', () => {
    expect(bitmapKey(request(400.4, 599.6))).toBe('blob:0:400:600:2');
  });

  it.each([
    ['the exact key', [request(400, 600)], request(400, 600), [400, 600]],
    ['a 400 × 600 rendering for 500 × 750 (1.25×)', [request(400, 600)], request(500, 750), [400, 600]],
    ['no 400 × 600 rendering for 560 × 840 (1.4×)', [request(400, 600)], request(560, 840), null],
    ['the larger of two usable renderings', [request(400, 600), request(480, 720), request(300, 450)], request(500, 750), [480, 720]],
    ['a larger rendering for a smaller request', [request(800, 1200)], request(400, 600), [800, 1200]],
    ['nothing of another page', [request(400, 600, { pageNum: 1 })], request(400, 600), null],
    ['nothing of another blob', [request(400, 600, { blobId: 'other' })], request(400, 600), null],
    ['nothing at another scale', [request(400, 600, { scale: 1 })], request(400, 600), null],
  ])('finds %s', (_name, entries, asked, expected) => {
    expect(found(cacheWith(...entries), asked)).toEqual(expected);
  });

  it('drops the least recently used rendering with the 65th, a read counting as a use', () => {
    const entries = Array.from({ length: 64 }, (_, index) => request(100 + index, 100, { pageNum: index }));
    const cache = cacheWith(...entries);
    // Reading the oldest makes it the newest: the second oldest goes instead.
    expect(found(cache, entries[0]!)).toEqual([100, 100]);
    cache.set({ ...request(999, 999, { pageNum: 99 }), key: 'new', blob: new Blob() });
    expect(cache.size).toBe(64);
    expect(found(cache, entries[0]!)).toEqual([100, 100]);
    expect(found(cache, entries[1]!)).toBeNull();
    expect(found(cache, entries[2]!)).toEqual([102, 100]);
  });

  it('makes a stand-in the newest entry', () => {
    const entries = Array.from({ length: 64 }, (_, index) => request(400, 600, { pageNum: index }));
    const cache = cacheWith(...entries);
    expect(found(cache, request(500, 750, { pageNum: 0 }))).toEqual([400, 600]);
    cache.set({ ...request(1, 1, { pageNum: 100 }), key: 'new', blob: new Blob() });
    expect(found(cache, entries[0]!)).toEqual([400, 600]);
    expect(found(cache, entries[1]!)).toBeNull();
  });
});
