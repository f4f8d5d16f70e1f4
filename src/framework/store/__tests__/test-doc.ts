// A small workspace doc for framework tests: the interface the block store expects of the app's
// doc collection, in memory, plus a connector that joins replicas for convergence tests.
import { generateShortId, sha256Base64Url } from '@framework/global';
import type { Container, ExtensionType, ServiceProvider } from '@framework/global';
import { Subject } from 'rxjs';
import { afterEach } from 'vitest';
import { Awareness, applyAwarenessUpdate, encodeAwarenessUpdate } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { StoreDocIdentifier } from '../extension/identifiers';
import type { StoreQuery } from '../store/query';
import { Store } from '../store/store';
import type { StoreAwarenessStore, StoreBlobSync, StoreDoc, StoreDocMeta, StoreWorkspace, StoreWorkspaceMeta } from '../store/store-doc';
import { testSchemaExtensions } from './test-blocks';

type AnyExtension = ExtensionType<Container>;

const live = new Set<{ dispose(): void }>();

afterEach(() => {
  const all = [...live];
  live.clear();
  for (const item of all) item.dispose();
});

function track<T extends { dispose(): void }>(item: T): T {
  live.add(item);
  return item;
}

/** The awareness of a space document with the "selectionV2" field every client carries. */
export class TestAwarenessStore implements StoreAwarenessStore {
  constructor(readonly awareness: Awareness) {
    awareness.setLocalStateField('selectionV2', {});
  }

  getStates(): Map<number, Record<string, unknown>> {
    return this.awareness.getStates() as Map<number, Record<string, unknown>>;
  }

  getLocalSelection(key: string): Record<string, unknown>[] {
    const field = this.awareness.getLocalState()?.selectionV2 as Record<string, Record<string, unknown>[]> | undefined;
    return field?.[key] ?? [];
  }

  setLocalSelection(key: string, selections: Record<string, unknown>[]): void {
    const field = (this.awareness.getLocalState()?.selectionV2 ?? {}) as Record<string, unknown>;
    this.awareness.setLocalStateField('selectionV2', { ...field, [key]: selections });
  }
}

/** Blobs in memory, content-addressed when no key is given. */
export class TestBlobSync implements StoreBlobSync {
  readonly blobs = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.blobs.get(key) ?? null;
  }

  async set(keyOrBlob: string | Blob, blob?: Blob): Promise<string> {
    const value = typeof keyOrBlob === 'string' ? blob : keyOrBlob;
    if (!value) throw new Error('value is empty');
    const key = typeof keyOrBlob === 'string' ? keyOrBlob : await sha256Base64Url(new Uint8Array(await value.arrayBuffer()));
    this.blobs.set(key, value);
    return key;
  }
}

export interface TestStoreOptions {
  readonly?: boolean;
  query?: StoreQuery;
  provider?: ServiceProvider;
  extensions?: AnyExtension[];
  id?: string;
}

/** One doc of a test workspace: a space document, its "blocks" map, awareness and store cache. */
export class TestDoc implements StoreDoc {
  readonly spaceDoc: Y.Doc;
  readonly yBlocks: Y.Map<Y.Map<unknown>>;
  readonly awarenessStore: TestAwarenessStore;
  /** Store extensions every later store of this doc gets. */
  readonly storeExtensions: AnyExtension[] = [];
  private readonly _stores = new Map<string, Store>();
  private _loaded = false;
  private _ready = false;

  constructor(
    readonly id: string,
    readonly workspace: TestWorkspace,
  ) {
    this.spaceDoc = new Y.Doc({ guid: id });
    this.spaceDoc.clientID = workspace.rootDoc.clientID;
    this.yBlocks = this.spaceDoc.getMap('blocks');
    this.awarenessStore = new TestAwarenessStore(new Awareness(this.spaceDoc));
  }

  get rootDoc(): Y.Doc {
    return this.workspace.rootDoc;
  }

  get meta(): StoreDocMeta | undefined {
    return this.workspace.meta.docMetas.find((meta) => meta.id === this.id);
  }

  get blobSync(): TestBlobSync {
    return this.workspace.blobSync;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get ready(): boolean {
    return this._ready;
  }

  get stores(): Store[] {
    return [...this._stores.values()];
  }

  load(init?: () => void): this {
    if (this._ready) return this;
    init?.();
    this._loaded = true;
    this._ready = true;
    return this;
  }

  /** A cached store per read-only flag and query, or per id; with no options a new store each time. */
  getStore(options: TestStoreOptions = {}): Store {
    const { readonly, query, provider, extensions = [], id } = options;
    const key = readonly || query ? JSON.stringify({ readonlyKey: String(readonly ?? false), query }) : (id ?? this.workspace.idGenerator());
    const cached = this._stores.get(key);
    if (cached) return cached;
    const docExtension: AnyExtension = {
      setup: (di) => di.addValue(StoreDocIdentifier, this as StoreDoc),
    };
    const all = [...new Set([...this.workspace.storeExtensions, ...extensions, ...this.storeExtensions])];
    const store = new Store({ readonly, query, provider, extensions: [docExtension, ...all] });
    this._stores.set(key, store);
    return store;
  }

  /** Drops and disposes the cached store of the (read-only, query) pair; nothing when none is cached. */
  removeStore(options: Pick<TestStoreOptions, 'readonly' | 'query'>): void {
    const { readonly, query } = options;
    if (!readonly && !query) return;
    const key = JSON.stringify({ readonlyKey: String(readonly ?? false), query });
    const store = this._stores.get(key);
    if (!store) return;
    this._stores.delete(key);
    store.dispose();
  }

  dispose(): void {
    for (const store of this._stores.values()) store.dispose();
    this._stores.clear();
    this.awarenessStore.awareness.destroy();
    this.spaceDoc.destroy();
    this._loaded = false;
  }
}

/** The doc list of a test workspace: plain records, written in place. */
export class TestWorkspaceMeta implements StoreWorkspaceMeta {
  readonly docMetas: StoreDocMeta[] = [];

  getDocMeta(docId: string): StoreDocMeta | undefined {
    return this.docMetas.find((meta) => meta.id === docId);
  }

  setDocMeta(docId: string, fields: Partial<StoreDocMeta>): void {
    const meta = this.getDocMeta(docId);
    if (meta) Object.assign(meta, fields);
  }
}

/** A workspace of test docs, with a root document, a doc list, block ids and in-memory blobs. */
export class TestWorkspace implements StoreWorkspace {
  readonly rootDoc: Y.Doc;
  readonly blobSync = new TestBlobSync();
  readonly slots = { docListUpdated: new Subject<void>() };
  readonly meta = new TestWorkspaceMeta();
  readonly idGenerator = generateShortId;
  /** Store extensions of every store, after the doc extension: the test block schemas by default. */
  readonly storeExtensions: AnyExtension[];
  private readonly _docs = new Map<string, TestDoc>();

  constructor(
    readonly id = 'test-workspace',
    options: { storeExtensions?: AnyExtension[]; clientID?: number } = {},
  ) {
    this.rootDoc = new Y.Doc({ guid: id });
    if (options.clientID !== undefined) this.rootDoc.clientID = options.clientID;
    this.storeExtensions = options.storeExtensions ?? testSchemaExtensions;
  }

  get docs(): Map<string, TestDoc> {
    return this._docs;
  }

  createDoc(id: string = this.idGenerator()): TestDoc {
    if (this._docs.has(id)) throw new Error('doc already exists');
    const doc = new TestDoc(id, this);
    this._docs.set(id, doc);
    this.meta.docMetas.push({ id, title: '', createDate: Date.now(), tags: [] });
    this.slots.docListUpdated.next();
    return doc;
  }

  getDoc(id: string): TestDoc | null {
    return this._docs.get(id) ?? null;
  }

  removeDoc(id: string): void {
    const index = this.meta.docMetas.findIndex((meta) => meta.id === id);
    if (index === -1) throw new Error(`doc meta not found: ${id}`);
    this._docs.get(id)?.dispose();
    this._docs.delete(id);
    this.meta.docMetas.splice(index, 1);
    this.slots.docListUpdated.next();
  }

  dispose(): void {
    for (const doc of this._docs.values()) doc.dispose();
    this._docs.clear();
    this.slots.docListUpdated.complete();
    this.rootDoc.destroy();
  }
}

/** A new workspace, disposed after the test. */
export function createTestWorkspace(...args: ConstructorParameters<typeof TestWorkspace>): TestWorkspace {
  return track(new TestWorkspace(...args));
}

/** A loaded store over a new doc of a new workspace, the test block schemas registered; disposed after the test. */
export function createTestStore(options: TestStoreOptions & { docId?: string; workspace?: TestWorkspace } = {}): Store {
  const { docId, workspace = createTestWorkspace(), ...storeOptions } = options;
  const doc = workspace.getDoc(docId ?? '') ?? workspace.createDoc(docId);
  doc.load();
  return doc.getStore(storeOptions).load();
}

interface Peer {
  doc: TestDoc;
  onUpdate: (update: Uint8Array, origin: unknown) => void;
  onAwareness: (change: { added: number[]; updated: number[]; removed: number[] }, origin: unknown) => void;
}

/**
 * Joins replicas of one doc (each in its own workspace, so each its own client) the way a sync
 * server would: document and awareness updates are queued and delivered by `flush`. While
 * disconnected nothing is queued; `reconnect` exchanges what each side misses.
 */
export class TestConnector {
  private readonly _peers: Peer[] = [];
  private readonly _queue: { from: Peer; kind: 'doc' | 'awareness'; update: Uint8Array }[] = [];
  private _connected = true;

  constructor(docs: TestDoc[]) {
    for (const doc of docs) this.add(doc);
    track(this);
  }

  get connected(): boolean {
    return this._connected;
  }

  add(doc: TestDoc): void {
    const peer: Peer = {
      doc,
      onUpdate: (update, origin) => {
        if (origin === this || !this._connected) return;
        this._queue.push({ from: peer, kind: 'doc', update });
      },
      onAwareness: ({ added, updated, removed }, origin) => {
        if (origin === this || !this._connected) return;
        const clients = [...added, ...updated, ...removed];
        this._queue.push({ from: peer, kind: 'awareness', update: encodeAwarenessUpdate(doc.awarenessStore.awareness, clients) });
      },
    };
    doc.spaceDoc.on('update', peer.onUpdate);
    doc.awarenessStore.awareness.on('update', peer.onAwareness);
    for (const other of this._peers) this._exchange(peer, other);
    this._peers.push(peer);
  }

  /** Delivers every queued update, including those that delivering causes. */
  flush(): void {
    while (this._queue.length > 0) {
      const { from, kind, update } = this._queue.shift()!;
      for (const peer of this._peers) {
        if (peer === from) continue;
        if (kind === 'doc') Y.applyUpdate(peer.doc.spaceDoc, update, this);
        else applyAwarenessUpdate(peer.doc.awarenessStore.awareness, update, this);
      }
    }
  }

  /** Stops queueing; what is already queued is dropped, as a lost connection drops it. */
  disconnect(): void {
    this._connected = false;
    this._queue.length = 0;
  }

  /** Resumes and queues, for every pair, the document state and awareness the other side misses. */
  reconnect(): void {
    this._connected = true;
    for (let i = 0; i < this._peers.length; i++) {
      for (let j = i + 1; j < this._peers.length; j++) this._exchange(this._peers[i]!, this._peers[j]!);
    }
  }

  dispose(): void {
    for (const peer of this._peers) {
      peer.doc.spaceDoc.off('update', peer.onUpdate);
      peer.doc.awarenessStore.awareness.off('update', peer.onAwareness);
    }
    this._peers.length = 0;
    this._queue.length = 0;
  }

  private _exchange(a: Peer, b: Peer): void {
    if (!this._connected) return;
    const aDoc = a.doc.spaceDoc;
    const bDoc = b.doc.spaceDoc;
    this._queue.push({ from: a, kind: 'doc', update: Y.encodeStateAsUpdate(aDoc, Y.encodeStateVector(bDoc)) });
    this._queue.push({ from: b, kind: 'doc', update: Y.encodeStateAsUpdate(bDoc, Y.encodeStateVector(aDoc)) });
    const aAwareness = a.doc.awarenessStore.awareness;
    const bAwareness = b.doc.awarenessStore.awareness;
    this._queue.push({ from: a, kind: 'awareness', update: encodeAwarenessUpdate(aAwareness, [...aAwareness.getStates().keys()]) });
    this._queue.push({ from: b, kind: 'awareness', update: encodeAwarenessUpdate(bAwareness, [...bAwareness.getStates().keys()]) });
  }
}

/** `count` replicas of one doc, each in its own workspace (its own client), joined by a connector. */
export function createReplicas(
  count: number,
  options: { docId?: string; storeExtensions?: AnyExtension[] } = {},
): { docs: TestDoc[]; connector: TestConnector } {
  const docId = options.docId ?? 'doc';
  const docs = Array.from({ length: count }, (_, index) => {
    const workspace = createTestWorkspace(`workspace-${index}`, { storeExtensions: options.storeExtensions });
    return workspace.createDoc(docId).load();
  });
  return { docs, connector: new TestConnector(docs) };
}
