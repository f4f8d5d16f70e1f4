import { appSchemes } from './app-channels';

/** Every URL scheme the app answers to: one per channel, and the development build's. */
export const ACCEPTED_APP_SCHEMES: ReadonlySet<string> = new Set([...Object.values(appSchemes), 'quorvantis-dev']);

/** Parses an app URL; anything but an absolute URL with one of the app's schemes fails with "Invalid URL or protocol". */
export function checkAppUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Invalid URL or protocol');
  }
  if (!ACCEPTED_APP_SCHEMES.has(parsed.protocol.replace(/:$/, ''))) throw new Error('Invalid URL or protocol');
  return parsed;
}
