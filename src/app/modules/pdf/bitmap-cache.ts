import { BitmapLRU, bitmapKey } from './bitmap-lru';
import type { PdfPageBitmapRequest } from './bitmap-lru';
import { logger } from './logger';

// The app's one cache of page renderings, shared by every PDF and kept while the app is loaded.
const cache = new BitmapLRU(64);

/** The page-bitmap cache, for tests and diagnostics. */
export const pdfPageBitmapCache = cache;

async function decode(blob: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

/** A cached rendering of the page (or one that may stand in for it) as a bitmap, or null. */
export async function getCachedPdfPageBitmap(request: PdfPageBitmapRequest): Promise<ImageBitmap | null> {
  const entry = cache.find(request);
  return entry ? decode(entry.blob) : null;
}

async function encode(bitmap: ImageBitmap): Promise<Blob | null> {
  const { width, height } = bitmap;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/webp', quality: 0.72 });
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', 0.72));
}

/** Stores a copy of the rendering as WebP, unless its key is cached already. */
export async function cachePdfPageBitmap(request: PdfPageBitmapRequest, bitmap: ImageBitmap): Promise<void> {
  const key = bitmapKey(request);
  if (cache.has(key)) return;
  try {
    const blob = await encode(bitmap);
    if (!blob) return;
    const { blobId, pageNum, width, height, scale } = request;
    cache.set({ key, blobId, pageNum, width, height, scale, blob });
  } catch (error) {
    logger.error('Failed to convert bitmap', error);
  }
}
