import type { PdfMeta, PdfPageSize } from '@app/modules/pdf';

/** A page fitted into a viewport: whole pixels, with the aspect ratio before rounding. */
export interface FittedPageSize {
  width: number;
  height: number;
  aspectRatio: number;
}

/**
 * Fits a page into the viewport against the PDF's largest page: a page relatively taller than the
 * viewport fills its height by its share of the largest height; otherwise it takes its share of the width
 * (a thumbnail at most the full width, by its own aspect).
 */
export function fitPageSize(viewport: PdfPageSize, page: PdfPageSize, max: PdfPageSize, isThumbnail = false): FittedPageSize {
  const { width: w, height: h } = viewport;
  const { width: pw, height: ph } = page;
  const { width: mw, height: mh } = max;
  let width: number;
  let height: number;
  if (ph / pw > h / w) {
    height = (ph / mh) * h;
    width = (pw / ph) * height;
  } else {
    width = w * (isThumbnail ? Math.min(pw / ph, 1) : pw / mw);
    height = (ph / pw) * width;
  }
  return { width: Math.ceil(width), height: Math.ceil(height), aspectRatio: width / height };
}

/** The thumbnail panel's sizes: the thumbnail width, the thumbnails' largest size and the panel's height. */
export interface ThumbnailLayout {
  width: number;
  maxSize: PdfPageSize;
  panelHeight: number;
}

// Room the viewer keeps beside the panel (its indicator and margins), and the gap between thumbnails.
const PANEL_CHROME = 118;
const THUMBNAIL_GAP = 12;
const THUMBNAIL_WIDTH = 94;

export function thumbnailLayout(meta: PdfMeta, viewerHeight: number): ThumbnailLayout {
  const { width: mw, height: mh } = meta.maxSize;
  if (!(mw > 0) || !(mh > 0)) return { width: THUMBNAIL_WIDTH, maxSize: { width: THUMBNAIL_WIDTH, height: 0 }, panelHeight: 0 };
  const r = Math.min(mw / mh, 1);
  const width = THUMBNAIL_WIDTH / r;
  const maxSize = { width, height: (width * mh) / mw };
  let sum = 0;
  for (const { width: pw, height: ph } of meta.pageSizes) {
    if (!(pw > 0) || !(ph > 0)) continue;
    const thumbWidth = (width * pw) / mw;
    sum += (ph / pw) * thumbWidth * r;
  }
  sum += Math.max(meta.pageCount - 1, 0) * THUMBNAIL_GAP;
  return { width, maxSize, panelHeight: Math.max(0, Math.min(viewerHeight - PANEL_CHROME, sum)) };
}

/** The page a scroll position shows: the share of the list scrolled, nudged so the very end reads as the last page. */
export function currentPageAt(scrollTop: number, scrollHeight: number, pageCount: number): number | null {
  if (!(pageCount > 0) || !(scrollHeight > 0)) return null;
  const p = scrollTop / (scrollHeight / pageCount);
  return Math.max(0, Math.min(Math.floor(p + p / pageCount), pageCount - 1));
}
