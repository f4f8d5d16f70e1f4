/** What confirming a selector over a folder's links of one type changes. */
export interface FolderLinkPlan {
  added: string[];
  removed: string[];
}

/**
 * The links to make and to remove after a selector answered `result` over `current`. Ids that no longer
 * exist are never linked, and links to them are kept: the sheet could not show them, so it did not unselect them.
 */
export function planFolderLinks(current: readonly string[], result: readonly string[], exists: (id: string) => boolean): FolderLinkPlan {
  const before = new Set(current);
  const after = new Set(result);
  return {
    added: [...after].filter((id) => !before.has(id) && exists(id)),
    removed: [...before].filter((id) => !after.has(id) && exists(id)),
  };
}
