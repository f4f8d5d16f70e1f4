// A docs stack for tests while the app's doc records and doc scopes are not in this tree: the pool,
// creation, copy and content edits of the docs module wired over a real workspace, with records and
// properties kept beside the doc list. The workspace reaches it as its `docs`, so the collection's create
// hook goes through it as it goes through the app's service.
import type { Framework, FrameworkProvider } from '@app/infra';
import { WorkspaceDocs, WorkspaceScope, WorkspaceService } from '@app/workspace';
import type { Workspace } from '@app/workspace';
import type { Store as BlockStore, Text } from '@framework/store';
import { generateShortId } from '@framework/global';
import { DocContentEdits } from '../doc-content-edits';
import { DocCopier } from '../doc-copy';
import { createNewDoc } from '../doc-creation';
import type { NewDocMiddleware, NewDocOptions } from '../doc-creation';
import { DocPool } from '../doc-pool';

export interface StandInRecord {
  id: string;
  setPrimaryMode(mode: 'page' | 'edgeless'): void;
  setProperty(key: string, value: unknown): void;
  setMeta(meta: { createDate?: number; updatedDate?: number }): void;
}

export interface StandInDoc {
  id: string;
  strandworkDoc: BlockStore;
  disposed: boolean;
  addPriorityLoad(priority: number): () => void;
  waitForSyncReady(): Promise<void>;
  changeDocTitle(title: string): void;
}

export type StandInOptions = NewDocOptions & Record<string, unknown>;

/** The docs stack of one workspace. */
export class DocsStandIn {
  readonly properties = new Map<string, Record<string, unknown>>();
  readonly middlewares: Array<NewDocMiddleware<StandInRecord, StandInOptions>> = [];
  readonly created: Array<{ doc: StandInRecord; docCreateOptions: StandInOptions }> = [];
  readonly initialized: StandInDoc[] = [];
  readonly pool: DocPool<StandInRecord, StandInDoc>;
  readonly copier: DocCopier<StandInDoc>;
  readonly edits: DocContentEdits<StandInDoc>;

  constructor(readonly workspace: Workspace) {
    this.pool = new DocPool({
      findRecord: id => (this.collection.meta.getDocMeta(id) ? this.record(id) : undefined),
      getBlockStore: id => this.blockStore(id),
      createScope: (docId, store) => {
        let doc: StandInDoc | undefined;
        return {
          get doc() {
            doc ??= standInDoc(workspace, docId, store);
            return doc;
          },
          announce: opened => this.initialized.push(opened),
          dispose: () => {
            if (doc) doc.disposed = true;
          },
        };
      },
    });
    const open = (id: string) => this.pool.open(id);
    this.copier = new DocCopier({
      collection: this.collection,
      open,
      createDoc: options => this.createDoc(options).id,
      docInfo: id => {
        const meta = this.collection.meta.getDocMeta(id);
        return meta && { title: meta.title ?? '', tags: [...(meta.tags ?? [])], trash: meta.trash === true };
      },
      setTags: (id, tags) => this.collection.meta.setDocMeta(id, { tags }),
      moveToTrash: id => this.collection.meta.setDocMeta(id, { trash: true, trashDate: Date.now() }),
      getProperties: id => ({ id, ...this.properties.get(id) }),
      updateProperties: (id, properties) => this.properties.set(id, { ...this.properties.get(id), ...properties }),
    });
    this.edits = new DocContentEdits({ open, createDoc: options => this.createDoc(options).id });
  }

  get collection() {
    return this.workspace.docCollection;
  }

  blockStore(id: string): BlockStore | null {
    return this.collection.getDoc(id)?.getStore({ id }) ?? null;
  }

  record(id: string): StandInRecord {
    return {
      id,
      setPrimaryMode: mode => this.setProperty(id, 'primaryMode', mode),
      setProperty: (key, value) => this.setProperty(id, key, value),
      setMeta: meta => this.collection.meta.setDocMeta(id, meta),
    };
  }

  private setProperty(id: string, key: string, value: unknown): void {
    this.properties.set(id, { ...this.properties.get(id), [key]: value });
  }

  createDoc(options: StandInOptions = {}): StandInRecord {
    return createNewDoc<StandInRecord, StandInOptions>(
      {
        // As the app's doc list does: an id that is already listed is refused before anything is written.
        addEntry: id => {
          const docId = id ?? generateShortId();
          if (this.collection.meta.getDocMeta(docId)) throw new Error(`doc ${docId} is already listed`);
          this.collection.meta.addDocMeta({ id: docId, title: '', createDate: Date.now(), tags: [] });
          return docId;
        },
        getBlockStore: id => this.blockStore(id),
        findRecord: id => (this.collection.meta.getDocMeta(id) ? this.record(id) : undefined),
        middlewares: this.middlewares,
        announce: (doc, docCreateOptions) => this.created.push({ doc, docCreateOptions }),
      },
      options,
    );
  }
}

function standInDoc(workspace: Workspace, id: string, store: BlockStore): StandInDoc {
  return {
    id,
    strandworkDoc: store,
    disposed: false,
    addPriorityLoad: priority => workspace.engine.doc.addPriority(id, priority),
    waitForSyncReady: () => workspace.engine.doc.waitForDocLoaded(id),
    changeDocTitle: title => {
      const page = store.getModelsByFlavour('quorvantis:page')[0];
      const text = (page?.props as { title?: Text } | undefined)?.title;
      if (!text) return;
      store.transact(() => {
        text.delete(0, text.length);
        text.insert(title, 0);
      });
      workspace.docCollection.meta.setDocMeta(id, { title });
    },
  };
}

/** Registers the stand-in as the workspace scope's docs. */
export function withDocsStandIn(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(WorkspaceDocs, (provider: FrameworkProvider) => new DocsStandIn(provider.get(WorkspaceService).workspace));
}

/** The stand-in of an opened workspace. */
export const docsOf = (workspace: Workspace): DocsStandIn => workspace.docs as unknown as DocsStandIn;
