import { logger } from '../../logger';

/** The path of the HTML preview's container page on its origin. */
export const CONTAINER_PAGE_PATH = '/static/container.html';

let reasonLogged = false;

/** The configured container origin: the environment's runtime value, which defaults to the build setting. */
export function configuredContainerOrigin(): string {
  return (globalThis.environment?.previewContainerOrigin ?? String(import.meta.env?.VITE_QUORVANTIS_PREVIEW_CONTAINER_ORIGIN ?? '')).trim();
}

/**
 * The container origin when it is a web origin other than the app's own, else null with the reason
 * logged once: run on the app's origin, the previewed HTML could reach the app's storage and pages.
 */
export function separateContainerOrigin(configured = configuredContainerOrigin(), appOrigin = location.origin): string | null {
  let origin: string | null = null;
  let reason = '';
  if (!configured) reason = 'no preview container origin is set';
  else {
    try {
      const url = new URL(configured);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') reason = `the preview container origin "${configured}" is not a web origin`;
      else if (url.origin === appOrigin) reason = `the preview container origin "${configured}" is the app's own origin`;
      else origin = url.origin;
    } catch {
      reason = `the preview container origin "${configured}" is not a URL`;
    }
  }
  if (!origin && !reasonLogged) {
    reasonLogged = true;
    logger.warn(`HTML code blocks show no preview: ${reason}`);
  }
  return origin;
}
