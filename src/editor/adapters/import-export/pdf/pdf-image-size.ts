// Sizes of images in the PDF: what the block asks for, what the image holds, and the page limits.

/** A size in points or pixels; a dimension that is not known is left out. */
export interface PdfImageSize {
  width?: number;
  height?: number;
}

/** The intrinsic pixel size of an image. */
export interface PixelSize {
  width: number;
  height: number;
}

const MAX_WIDTH = 550;
const MAX_HEIGHT = 800;

/** The value when it is a finite number above 0, else undefined: props from collaborators may hold anything. */
export function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The placed size of an image: the block's size where set, else the intrinsic one, scaled down to at
 * most 550 wide and then 800 high; empty when nothing is known, so the generator uses the natural size.
 */
export function fitImageSize(blockWidth: unknown, blockHeight: unknown, intrinsicWidth?: unknown, intrinsicHeight?: unknown): PdfImageSize {
  let width = positiveNumber(blockWidth) ?? positiveNumber(intrinsicWidth) ?? 0;
  let height = positiveNumber(blockHeight) ?? positiveNumber(intrinsicHeight) ?? 0;
  if (width > MAX_WIDTH) {
    const scale = MAX_WIDTH / width;
    width = MAX_WIDTH;
    height *= scale;
  }
  if (height > MAX_HEIGHT) {
    const scale = MAX_HEIGHT / height;
    height = MAX_HEIGHT;
    width *= scale;
  }
  const size: PdfImageSize = {};
  if (width > 0) size.width = width;
  if (height > 0) size.height = height;
  return size;
}

/** The raster formats the generator embeds, told by their leading bytes. */
export function rasterKind(bytes: Uint8Array): 'png' | 'jpeg' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return undefined;
}

const readUint16 = (bytes: Uint8Array, at: number): number => (bytes[at]! << 8) | bytes[at + 1]!;
const readUint32 = (bytes: Uint8Array, at: number): number => readUint16(bytes, at) * 0x10000 + readUint16(bytes, at + 2);

function pngSize(bytes: Uint8Array): PixelSize | undefined {
  // Signature, then the IHDR chunk: length, type, width, height.
  if (bytes.length < 24) return undefined;
  const type = String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!);
  if (type !== 'IHDR') return undefined;
  const width = readUint32(bytes, 16);
  const height = readUint32(bytes, 20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic coding) do not.
const isStartOfFrame = (marker: number): boolean => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array): PixelSize | undefined {
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a segment: restarts, start and end of image, and the temporary marker.
    if ((marker >= 0xd0 && marker <= 0xd9) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = readUint16(bytes, at + 2);
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (at + 8 >= bytes.length) return undefined;
      const height = readUint16(bytes, at + 5);
      const width = readUint16(bytes, at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** The pixel size written in a PNG or JPEG header, or undefined when the header does not parse. */
export function readRasterHeaderSize(bytes: Uint8Array): PixelSize | undefined {
  const kind = rasterKind(bytes);
  if (kind === 'png') return pngSize(bytes);
  if (kind === 'jpeg') return jpegSize(bytes);
  return undefined;
}

/** The longest wait for an image element to decode a blob. */
export const MEASURE_IMAGE_TIMEOUT_MS = 5000;

/**
 * The pixel size of an image blob as an image element decodes it, or undefined when it fails, takes
 * longer than the limit, or no image element exists here.
 */
export function measureImageBlob(blob: Blob, timeoutMs = MEASURE_IMAGE_TIMEOUT_MS): Promise<PixelSize | undefined> {
  if (typeof Image === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const image = new Image();
    let url: string | undefined;
    let settled = false;
    const finish = (size: PixelSize | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      if (url) URL.revokeObjectURL(url);
      resolve(size);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      finish(width > 0 && height > 0 ? { width, height } : undefined);
    };
    image.onerror = () => finish(undefined);
    try {
      url = URL.createObjectURL(blob);
      image.src = url;
    } catch {
      finish(undefined);
    }
  });
}

const ROOT_TAG = /^\s*<svg\b[^>]*>/i;
const NUMBER = String.raw`(\d*\.?\d+)`;
const attributeNumber = (name: string) => new RegExp(String.raw`\s${name}\s*=\s*["']?\s*${NUMBER}(%?)`, 'i');
const WIDTH = attributeNumber('width');
const HEIGHT = attributeNumber('height');
const VIEW_BOX = /\sviewBox\s*=\s*["']\s*([^"']*)["']/i;

function rootNumber(tag: string, pattern: RegExp): number | undefined {
  const match = pattern.exec(tag);
  // A percentage is a share of the container, not a size of the drawing.
  if (!match || match[2] === '%') return undefined;
  return positiveNumber(Number(match[1]));
}

/**
 * The intrinsic size of SVG markup, read from the root element's width, height and view box only,
 * so an attribute such as "stroke-width" deeper in the drawing never counts.
 */
export function svgIntrinsicSize(markup: string): PdfImageSize {
  const tag = ROOT_TAG.exec(markup)?.[0];
  if (!tag) return {};
  let width = rootNumber(tag, WIDTH);
  let height = rootNumber(tag, HEIGHT);
  if (width === undefined || height === undefined) {
    const box = VIEW_BOX.exec(tag)?.[1]
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    if (box && box.length === 4 && box.every((value) => Number.isFinite(value) && value >= 0)) {
      width ??= positiveNumber(box[2]);
      height ??= positiveNumber(box[3]);
    }
  }
  const size: PdfImageSize = {};
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;
  return size;
}
