import { Entity, LiveData, crdtGetPath } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { Observable } from 'rxjs';
import * as Y from 'yjs';
import { StoreExtensionSource } from '../collection/store-extension-source';
import { WorkspaceImpl } from '../collection/workspace-impl';
import { WorkspaceBlobSource } from './workspace-blob-source';
import { WorkspaceDocs } from './workspace-docs';
import type { WorkspaceEngine } from './workspace-engine';
import { WorkspaceEngineService } from './workspace-engine-service';
import type { WorkspaceMetadata, WorkspaceOpenOptions, WorkspaceScope } from './workspace-scope';

/** Writes made beside the collection's live view of "meta" carry this origin, so the view mirrors them. */
const FORCED_ORIGIN = { force: true };

/** An opened workspace: its root document, its doc collection, its name and avatar. */
export class Workspace extends Entity {
  readonly rootYDoc: Y.Doc;
  readonly name$: LiveData<string | undefined>;
  readonly avatar$: LiveData<string | undefined>;
  /** The pool may drop the workspace as soon as nobody holds it. */
  readonly canGracefulStop = true;
  private _docCollection: WorkspaceImpl | null = null;

  constructor(
    readonly scope: WorkspaceScope,
    readonly featureFlagService: FeatureFlagService,
  ) {
    super();
    this.rootYDoc = new Y.Doc({ guid: this.id });
    const meta = this.rootYDoc.getMap('meta');
    this.name$ = LiveData.from(crdtGetPath(meta, 'name') as Observable<string | undefined>, undefined);
    this.avatar$ = LiveData.from(crdtGetPath(meta, 'avatar') as Observable<string | undefined>, undefined);
  }

  get openOptions(): WorkspaceOpenOptions {
    return this.scope.props.openOptions;
  }

  get meta(): WorkspaceMetadata {
    return this.openOptions.metadata;
  }

  get id(): string {
    return this.meta.id;
  }

  get flavour(): string {
    return this.meta.flavour;
  }

  get engine(): WorkspaceEngine {
    return this.framework.get(WorkspaceEngineService).engine;
  }

  /** The workspace's docs service. */
  get docs(): WorkspaceDocs {
    return this.framework.get(WorkspaceDocs);
  }

  /**
   * The doc collection, built on first read; building it connects the root document to storage. Docs the
   * collection creates on its own go through the docs service when the scope has one, so they get their
   * doc-list entry, dates and creation steps like any other doc.
   */
  get docCollection(): WorkspaceImpl {
    this._docCollection ??= this.buildDocCollection();
    return this._docCollection;
  }

  private buildDocCollection(): WorkspaceImpl {
    const hasDocs = this.framework.collection.getFactory(WorkspaceDocs, this.framework.scope) !== undefined;
    return new WorkspaceImpl({
      id: this.id,
      rootDoc: this.rootYDoc,
      featureFlagService: this.featureFlagService,
      storeExtensionSource: this.framework.getOptional(StoreExtensionSource),
      blobSource: new WorkspaceBlobSource(() => this.engine.blob),
      onLoadDoc: (doc) => this.engine.doc.connectDoc(doc),
      onLoadAwareness: (awareness) => {
        this.engine.awareness.connectAwareness(awareness);
      },
      onCreateDoc: hasDocs ? (id) => this.docs.createDoc({ id, skipInit: true }).id : undefined,
    });
  }

  setName(name: string): void {
    this.rootYDoc.transact(() => this.rootYDoc.getMap('meta').set('name', name), FORCED_ORIGIN);
  }

  setAvatar(avatar: string): void {
    this.rootYDoc.transact(() => this.rootYDoc.getMap('meta').set('avatar', avatar), FORCED_ORIGIN);
  }

  /** Disposes the doc collection (every doc is torn down); the root document itself stays. */
  override dispose(): void {
    try {
      this._docCollection?.dispose();
    } finally {
      super.dispose();
    }
  }
}
