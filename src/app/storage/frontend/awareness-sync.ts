/** An encoded awareness update of one doc. */
export interface AwarenessRecord {
  docId: string;
  bin: Uint8Array;
}

/** Collects the local clients' awareness of a doc when another tab or peer asks for it. */
export type AwarenessCollect = () => Promise<AwarenessRecord | null | undefined>;

/** What the awareness frontend needs of the awareness sync (in the app, the storage worker's proxy). */
export interface AwarenessSync {
  update(record: AwarenessRecord, origin?: string): Promise<void>;
  /** Delivers other parties' updates of a doc and answers their collect requests; returns the unsubscribe. */
  subscribeUpdate(docId: string, onUpdate: (record: AwarenessRecord, origin?: string) => void, onCollect?: AwarenessCollect): () => void;
}
