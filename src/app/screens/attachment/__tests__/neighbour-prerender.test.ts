import { Subject, Subscription } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PdfMeta } from '@app/modules/pdf';
import { NeighbourPrerenderer } from '../neighbour-prerender';

// A PDF whose pages record their renders and releases, and emit a bitmap when the test says so.
function fakePdf() {
  const log: string[] = [];
  const bitmaps = new Map<number, Subject<ImageBitmap | null>>();
  const pdf = {
    id: 'blob',
    page(pageNum: number, sizeKey: string) {
      const bitmap$ = new Subject<ImageBitmap | null>();
      bitmaps.set(pageNum, bitmap$);
      return {
        page: {
          render: () => {
            log.push(`render ${pageNum + 1} at ${sizeKey}`);
            return new Subscription(() => log.push(`cancel ${pageNum + 1}`));
          },
          bitmap$,
        },
        release: () => log.push(`release ${pageNum + 1}`),
      };
    },
  };
  return { pdf, log, bitmaps };
}

const meta: PdfMeta = {
  pageCount: 8,
  pageSizes: Array.from({ length: 8 }, () => ({ width: 300, height: 400 })),
  maxSize: { width: 300, height: 400 },
};
const viewport = { width: 600, height: 400 };

describe('pre-rendering the neighbours of the current page', () => {
  it('moving from the fourth page to the fifth cancels the third and fifth and starts the fourth and sixth', () => {
    const { pdf, log } = fakePdf();
    const prerenderer = new NeighbourPrerenderer(
      pdf,
      vi.fn(async () => {}),
      vi.fn(),
    );
    prerenderer.update(3, meta, viewport, 2);
    expect(log.splice(0)).toEqual(['render 3 at 300:400:2', 'render 5 at 300:400:2']);
    prerenderer.update(4, meta, viewport, 2);
    expect(log.splice(0)).toEqual(['cancel 3', 'release 3', 'cancel 5', 'release 5', 'render 4 at 300:400:2', 'render 6 at 300:400:2']);
    expect(prerenderer.runningKeys).toEqual(['3:300:400:2', '5:300:400:2']);
  });

  it('has no neighbour before the first page or after the last, and none before the viewer is measured', () => {
    const { pdf, log } = fakePdf();
    const prerenderer = new NeighbourPrerenderer(
      pdf,
      vi.fn(async () => {}),
      vi.fn(),
    );
    prerenderer.update(0, meta, viewport, 1);
    prerenderer.update(7, meta, viewport, 1);
    prerenderer.update(3, meta, { width: 0, height: 0 }, 1);
    expect(log.filter((line) => line.startsWith('render'))).toEqual(['render 2 at 300:400:1', 'render 7 at 300:400:1']);
    expect(prerenderer.runningKeys).toEqual([]);
  });

  it('stores an arrived bitmap in the cache at the size the list asks for, then lets the page go', async () => {
    const { pdf, log, bitmaps } = fakePdf();
    const cache = vi.fn(async () => {});
    const prerenderer = new NeighbourPrerenderer(pdf, cache, vi.fn());
    prerenderer.update(3, meta, viewport, 2);
    const bitmap = {} as ImageBitmap;
    bitmaps.get(4)!.next(bitmap);
    await Promise.resolve();
    expect(cache).toHaveBeenCalledExactlyOnceWith({ blobId: 'blob', pageNum: 4, width: 300, height: 400, scale: 2 }, bitmap);
    expect(log).toContain('release 5');
    expect(prerenderer.runningKeys).toEqual(['2:300:400:2']);
  });

  it('hands a failure to cache to its error callback', async () => {
    const { pdf, bitmaps } = fakePdf();
    const onError = vi.fn();
    const prerenderer = new NeighbourPrerenderer(
      pdf,
      vi.fn(async () => Promise.reject(new Error('full'))),
      onError,
    );
    prerenderer.update(3, meta, viewport, 2);
    bitmaps.get(2)!.next({} as ImageBitmap);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('full')));
  });
});
