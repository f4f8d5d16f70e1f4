/** Sides and sizes past which an avatar is downscaled before upload. */
export const AVATAR_MAX_SIDE = 4000;
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;

const FINGERPRINT_MESSAGE =
  'Image processing failed. This can happen if fingerprint protection is enabled in your browser. Please check your browser settings and try again.';

/** The image types the server takes for an avatar, by their leading bytes. */
export function sniffAvatarType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif' | null {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}

/** The size an image is downscaled to: neither side above the limit, proportions kept. */
export function fitWithin(width: number, height: number, max = AVATAR_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Sharpens RGBA pixels in place like a photo editor's unsharp mask: the difference to a Gaussian blur of
 * `radius`, scaled by `amount` percent, where it exceeds `threshold` levels. Alpha is left as it is.
 */
export function unsharpMask(pixels: Uint8ClampedArray, width: number, height: number, amount: number, radius: number, threshold: number): void {
  const reach = Math.max(1, Math.ceil(radius * 3));
  const kernel: number[] = [];
  for (let offset = -reach; offset <= reach; offset++) kernel.push(Math.exp(-(offset * offset) / (2 * radius * radius)));
  const total = kernel.reduce((sum, weight) => sum + weight, 0);
  const weights = kernel.map((weight) => weight / total);
  const source = Float32Array.from(pixels);
  const across = new Float32Array(source.length);
  const clamp = (value: number, max: number) => (value < 0 ? 0 : value > max ? max : value);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 3; channel++) {
        let sum = 0;
        for (let k = -reach; k <= reach; k++) sum += weights[k + reach]! * source[(y * width + clamp(x + k, width - 1)) * 4 + channel]!;
        across[(y * width + x) * 4 + channel] = sum;
      }
    }
  }
  const factor = amount / 100;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 3; channel++) {
        let blurred = 0;
        for (let k = -reach; k <= reach; k++) blurred += weights[k + reach]! * across[(clamp(y + k, height - 1) * width + x) * 4 + channel]!;
        const index = (y * width + x) * 4 + channel;
        const difference = source[index]! - blurred;
        if (Math.abs(difference) * 2 >= threshold) pixels[index] = source[index]! + difference * factor;
      }
    }
  }
}

/** The platform's image decoding and drawing; the web build's works on canvases. */
export interface AvatarImagePlatform {
  /** The image's size, or a failure when the bytes do not decode. */
  decode(file: Blob): Promise<{ width: number; height: number; draw(width: number, height: number): Promise<Blob> }>;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: OffscreenCanvas | HTMLCanvasElement, type: string): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality: 0.92 });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no image'))), type, 0.92),
  );
}

/** Decoding by an image element (whose object URL is released once decoded), drawing on a canvas. */
export const webAvatarImagePlatform: AvatarImagePlatform = {
  async decode(file) {
    const url = URL.createObjectURL(file);
    let image: HTMLImageElement;
    try {
      image = new Image();
      image.src = url;
      await image.decode();
    } finally {
      URL.revokeObjectURL(url);
    }
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      async draw(width, height) {
        const canvas = canvasOf(width, height);
        const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!context) throw new Error('No 2D canvas');
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, width, height);
        const data = context.getImageData(0, 0, width, height);
        unsharpMask(data.data, width, height, 80, 0.6, 2);
        context.putImageData(data, 0, 0);
        return toBlob(canvas, type);
      },
    };
  },
};

/**
 * The file to upload as an avatar: the input itself when it is small enough, else downscaled so that neither
 * side exceeds 4,000 pixels, with the input's name, type and modification time. Only the types the server
 * takes are decoded; anything else fails before an upload.
 */
export async function prepareAvatar(file: File, platform: AvatarImagePlatform = webAvatarImagePlatform): Promise<File> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (!sniffAvatarType(head)) throw new Error('Image could not be decoded');
  let decoded: Awaited<ReturnType<AvatarImagePlatform['decode']>>;
  try {
    decoded = await platform.decode(file);
  } catch {
    throw new Error('Image could not be decoded');
  }
  if (file.size <= AVATAR_MAX_BYTES && decoded.width <= AVATAR_MAX_SIDE && decoded.height <= AVATAR_MAX_SIDE) return file;
  const size = fitWithin(decoded.width, decoded.height);
  let blob: Blob;
  try {
    blob = await decoded.draw(size.width, size.height);
  } catch (error) {
    throw new Error(error instanceof Error ? FINGERPRINT_MESSAGE : 'Unknown error occurred');
  }
  return new File([blob], file.name, { type: file.type, lastModified: file.lastModified });
}
