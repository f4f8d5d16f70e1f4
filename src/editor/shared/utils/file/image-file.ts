import DOMPurify from 'dompurify';
import { logger } from '../../logger';

/** A picture's size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image failed to load'));
    image.src = src;
  });
}

/** The file's picture size; 0 × 0 for a file that is not an image or does not load. */
export async function readImageSize(file: Blob): Promise<ImageSize> {
  if (!file.type.startsWith('image/')) return { width: 0, height: 0 };
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(DOMPurify.sanitize(url));
    return { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
  } catch {
    return { width: 0, height: 0 };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The largest edge and area a canvas is given; beyond them the browser fails or allocates gigabytes. */
export const MAX_CANVAS_EDGE = 16384;
export const MAX_CANVAS_AREA = 268435456;

/** Whether a picture of this pixel size can be drawn on a canvas. */
export function fitsCanvas(width: number, height: number): boolean {
  return width > 0 && height > 0 && width <= MAX_CANVAS_EDGE && height <= MAX_CANVAS_EDGE && width * height <= MAX_CANVAS_AREA;
}

/**
 * The picture re-encoded as PNG at the same pixel size; null on any failure. A picture too large for
 * a canvas is refused with a log before anything is drawn, so a decompression bomb is never decoded.
 */
export async function convertToPng(image: Blob): Promise<Blob | null> {
  const url = URL.createObjectURL(image);
  try {
    const picture = await loadImage(url);
    const width = picture.naturalWidth || picture.width;
    const height = picture.naturalHeight || picture.height;
    if (!fitsCanvas(width, height)) {
      logger.error(`The image of ${width} x ${height} px is too large to draw`);
      return null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
