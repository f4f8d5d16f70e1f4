const TABLE_DOC_ID_PREFIXES = ['db$', 'userdata$'];

/** Why an id cannot be a doc of the list, or null: it must be a non-empty text, no table document's, not the workspace's. */
export function docEntryIdProblem(id: unknown, workspaceId: string): string | null {
  if (typeof id !== 'string' || id === '') return `the id is not a non-empty text: ${JSON.stringify(id) ?? String(id)}`;
  if (TABLE_DOC_ID_PREFIXES.some(prefix => id.startsWith(prefix))) return `"${id}" names a table document`;
  if (id === workspaceId) return `"${id}" is the workspace's own id`;
  return null;
}
