/** The popup sign-in's own return address: the window closes itself instead of navigating. */
export const CLOSE_POPUP = 'CLOSE_POPUP';

/** Longest error text a sign-in failure shows; the parameter comes from the address bar. */
export const MAX_ERROR_TEXT = 200;

/**
 * Where a finished sign-in may go: only an address inside this app (one leading "/", not "//" or "/\",
 * no scheme) or the popup marker; anything else, from a crafted link, goes to "/".
 */
export function safeReturnAddress(address: string | null | undefined): string {
  if (!address) return '/';
  if (address.toUpperCase() === CLOSE_POPUP) return CLOSE_POPUP;
  if (!address.startsWith('/') || address.startsWith('//') || address.startsWith('/\\')) return '/';
  // Control characters and backslashes are read as "/" by some browsers, which would turn "/\t/x" into "//x".
  // oxlint-disable-next-line no-control-regex -- control characters are what this check refuses
  if (/[\u0000-\u001f\\]/.test(address)) return '/';
  return address;
}

/** An error parameter as the text a notification shows: plain, one line at most this long. */
export function errorText(error: string): string {
  const text = error.replace(/\s+/g, ' ').trim();
  return text.length > MAX_ERROR_TEXT ? `${text.slice(0, MAX_ERROR_TEXT - 1)}…` : text;
}
