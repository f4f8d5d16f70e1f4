/** A change the review widgets accept or reject; an insert names its proposed block by id and by its place in its run. */
export type BlockDiffChange =
  | { type: 'delete'; payload: { id: string } }
  | { type: 'update'; payload: { id: string; content: string } }
  | { type: 'insert'; payload: { from: string; offset: number; content: string; id: string } };

/** The kinds of change a rejection is kept for. */
export type BlockDiffChangeType = BlockDiffChange['type'];

/** The rejected changes: block ids per kind (for inserts, the proposed block's id, which survives re-anchoring). */
export interface BlockDiffRejects {
  deletes: string[];
  updates: string[];
  inserts: string[];
}

/** No rejection. */
export const emptyRejects = (): BlockDiffRejects => ({ deletes: [], updates: [], inserts: [] });

/** The key a change's rejection is kept under. */
export const rejectKeyOf = (change: BlockDiffChange): string => change.payload.id;
