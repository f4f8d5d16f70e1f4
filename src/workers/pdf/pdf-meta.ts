import type { PdfMeta, PdfRenderRequest } from '@app/modules/pdf';

/** The largest side a rendered page may have: larger requests are scaled down to fit, keeping the aspect. */
export const MAX_RENDER_SIDE = 16_384;

// A fresh one each time: what the worker answers is posted, never shared.
const noPages = (): PdfMeta => ({ pageCount: 0, pageSizes: [], maxSize: { width: 0, height: 0 } });

const isPositive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The meta of a parsed PDF from its page count and the sizes pdf.js read: the bytes are anyone's upload,
 * so a count that is not a positive whole number gives the empty meta, and a page whose size is not
 * finite and positive counts as no page (0 × 0, which nothing draws).
 */
export function buildPdfMeta(pageCount: unknown, sizes: readonly { width: unknown; height: unknown }[]): PdfMeta {
  if (!isPositive(pageCount) || !Number.isInteger(pageCount) || sizes.length !== pageCount) return noPages();
  const pageSizes = sizes.map(({ width, height }) => (isPositive(width) && isPositive(height) ? { width, height } : { width: 0, height: 0 }));
  const shown = pageSizes.filter((size) => size.width > 0);
  if (shown.length === 0) return noPages();
  const maxSize = {
    width: Math.max(...shown.map((size) => size.width)),
    height: Math.max(...shown.map((size) => size.height)),
  };
  return { pageCount, pageSizes, maxSize };
}

/**
 * The pixel size a render request is drawn at: its box times its scale, whole pixels, each side at most
 * `MAX_RENDER_SIDE` (both scaled down together); null for a request that names nothing to draw.
 */
export function renderPixelSize({
  width,
  height,
  scale,
}: Pick<PdfRenderRequest, 'width' | 'height' | 'scale'>): { width: number; height: number } | null {
  if (!isPositive(width) || !isPositive(height) || !isPositive(scale)) return null;
  let pixelWidth = width * scale;
  let pixelHeight = height * scale;
  const fit = Math.min(1, MAX_RENDER_SIDE / pixelWidth, MAX_RENDER_SIDE / pixelHeight);
  pixelWidth *= fit;
  pixelHeight *= fit;
  return { width: Math.max(1, Math.floor(pixelWidth)), height: Math.max(1, Math.floor(pixelHeight)) };
}
