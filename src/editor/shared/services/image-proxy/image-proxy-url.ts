import { DEFAULT_IMAGE_PROXY_ENDPOINT } from '../link-preview/link-preview-constants';

// One value for the whole process: the proxy that `imageProxyMiddleware` hands to every new job.
let processImageProxyURL: string = DEFAULT_IMAGE_PROXY_ENDPOINT;

/** The proxy URL jobs created now get. */
export function currentImageProxyURL(): string {
  return processImageProxyURL;
}

/** Makes the URL the one every job created afterwards gets. */
export function setProcessImageProxyURL(url: string): void {
  processImageProxyURL = url;
}

/** The page's origin, or none outside a page. */
export function pageOrigin(): string | undefined {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** The URL resolved against the page, or null when it does not parse. */
export function parseAgainstPage(url: string): URL | null {
  try {
    return new URL(url, pageOrigin() ?? 'http://localhost');
  } catch {
    return null;
  }
}
