import { DebugLogger } from '@app/infra';

const logger = new DebugLogger('quorvantis:ai-image');

const LONGEST_SIDE = 1024;
const JPEG_QUALITY = 0.8;

/** The size an image is sent at: its longer side at most 1024 px, never enlarged, and no side below 1 px. */
export function downscaledSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, LONGEST_SIDE / width, LONGEST_SIDE / height);
  return { width: Math.max(1, Math.floor(width * factor)), height: Math.max(1, Math.floor(height * factor)) };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the image did not load'));
    image.src = url;
  });
}

/** An image blob as a JPEG for upload, at most 1024 px on its longer side; nothing (logged) when it cannot be read. */
export async function downscaleImageToJpeg(blob: Blob): Promise<Blob | undefined> {
  let url: string | undefined;
  try {
    url = URL.createObjectURL(blob);
    const image = await loadImage(url);
    const { width, height } = downscaledSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas context');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!jpeg) throw new Error(`the ${width} × ${height} image could not be encoded`);
    return jpeg;
  } catch (error) {
    logger.error('an image attachment could not be prepared for upload and was left out', error);
    return undefined;
  } finally {
    if (url) URL.revokeObjectURL(url);
  }
}
