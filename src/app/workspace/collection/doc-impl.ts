import { Store, StoreDocIdentifier } from '@framework/store';
import type { StoreDoc } from '@framework/store';
import type { Container, ExtensionType } from '@framework/global';
import { Awareness } from 'y-protocols/awareness';
import * as Y from 'yjs';
import { AwarenessStore } from './awareness-store';
import type { BlobEngine } from './blob-engine';
import type { DocMeta } from './doc-meta';
import { StoreContainer, storeCacheKey } from './store-container';
import type { GetBlocksOptions } from './store-container';
import type { DocCollectionHost } from './doc-host';

type AnyExtension = ExtensionType<Container>;

/** One doc of the collection: its own space document, its awareness and the block stores opened over it. */
export class DocImpl implements StoreDoc {
  readonly spaceDoc: Y.Doc;
  readonly yBlocks: Y.Map<Y.Map<unknown>>;
  readonly awarenessStore: AwarenessStore;
  /** Store extensions that other components add; every store made afterwards gets them. */
  readonly storeExtensions: AnyExtension[] = [];
  private readonly _stores = new StoreContainer();
  private _loaded = false;
  private _ready = false;

  constructor(
    readonly id: string,
    readonly workspace: DocCollectionHost,
    readonly rootDoc: Y.Doc,
  ) {
    const spaces = rootDoc.getMap<Y.Doc>('spaces');
    if (!spaces.has(id)) spaces.set(id, new Y.Doc({ guid: id }));
    this.spaceDoc = new Y.Doc({ guid: id });
    this.spaceDoc.clientID = rootDoc.clientID;
    this.awarenessStore = new AwarenessStore(new Awareness(this.spaceDoc));
    this.yBlocks = this.spaceDoc.getMap('blocks');
  }

  get meta(): DocMeta | undefined {
    return this.workspace.meta.getDocMeta(this.id);
  }

  get isEmpty(): boolean {
    return this.yBlocks.size === 0;
  }

  get blobSync(): BlobEngine {
    return this.workspace.blobSync;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get ready(): boolean {
    return this._ready;
  }

  /** Connects the space document to storage once; `init` runs on that first load only, before stored content arrives. */
  load(init?: () => void): this {
    if (this._ready) return this;
    this.spaceDoc.load();
    this.workspace.onLoadDoc?.(this.spaceDoc);
    this.workspace.onLoadAwareness?.(this.awarenessStore.awareness);
    init?.();
    this._loaded = true;
    this._ready = true;
    return this;
  }

  /**
   * A block store over this doc, cached per (read-only, query) pair or per id; with no options a new one
   * each call. A cached store is returned as it is, whatever extensions this call names.
   */
  getStore(options: GetBlocksOptions = {}): Store {
    const { readonly, query, provider, extensions = [] } = options;
    const key = storeCacheKey(options) ?? this.workspace.idGenerator();
    const cached = this._stores.get(key);
    if (cached) return cached;
    const base = this.workspace.storeExtensionSource?.storeExtensions(this.workspace.featureFlagService) ?? [];
    const all = [...new Set([...base, ...extensions, ...this.storeExtensions])];
    const docExtension: AnyExtension = { setup: (di) => di.addValue(StoreDocIdentifier, this as StoreDoc) };
    const store = new Store({ readonly, query, provider, extensions: [docExtension, ...all] });
    this._stores.set(key, store);
    return store;
  }

  /** Every block store opened over this doc and not removed, disposed ones included. */
  get stores(): readonly Store[] {
    return this._stores.stores;
  }

  /** Drops a cached store and disposes it, so nothing it observes outlives it; options that name no cached store do nothing. */
  removeStore(options: Pick<GetBlocksOptions, 'readonly' | 'query' | 'id'>): void {
    const key = storeCacheKey(options);
    if (key === null) return;
    const store = this._stores.get(key);
    if (!store) return;
    this._stores.delete(key);
    store.dispose();
  }

  clear(): void {
    this.yBlocks.clear();
  }

  /** Tears the doc down; the space document's destroy disconnects it from storage, which pushes its pending saves. */
  dispose(): void {
    const wasLoaded = this._loaded;
    this.awarenessStore.destroy();
    this.spaceDoc.destroy();
    this._loaded = false;
    // The destroyed document is no longer saved, so clearing it frees memory without touching storage.
    if (wasLoaded) this.yBlocks.clear();
  }

  /** Ends the doc and drops its placeholder from the root document's "spaces". */
  remove(): void {
    this.awarenessStore.destroy();
    this.spaceDoc.destroy();
    this._loaded = false;
    this.rootDoc.getMap('spaces').delete(this.id);
  }
}
