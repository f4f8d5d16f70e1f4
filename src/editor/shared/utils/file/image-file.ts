import DOMPurify from 'dompurify';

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

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The picture re-encoded as PNG at the same pixel size; null on any failure, a canvas too large included. */
export async function convertToPng(image: Blob): Promise<Blob | null> {
  try {
    const picture = await loadImage(await readAsDataUrl(image));
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth || picture.width;
    canvas.height = picture.naturalHeight || picture.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } catch {
    return null;
  }
}
