/** The global-state key of the base URL under which on-device models are found by name. */
export const MODEL_SOURCE_KEY = 'ai-local:model-source';

/** The message of every on-device load while no model source is set. */
export const NO_MODEL_SOURCE_MESSAGE = 'No on-device model source is set';

/**
 * The source as stored: an absolute http(s) URL or a path on the app's own origin ("/models"), without a
 * trailing slash; the empty text clears it. Anything else (another scheme, a protocol-relative "//host",
 * a relative path) throws, so no model is ever fetched from a place the user did not name plainly.
 */
export function normalizeModelSource(source: string): string {
  if (typeof source !== 'string') throw new TypeError(`A model source is a text, not ${String(source)}`);
  const trimmed = source.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) return trimTrailingSlashes(trimmed);
  const refused = new Error(`A model source is an http(s) address or a path on this site starting with "/", not "${trimmed}"`);
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw refused;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) throw refused;
  return trimTrailingSlashes(url.href);
}

function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 1 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}

/** A stored source as the app may use it: a value another build wrote that is not a valid source reads as unset. */
export function readModelSource(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  try {
    return normalizeModelSource(stored);
  } catch {
    return '';
  }
}
