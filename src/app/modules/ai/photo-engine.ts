import type { AIPhotoEngine } from './ai-provider';

/** The app's photo search endpoint, relative to the app's origin. */
export const PHOTO_SEARCH_PATH = '/api/copilot/unsplash/photos';

/** Where the photo search runs: the app's fetch (paths resolve against the app's origin) and the screen's pixel ratio. */
export interface PhotoEngineEnvironment {
  fetch: (url: string) => Promise<Pick<Response, 'json'>>;
  devicePixelRatio?: number;
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function regularAddressOf(result: unknown): unknown {
  if (typeof result !== 'object' || result === null) return undefined;
  const urls = (result as { urls?: unknown }).urls;
  return typeof urls === 'object' && urls !== null ? (urls as { regular?: unknown }).regular : undefined;
}

/**
 * A photo search over the app's endpoint. Results without an http(s) address are left out, since they
 * could not be shown; request and JSON failures reach the caller.
 */
export function createPhotoEngine(environment: PhotoEngineEnvironment): AIPhotoEngine {
  return {
    async searchImages({ query, width, height }) {
      const path = query ? `${PHOTO_SEARCH_PATH}?query=${encodeURIComponent(query)}` : PHOTO_SEARCH_PATH;
      const answer: unknown = await (await environment.fetch(path)).json();
      const results = typeof answer === 'object' && answer !== null ? (answer as { results?: unknown }).results : undefined;
      if (!Array.isArray(results)) return [];
      const dpr = String(environment.devicePixelRatio || 2);
      return results
        .map(regularAddressOf)
        .filter(isWebAddress)
        .map((address) => {
          const url = new URL(address);
          url.searchParams.set('fit', 'crop');
          url.searchParams.set('crop', 'edges');
          url.searchParams.set('dpr', dpr);
          url.searchParams.set('w', String(width));
          url.searchParams.set('h', String(height));
          return url.toString();
        });
    },
  };
}
