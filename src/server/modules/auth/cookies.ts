import type { IncomingMessage } from 'node:http';

/** The httpOnly cookie holding the sign-in session's id. */
export const SESSION_COOKIE = 'quorvantis_session';
/** The cookie holding the CSRF token, readable by the app's pages, which echo it in `CSRF_HEADER`. */
export const CSRF_COOKIE = 'quorvantis_csrf_token';
/** The header in which the app's pages echo the CSRF cookie. */
export const CSRF_HEADER = 'x-quorvantis-csrf-token';

/** The cookies of a request, by name. */
export function readCookies(request: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator <= 0) continue;
    const name = part.slice(0, separator).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(separator + 1).trim());
  }
  return cookies;
}

/** A Set-Cookie line: Path=/ and SameSite=Lax always, Secure when the server is reached over https. */
export function cookieLine(name: string, value: string, options: { httpOnly: boolean; secure: boolean; maxAgeSeconds: number }): string {
  const parts = [`${name}=${value}`, 'Path=/', 'SameSite=Lax', `Max-Age=${options.maxAgeSeconds}`];
  if (options.httpOnly) parts.push('HttpOnly');
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}
