/** The doc an import's result opens: the entry of a whole Notion workspace, the only doc of one; none for several. */
export function openedDocOf(docIds: readonly string[], isWorkspaceFile: boolean | undefined): string | undefined {
  if (isWorkspaceFile) return docIds[0];
  return docIds.length === 1 ? docIds[0] : undefined;
}
