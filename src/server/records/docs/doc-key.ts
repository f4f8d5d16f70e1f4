/** Whose docs: a workspace's, or one user's own. */
export type SpaceType = 'workspace' | 'userspace';

/** A doc by its space and its id (the root doc of a workspace has the workspace's id). */
export interface DocKey {
  spaceType: SpaceType;
  spaceId: string;
  docId: string;
}

/** One string per doc, for maps and sets: JSON, so that no id can pass for another's. */
export const docKeyId = (key: DocKey): string => JSON.stringify([key.spaceType, key.spaceId, key.docId]);
