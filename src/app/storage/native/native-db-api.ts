/** A doc's binary as the native database keeps it. */
export interface NativeDocRecord {
  docId: string;
  bin: Uint8Array;
  timestamp: Date;
}

/**
 * What a doc keeps beside its snapshot so that a damaged one costs nothing: the snapshot it replaced, the
 * updates merged since (marked, no longer pending) and snapshot bytes that did not read back whole.
 */
export interface NativeKeptDocState {
  previous: NativeDocRecord | null;
  merged: NativeDocRecord[];
  damaged: NativeDocRecord[];
}

export interface NativeDocClock {
  docId: string;
  timestamp: Date;
}

export interface NativeBlobRecord {
  key: string;
  data: Uint8Array;
  mime: string;
  createdAt: Date;
}

export interface NativeListedBlob {
  key: string;
  mime: string;
  size: number;
  createdAt: Date;
}

export interface NativeMatch {
  start: number;
  end: number;
}

/**
 * The native shell's database, every method addressed by the space's universal storage id. A failure of
 * the native plugin rejects the call.
 */
export interface NativeDBApi {
  connect(id: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  pushUpdate(id: string, docId: string, bin: Uint8Array): Promise<Date>;
  getDocSnapshot(id: string, docId: string): Promise<NativeDocRecord | null>;
  setDocSnapshot(id: string, snapshot: NativeDocRecord): Promise<boolean>;
  getDocUpdates(id: string, docId: string): Promise<NativeDocRecord[]>;
  /** Deletes these update rows, pending or kept as merged; returns how many it deleted. */
  markUpdatesMerged(id: string, docId: string, timestamps: Date[]): Promise<number>;
  /** Deletes the doc's snapshot, updates, clock and whatever is kept of it. */
  deleteDoc(id: string, docId: string): Promise<void>;
  // The kept state is optional in a shell, its four methods all there or none: a shell without them keeps
  // nothing beside a snapshot, and a shell with them still answers the calls above as before, so builds from
  // before it read the same docs. Its columns and table:
  //   updates.merged_into (a time, null while pending; `getDocUpdates` gives the pending rows only),
  //   snapshots.previous_bin and snapshots.previous_timestamp, and damaged_snapshots (doc_id, timestamp, bin).
  /** What the doc keeps beside its snapshot. */
  getDocKeptState(id: string, docId: string): Promise<NativeKeptDocState>;
  /** Sets (or with null clears) the snapshot kept as the doc's fallback. */
  setDocPreviousSnapshot(id: string, docId: string, previous: NativeDocRecord | null): Promise<void>;
  /** Adds snapshot bytes that did not read back whole; they stay until the doc is deleted. */
  addDocDamagedSnapshot(id: string, damaged: NativeDocRecord): Promise<void>;
  /** Marks these updates as merged into the snapshot of time `into`, or with null as pending again. */
  setUpdatesMergedInto(id: string, docId: string, timestamps: Date[], into: Date | null): Promise<number>;
  getDocClocks(id: string, after?: Date | null): Promise<NativeDocClock[]>;
  getDocClock(id: string, docId: string): Promise<NativeDocClock | null>;
  getBlob(id: string, key: string): Promise<NativeBlobRecord | null>;
  setBlob(id: string, blob: { key: string; data: Uint8Array; mime: string }): Promise<void>;
  deleteBlob(id: string, key: string, permanently: boolean): Promise<void>;
  releaseBlobs(id: string): Promise<void>;
  listBlobs(id: string): Promise<NativeListedBlob[]>;
  getPeerRemoteClocks(id: string, peer: string): Promise<NativeDocClock[]>;
  getPeerRemoteClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null>;
  setPeerRemoteClock(id: string, peer: string, docId: string, clock: Date): Promise<void>;
  getPeerPulledRemoteClocks(id: string, peer: string): Promise<NativeDocClock[]>;
  getPeerPulledRemoteClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null>;
  setPeerPulledRemoteClock(id: string, peer: string, docId: string, clock: Date): Promise<void>;
  getPeerPushedClocks(id: string, peer: string): Promise<NativeDocClock[]>;
  getPeerPushedClock(id: string, peer: string, docId: string): Promise<NativeDocClock | null>;
  setPeerPushedClock(id: string, peer: string, docId: string, clock: Date): Promise<void>;
  clearClocks(id: string): Promise<void>;
  getBlobUploadedAt(id: string, peer: string, blobId: string): Promise<Date | null>;
  setBlobUploadedAt(id: string, peer: string, blobId: string, uploadedAt: Date | null): Promise<void>;
  /** The plugin's reading of a stored doc for the indexer; its shape is checked by the caller. */
  crawlDocData(id: string, docId: string): Promise<unknown>;
  ftsAddDocument(id: string, indexName: string, docId: string, text: string, index: boolean): Promise<void>;
  ftsDeleteDocument(id: string, indexName: string, docId: string): Promise<void>;
  ftsSearch(id: string, indexName: string, query: string): Promise<Array<{ id: string; score: number }>>;
  ftsGetDocument(id: string, indexName: string, docId: string): Promise<string | null | undefined>;
  ftsGetDocuments(id: string, indexName: string, docIds: string[]): Promise<Array<string | null | undefined>>;
  ftsGetMatches(id: string, indexName: string, docId: string, query: string): Promise<NativeMatch[]>;
  ftsFlushIndex(id: string): Promise<void>;
  /** The plugin's index format version; the universal id is passed but not used. */
  ftsIndexVersion(id?: string): Promise<number>;
}

/** Every method of the native database API, by name; a bridge serves these and no other property. */
export const NATIVE_DB_API_METHODS: ReadonlyArray<keyof NativeDBApi> = [
  'connect',
  'disconnect',
  'pushUpdate',
  'getDocSnapshot',
  'setDocSnapshot',
  'getDocUpdates',
  'markUpdatesMerged',
  'deleteDoc',
  'getDocKeptState',
  'setDocPreviousSnapshot',
  'addDocDamagedSnapshot',
  'setUpdatesMergedInto',
  'getDocClocks',
  'getDocClock',
  'getBlob',
  'setBlob',
  'deleteBlob',
  'releaseBlobs',
  'listBlobs',
  'getPeerRemoteClocks',
  'getPeerRemoteClock',
  'setPeerRemoteClock',
  'getPeerPulledRemoteClocks',
  'getPeerPulledRemoteClock',
  'setPeerPulledRemoteClock',
  'getPeerPushedClocks',
  'getPeerPushedClock',
  'setPeerPushedClock',
  'clearClocks',
  'getBlobUploadedAt',
  'setBlobUploadedAt',
  'crawlDocData',
  'ftsAddDocument',
  'ftsDeleteDocument',
  'ftsSearch',
  'ftsGetDocument',
  'ftsGetDocuments',
  'ftsGetMatches',
  'ftsFlushIndex',
  'ftsIndexVersion',
];

/** What a native storage calls: the API with the space's universal id already given. */
export type NativeDBApis = {
  [K in keyof NativeDBApi]: NativeDBApi[K] extends (id: string, ...args: infer A) => infer R
    ? (...args: A) => R
    : NativeDBApi[K] extends (id?: string) => infer R
      ? () => R
      : never;
};

// The context's one native API: set once by the shell (or the storage worker) before any native storage.
let nativeDbApi: Partial<NativeDBApi> | null = null;

/** Installs the context's native database API; a shell may lack some methods. */
export function setNativeDbApi(api: Partial<NativeDBApi> | null): void {
  nativeDbApi = api;
}

/** The installed native database API, or null outside a native context. */
export function getNativeDbApi(): Partial<NativeDBApi> | null {
  return nativeDbApi;
}
