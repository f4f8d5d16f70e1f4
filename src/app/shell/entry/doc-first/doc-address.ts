/** A doc named by the page's address: the workspace it lives in and its id. */
export interface DocAddress {
  workspaceId: string;
  docId: string;
}

// The view paths of one segment that name a screen rather than a doc (see the view route table).
const VIEW_SCREENS: ReadonlySet<string> = new Set(['home', 'all', 'journals', 'trash', 'duplicates', 'collection', 'tag', 'settings', '404']);

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The doc that `pathname` opens, "/workspace/<workspace id>/<doc id>" as the app's routes read it; null for any
 * other address (a list page, an attachment, the start route), so that nothing is read ahead for it.
 */
export function docAddressOf(pathname: string): DocAddress | null {
  const match = /^\/workspace\/([^/]+)\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  const workspaceId = decoded(match[1]!);
  const docId = decoded(match[2]!);
  if (!workspaceId || !docId || VIEW_SCREENS.has(docId)) return null;
  return { workspaceId, docId };
}
