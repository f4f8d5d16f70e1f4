import type { ClipboardDataLike } from '@framework/std';
import DOMPurify from 'dompurify';
import { logger } from '../logger';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/**
 * Pasted SVG markup as an image file, sanitised with the SVG profile so that scripts, event
 * attributes and foreign content never reach the doc; nothing for text that is not an SVG document.
 */
export function svgFileFromClipboardText(data: Pick<ClipboardDataLike, 'getData'>): File | undefined {
  try {
    const text = data.getData('text/plain');
    if (!text) return undefined;
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (svg.tagName !== 'svg' || !svg.hasAttribute('xmlns')) return undefined;
    const serializer = new XMLSerializer();
    const fragment = DOMPurify.sanitize(serializer.serializeToString(svg), {
      USE_PROFILES: { svg: true, svgFilters: true },
      RETURN_DOM_FRAGMENT: true,
    });
    const clean = fragment?.querySelector('svg');
    if (!clean) return undefined;
    // The sanitiser works in an HTML document; a standalone SVG file needs its namespace declared.
    clean.setAttribute('xmlns', SVG_NAMESPACE);
    return new File([serializer.serializeToString(clean)], 'pasted-image.svg', { type: 'image/svg+xml' });
  } catch (error) {
    logger.warn('[clipboard] pasted text could not be read as an SVG image', error);
    return undefined;
  }
}
