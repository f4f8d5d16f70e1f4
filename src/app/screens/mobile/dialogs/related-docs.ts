/** A doc offered for a new project. */
export interface RelatedDoc {
  docId: string;
  title: string;
}

/**
 * The docs a doc links to, then those linking to it, each once and never the doc itself: the first appearance
 * keeps its place, a later one with the same id gives the title.
 */
export function mergeRelatedDocs(docId: string, ...lists: ReadonlyArray<readonly RelatedDoc[]>): RelatedDoc[] {
  const byId = new Map<string, RelatedDoc>();
  for (const list of lists) {
    for (const doc of list) {
      if (doc.docId === docId) continue;
      byId.set(doc.docId, { docId: doc.docId, title: doc.title });
    }
  }
  return [...byId.values()];
}
