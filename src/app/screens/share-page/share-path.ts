import { RESOURCE_ID } from '@protocol';

/** Whether a workspace or doc id from an address has the server's id format; anything else is never sent. */
export const isShareId = (value: string | undefined): value is string => value !== undefined && RESOURCE_ID.safeParse(value).success;

/** The visitor's page of a doc, with the doc-link query (`mode`, `blockIds`, `elementIds`) kept as given. */
export function sharePagePath(workspaceId: string, docId: string, search = ''): string {
  const query = search === '' || search === '?' ? '' : search.startsWith('?') ? search : `?${search}`;
  return `/share/${encodeURIComponent(workspaceId)}/${encodeURIComponent(docId)}${query}`;
}

/** The member's address of the same doc. */
export function workspaceDocPath(workspaceId: string, docId: string, search = ''): string {
  const query = search === '' || search === '?' ? '' : search.startsWith('?') ? search : `?${search}`;
  return `/workspace/${encodeURIComponent(workspaceId)}/${encodeURIComponent(docId)}${query}`;
}

/** The sign-in page that returns to `here` once signed in; `safe` keeps the return on this site. */
export function signInPathOf(here: string, origin: string, safe: (target: string, origin: string) => string): string {
  return `/sign-in?redirect_uri=${encodeURIComponent(safe(here, origin))}`;
}
