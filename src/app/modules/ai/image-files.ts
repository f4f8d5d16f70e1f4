import { currentImageProxyURL } from '@editor/shared';
import { aiAnswerLogger } from './ai-answer-logger';

/** The data URL text of the blob; rejects when the reader fails. */
export function readBlobAsDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Failed to read the blob'));
    reader.readAsDataURL(blob);
  });
}

/** The canvas encoded as a blob, or nothing when the canvas gives none. */
export function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), type, quality));
}

/** A random whole number in [min, max]. */
export function randomSeed(min = 0, max = Date.now()): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

function isSameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Where the URL may be read from: blob, data and same-origin URLs directly, any other only through
 * the image proxy; null when there is no proxy, so an answer never makes the browser call another host.
 */
function readableUrl(url: string, proxyUrl: string): string | null {
  if (url.startsWith('blob:') || url.startsWith('data:') || isSameOrigin(url)) return url;
  if (!proxyUrl) return null;
  return `${proxyUrl}?url=${encodeURIComponent(url)}`;
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

async function imageToPng(image: HTMLImageElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0);
  return canvasToBlob(canvas);
}

async function asImageBlob(blob: Blob): Promise<Blob> {
  if (blob.type.startsWith('image/')) return blob;
  try {
    const image = await loadImage(await readBlobAsDataURL(blob));
    const png = image ? await imageToPng(image) : null;
    return png ?? blob;
  } catch (error) {
    aiAnswerLogger.warn('Failed to convert the fetched image', error);
    return blob;
  }
}

async function fetchOk(src: string): Promise<Blob | null> {
  try {
    const response = await fetch(src);
    if (response.ok) return await response.blob();
    aiAnswerLogger.warn('Image fetch answered', response.status, src);
  } catch (error) {
    aiAnswerLogger.warn('Failed to fetch the image', error);
  }
  return null;
}

/**
 * The image at the URL as a file of the name, or nothing. A response that is no image is redrawn as
 * PNG; a failed fetch falls back to loading the same readable URL as an image.
 */
export async function fetchImageToFile(url: string, name: string, proxyUrl?: string): Promise<File | null> {
  const src = readableUrl(url, proxyUrl ?? currentImageProxyURL());
  if (!src) {
    aiAnswerLogger.warn('No image proxy to fetch an outside image through', url);
    return null;
  }
  const fetched = await fetchOk(src);
  if (fetched) {
    const blob = await asImageBlob(fetched);
    return new File([blob], name, { type: blob.type || 'image/png' });
  }
  const image = await loadImage(src);
  const png = image ? await imageToPng(image) : null;
  return png ? new File([png], name, { type: 'image/png' }) : null;
}
