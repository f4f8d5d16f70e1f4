/** A doc's binary as the native database keeps it. */
export interface NativeDocRecord {
  docId: string;
  bin: Uint8Array;
  timestamp: Date;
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
  markUpdatesMerged(id: string, docId: string, timestamps: Date[]): Promise<number>;
  deleteDoc(id: string, docId: string): Promise<void>;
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
