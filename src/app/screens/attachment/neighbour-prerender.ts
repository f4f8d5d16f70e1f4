import type { PdfMeta, PdfPageSize } from '@app/modules/pdf';
import type { Subscription } from 'rxjs';
import { fitPageSize } from './fit-page-size';

/** What pre-rendering needs of a PDF: its id and its pooled pages. */
export interface PrerenderSource {
  readonly id: string;
  page(
    pageNum: number,
    sizeKey: string,
  ): {
    page: {
      render(size: { width: number; height: number; scale: number }): Subscription;
      bitmap$: { subscribe(next: (bitmap: ImageBitmap | null) => void): Subscription };
    };
    release: () => void;
  };
}

export type CachePageBitmap = (
  request: { blobId: string; pageNum: number; width: number; height: number; scale: number },
  bitmap: ImageBitmap,
) => Promise<void>;

/**
 * Renders the pages before and after the current one ahead of time, at exactly the size the main list
 * will ask for, into the page-bitmap cache; a change of page cancels whatever is still running.
 */
export class NeighbourPrerenderer {
  private readonly running = new Map<string, () => void>();

  constructor(
    private readonly pdf: PrerenderSource,
    private readonly cache: CachePageBitmap,
    private readonly onCacheError: (error: unknown) => void,
  ) {}

  /** The keys ("<page>:<width>:<height>:<ratio>") of the pre-renders still running. */
  get runningKeys(): string[] {
    return [...this.running.keys()];
  }

  update(current: number, meta: PdfMeta, viewport: PdfPageSize, scale: number): void {
    this.cancelAll();
    if (!(viewport.width > 0) || !(viewport.height > 0)) return;
    for (const pageNum of [current - 1, current + 1]) {
      const size = meta.pageSizes[pageNum];
      if (pageNum < 0 || pageNum >= meta.pageCount || !size || !(size.width > 0)) continue;
      const { width, height } = fitPageSize(viewport, size, meta.maxSize);
      const sizeKey = `${width}:${height}:${scale}`;
      const key = `${pageNum}:${sizeKey}`;
      if (this.running.has(key)) continue;
      const { page, release } = this.pdf.page(pageNum, sizeKey);
      let done = false;
      const subscriptions: Subscription[] = [];
      const stop = () => {
        if (done) return;
        done = true;
        this.running.delete(key);
        for (const subscription of subscriptions) subscription.unsubscribe();
        release();
      };
      this.running.set(key, stop);
      subscriptions.push(page.render({ width, height, scale }));
      subscriptions.push(
        page.bitmap$.subscribe((bitmap) => {
          if (!bitmap || done) return;
          this.cache({ blobId: this.pdf.id, pageNum, width, height, scale }, bitmap).catch(this.onCacheError);
          // Subscriptions made during a synchronous emission are in the list only after it returns.
          queueMicrotask(stop);
        }),
      );
    }
  }

  cancelAll(): void {
    // A Map tolerates deleting the entry being visited.
    for (const stop of this.running.values()) stop();
  }
}
