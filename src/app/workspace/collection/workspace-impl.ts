import { ErrorCode, StrandworkError, generateShortId } from '@framework/global';
import type { StoreWorkspace } from '@framework/store';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { Subject } from 'rxjs';
import type { Awareness } from 'y-protocols/awareness';
import type * as Y from 'yjs';
import { BlobEngine } from './blob-engine';
import { MemoryBlobSource } from './blob-source';
import type { BlobSource } from './blob-source';
import { NoopLogger } from './collection-logger';
import { DocImpl } from './doc-impl';
import { docEntryIdProblem } from './doc-entry-id';
import type { StoreExtensionSource } from './store-extension-source';
import { WorkspaceMetaImpl } from './workspace-meta-impl';

/** What a doc collection is built with; everything but the root document is optional. */
export interface WorkspaceImplOptions {
  id?: string;
  rootDoc: Y.Doc;
  blobSource?: BlobSource;
  /** Connects a document (the root, then each loaded doc) to storage. */
  onLoadDoc?: (doc: Y.Doc) => void;
  onLoadAwareness?: (awareness: Awareness) => void;
  /** Creates a doc elsewhere (the docs service) and returns its id. */
  onCreateDoc?: (id?: string) => string;
  featureFlagService?: FeatureFlagService;
  /** The store extensions every block store of its docs starts with; none without one. */
  storeExtensionSource?: StoreExtensionSource;
}

/** The docs of a workspace as listed in its root document, one `DocImpl` per listed doc. */
export class WorkspaceImpl implements StoreWorkspace {
  readonly id: string;
  readonly doc: Y.Doc;
  readonly meta: WorkspaceMetaImpl;
  readonly docs = new Map<string, DocImpl>();
  readonly slots = { docListUpdated: new Subject<void>() };
  readonly blobSync: BlobEngine;
  readonly idGenerator: () => string = generateShortId;
  readonly featureFlagService?: FeatureFlagService;
  readonly storeExtensionSource?: StoreExtensionSource;
  readonly onLoadDoc?: (doc: Y.Doc) => void;
  readonly onLoadAwareness?: (awareness: Awareness) => void;
  readonly onCreateDoc?: (id?: string) => string;
  private readonly _subscriptions: Array<{ unsubscribe(): void }> = [];

  constructor(options: WorkspaceImplOptions) {
    const {
      id = '',
      rootDoc,
      blobSource = new MemoryBlobSource(),
      onLoadDoc,
      onLoadAwareness,
      onCreateDoc,
      featureFlagService,
      storeExtensionSource,
    } = options;
    this.id = id;
    this.doc = rootDoc;
    this.onLoadDoc = onLoadDoc;
    this.onLoadAwareness = onLoadAwareness;
    this.onCreateDoc = onCreateDoc;
    this.featureFlagService = featureFlagService;
    this.storeExtensionSource = storeExtensionSource;
    this.blobSync = new BlobEngine(blobSource, [], new NoopLogger());
    // Connected first, so the root document's load is scheduled as soon as the collection exists.
    onLoadDoc?.(rootDoc);
    this.meta = new WorkspaceMetaImpl(rootDoc, id || rootDoc.guid);
    this._subscriptions.push(
      this.meta.docMetaAdded.subscribe((docId) => {
        this.docs.set(docId, new DocImpl(docId, this, rootDoc));
      }),
      this.meta.docMetaUpdated.subscribe(() => this.slots.docListUpdated.next()),
      this.meta.docMetaRemoved.subscribe((docId) => {
        const doc = this.docs.get(docId);
        if (!doc) return;
        this.docs.delete(docId);
        doc.remove();
      }),
    );
  }

  get rootDoc(): Y.Doc {
    return this.doc;
  }

  /**
   * A new doc: through the create hook when there is one, else a new entry in the doc list. Without the
   * hook and while the list is absent nothing is written and the result is null.
   */
  createDoc(id?: string): DocImpl {
    if (this.onCreateDoc) {
      // Checked before the hook too, so a refused id reads the same with or without it and nothing is
      // written for it.
      if (id !== undefined) this._checkNewDocId(id);
      const created = this.getDoc(this.onCreateDoc(id));
      if (!created) throw new StrandworkError(ErrorCode.DocCollectionError, 'create doc failed');
      return created;
    }
    const docId = id ?? this.idGenerator();
    this._checkNewDocId(docId);
    this.meta.addDocMeta({ id: docId, title: '', createDate: Date.now(), tags: [] });
    return this.getDoc(docId) as DocImpl;
  }

  private _checkNewDocId(docId: string): void {
    const problem = docEntryIdProblem(docId, this.id || this.doc.guid);
    if (problem !== null) throw new StrandworkError(ErrorCode.DocCollectionError, `cannot create doc: ${problem}`);
    if (this.docs.has(docId)) throw new StrandworkError(ErrorCode.DocCollectionError, 'doc already exists');
  }

  getDoc(id: string): DocImpl | null {
    return this.docs.get(id) ?? null;
  }

  removeDoc(id: string): void {
    if (!this.meta.getDocMeta(id)) throw new StrandworkError(ErrorCode.DocCollectionError, `doc meta not found: ${id}`);
    const doc = this.docs.get(id);
    if (!doc) return;
    doc.dispose();
    this.meta.removeDocMeta(id);
    this.docs.delete(id);
  }

  /** Disposes every doc; the root document is left as it is. */
  dispose(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    for (const doc of this.docs.values()) doc.dispose();
    this.docs.clear();
    this.meta.dispose();
    this.slots.docListUpdated.complete();
  }
}
