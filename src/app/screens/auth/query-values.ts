/** The longest query value the auth pages take; a longer one reads as absent. */
export const MAX_QUERY_VALUE_LENGTH = 4096;

/** A query value of bounded length, or undefined. */
export function queryValue(params: URLSearchParams, key: string): string | undefined {
  const value = params.get(key);
  return value !== null && value.length <= MAX_QUERY_VALUE_LENGTH ? value : undefined;
}

/** The sign-in page with an error text in its query. */
export const signInError = (message: string) => `/sign-in?error=${encodeURIComponent(message)}`;

/** The page's own origin: the window's, which a memory router's request URL does not carry. */
export const pageOrigin = (request: Request) => globalThis.location?.origin ?? new URL(request.url).origin;
