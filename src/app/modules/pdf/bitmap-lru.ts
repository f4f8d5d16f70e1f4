/** What a cached page rendering is looked up by. */
export interface PdfPageBitmapRequest {
  blobId: string;
  pageNum: number;
  width: number;
  height: number;
  scale: number;
}

/** One cached page rendering, kept as a compressed image. */
export interface BitmapEntry extends PdfPageBitmapRequest {
  key: string;
  blob: Blob;
}

/** How far a cached rendering may be enlarged to stand in for a larger request. */
export const STAND_IN_ENLARGEMENT = 1.3;

/** The cache key of a rendering: "<blobId>:<pageNum>:<width rounded>:<height rounded>:<scale>". */
export const bitmapKey = ({ blobId, pageNum, width, height, scale }: PdfPageBitmapRequest): string =>
  `${blobId}:${pageNum}:${Math.round(width)}:${Math.round(height)}:${scale}`;

/** Least-recently-used page renderings: reading or writing an entry makes it the newest. */
export class BitmapLRU {
  // A map keeps insertion order: the first key is the oldest entry.
  private readonly entries = new Map<string, BitmapEntry>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The entry under the request's exact key, else the largest of the same blob, page and scale that needs no more than 1.3× enlargement. */
  find(request: PdfPageBitmapRequest): BitmapEntry | null {
    const exact = this.entries.get(bitmapKey(request));
    if (exact) return this.touch(exact);
    let best: BitmapEntry | null = null;
    for (const entry of this.entries.values()) {
      if (entry.blobId !== request.blobId || entry.pageNum !== request.pageNum || entry.scale !== request.scale) continue;
      if (entry.width * STAND_IN_ENLARGEMENT < request.width || entry.height * STAND_IN_ENLARGEMENT < request.height) continue;
      if (!best || entry.width * entry.height > best.width * best.height) best = entry;
    }
    return best ? this.touch(best) : null;
  }

  set(entry: BitmapEntry): void {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private touch(entry: BitmapEntry): BitmapEntry {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    return entry;
  }
}
