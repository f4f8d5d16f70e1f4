import { imageFetchUtils, sanitizeSvg } from '@editor/shared';
import { logger } from '../logger';

const SVG_TYPE = 'image/svg+xml';

function parseSvg(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text, SVG_TYPE);
  const root = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length > 0 || root.localName !== 'svg') return null;
  return root;
}

async function svgSourceOf(src: string, imageProxy: string | undefined): Promise<string | null> {
  const response = await imageFetchUtils.fetchImage(src, undefined, imageProxy);
  if (!response) return null;
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch (error) {
    logger.warn('Export could not read the image', src, error);
    return null;
  }
  if (blob.type !== SVG_TYPE) return null;
  const text = await blob.text();
  // The sanitiser mends broken markup as HTML would; a file that is no well-formed SVG stays as it was.
  if (!parseSvg(text)) return null;
  // The capture renders the SVG as a page image: scripts and handlers of an outside file go.
  const safe = await sanitizeSvg(text);
  const root = safe ? parseSvg(safe) : null;
  if (!root) return null;
  if (!root.hasAttribute('width') && !root.hasAttribute('height')) {
    const [, , width, height] = (root.getAttribute('viewBox') ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (width! > 0 && height! > 0) {
      root.setAttribute('width', `${width}px`);
      root.setAttribute('height', `${height}px`);
    }
  }
  return `data:${SVG_TYPE};charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(root))}`;
}

/**
 * Replaces the source of every SVG image inside the element with an inline, sanitised data URL
 * sized from its view box, since the capture cannot draw SVG files of another origin or without
 * a size. Images whose fetch or parse fails keep their source.
 */
export async function replaceImgSrcWithSvg(element: Element, imageProxy?: string): Promise<void> {
  const images = Array.from(element.querySelectorAll('img'));
  await Promise.all(
    images.map(async (image) => {
      const src = image.getAttribute('src');
      if (!src) return;
      const replaced = await svgSourceOf(src, imageProxy);
      if (replaced) image.setAttribute('src', replaced);
    }),
  );
}
