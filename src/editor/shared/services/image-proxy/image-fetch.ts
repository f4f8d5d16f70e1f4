import { pageOrigin } from './image-proxy-url';
import { logger } from '../../logger';

const WEB_OR_DATA = /^(?:https?:|data:)/i;

function fetchable(url: string): boolean {
  return WEB_OR_DATA.test(url);
}

function needsNoProxy(url: string): boolean {
  const origin = pageOrigin();
  return url.startsWith('blob:') || url.startsWith('data:') || (!!origin && url.startsWith(origin));
}

/**
 * Fetches an image, through the proxy when one is given; a proxy that fails or answers with a
 * failure status falls back to the direct fetch. Never throws: a failed fetch gives nothing.
 */
async function fetchImage(url: string, init?: RequestInit, imageProxy?: string): Promise<Response | null> {
  try {
    if (!imageProxy || needsNoProxy(url)) return await fetch(url, init);
    try {
      const proxied = await fetch(`${imageProxy}?url=${encodeURIComponent(url)}`, init);
      if (!proxied.ok) throw new Error('Network response was not ok');
      return proxied;
    } catch {
      return await fetch(url, init);
    }
  } catch (error) {
    logger.warn('Error fetching image:', error);
    return null;
  }
}

/** The image fetch of the adapter rules. */
export const imageFetchUtils = { fetchImage, fetchable };
