import { describe, expect, it } from 'vitest';
import type { PdfMeta } from '@app/modules/pdf';
import { currentPageAt, fitPageSize, thumbnailLayout } from '../fit-page-size';

const meta = (sizes: [number, number][]): PdfMeta => ({
  pageCount: sizes.length,
  pageSizes: sizes.map(([width, height]) => ({ width, height })),
  maxSize: { width: Math.max(...sizes.map(([w]) => w)), height: Math.max(...sizes.map(([, h]) => h)) },
});

describe('fitPageSize', () => {
  it.each([
    // A page relatively taller than the viewport fills the viewport's height by its share of the largest height.
    [
      'a tall page in a wide viewport',
      { width: 800, height: 400 },
      { width: 600, height: 800 },
      { width: 600, height: 800 },
      false,
      { width: 300, height: 400 },
    ],
    [
      'a shorter page of the same PDF',
      { width: 800, height: 400 },
      { width: 300, height: 400 },
      { width: 600, height: 800 },
      false,
      { width: 150, height: 200 },
    ],
    // Otherwise the page takes its share of the viewport's width.
    [
      'a wide page in a tall viewport',
      { width: 400, height: 800 },
      { width: 800, height: 600 },
      { width: 800, height: 600 },
      false,
      { width: 400, height: 300 },
    ],
    [
      'a narrower page takes its share of the width',
      { width: 400, height: 800 },
      { width: 400, height: 300 },
      { width: 800, height: 600 },
      false,
      { width: 200, height: 150 },
    ],
    // A landscape thumbnail takes the full width at most, whatever its share.
    ['a landscape thumbnail', { width: 94, height: 500 }, { width: 800, height: 600 }, { width: 800, height: 600 }, true, { width: 94, height: 71 }],
    [
      'sizes are rounded up to whole pixels',
      { width: 101, height: 1000 },
      { width: 300, height: 400 },
      { width: 300, height: 400 },
      false,
      { width: 101, height: 135 },
    ],
  ])('%s', (_name, viewport, page, max, thumbnail, expected) => {
    const fitted = fitPageSize(viewport, page, max, thumbnail);
    expect({ width: fitted.width, height: fitted.height }).toEqual(expected);
    expect(fitted.aspectRatio).toBeCloseTo(page.width / page.height, 6);
  });
});

describe('the thumbnail panel', () => {
  it.each([
    [
      'landscape pages give 94 px thumbnails',
      meta([
        [800, 600],
        [800, 600],
      ]),
      94,
    ],
    [
      'a portrait maximum of 600 × 800 gives 94 / 0.75',
      meta([
        [600, 800],
        [300, 400],
      ]),
      94 / 0.75,
    ],
  ])('%s', (_name, pdf, width) => {
    expect(thumbnailLayout(pdf, 2000).width).toBeCloseTo(width, 6);
  });

  it('is capped at the viewer height less 118 px, and otherwise as tall as its thumbnails and gaps', () => {
    const long = meta(Array.from({ length: 40 }, () => [600, 800] as [number, number]));
    expect(thumbnailLayout(long, 500).panelHeight).toBe(382);
    // Two portrait thumbnails: 125.3 × 800 / 600 × 0.75 each, plus one gap of 12.
    expect(
      thumbnailLayout(
        meta([
          [600, 800],
          [600, 800],
        ]),
        2000,
      ).panelHeight,
    ).toBeCloseTo(2 * (94 / 0.75) * (800 / 600) * 0.75 + 12, 6);
  });

  it('has no height for a PDF without pages', () => {
    expect(thumbnailLayout({ pageCount: 0, pageSizes: [], maxSize: { width: 0, height: 0 } }, 800).panelHeight).toBe(0);
  });
});

describe('the current page', () => {
  it.each([
    ['at the top', 0, 3000, 3, 0],
    ['a third of the way down', 1000, 3000, 3, 1],
    // Scrolled to the very end of three pages in a viewer as tall as one: scrollTop is scrollHeight less the viewer.
    ['at the very end', 2000, 3000, 3, 2],
    ['at the very end when the last page is shorter than the viewer', 1400, 2400, 3, 2],
    ['at the very end of many pages', 19_000, 20_000, 20, 19],
  ])('%s', (_name, scrollTop, scrollHeight, pageCount, expected) => {
    expect(currentPageAt(scrollTop, scrollHeight, pageCount)).toBe(expected);
  });

  it('is nothing for a PDF without pages', () => {
    expect(currentPageAt(10, 100, 0)).toBeNull();
  });
});
