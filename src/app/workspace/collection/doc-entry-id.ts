/** Prefixes of the table documents of the workspace and user-data databases, which are never docs of the list. */
export const TABLE_DOC_ID_PREFIXES = ['db$', 'userdata$'] as const;

/** Whether the id names a table document ("db$<table>", "userdata$<user>$<table>") rather than a doc. */
export function isTableDocId(id: string): boolean {
  return TABLE_DOC_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}

/**
 * Why a doc-list entry id cannot be a doc of the collection, or null when it can: it must be non-empty
 * text, not a table document's and not the workspace's own id (its space document would be the root).
 */
export function docEntryIdProblem(id: unknown, workspaceId: string): string | null {
  if (typeof id !== 'string' || id === '') return `the id is not a non-empty text: ${JSON.stringify(id) ?? String(id)}`;
  if (isTableDocId(id)) return `"${id}" names a table document`;
  if (id === workspaceId) return `"${id}" is the workspace's own id`;
  return null;
}
