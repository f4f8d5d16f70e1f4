/** The longest edge of a level-of-detail thumbnail, in px. */
export const THUMBNAIL_MAX_EDGE = 256;

/** The thumbnail's pixel size: the picture scaled so that its longest edge is at most the maximum, never below 1. */
export function thumbnailSize(width: number, height: number, maxEdge = THUMBNAIL_MAX_EDGE): { width: number; height: number } {
  const longest = Math.max(width, height);
  const scale = longest > maxEdge ? maxEdge / longest : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Loads the URL into a detached picture that decodes asynchronously; rejects with "Failed to load image". */
export function loadThumbnailSource(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Failed to load image'));
    image.src = url;
  });
}

/** Draws the picture small with low-quality smoothing and encodes it in the canvas's default encoding (PNG); null without a 2D context. */
export function drawThumbnail(image: HTMLImageElement, maxEdge = THUMBNAIL_MAX_EDGE): Promise<Blob | null> {
  const { width, height } = thumbnailSize(image.naturalWidth, image.naturalHeight, maxEdge);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'low';
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve));
}
