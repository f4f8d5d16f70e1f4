// A workspace for the doc layer's tests, opened with the app's open steps over the storage worker in this
// thread, with the databases, the property list and the doc layer registered. Opening does not wait for
// storage; tests that read what another workspace stored wait with `ready`. Everything is closed after
// each test. Test files install IndexedDB themselves.
import type { Framework } from '@app/infra';
import { WorkspaceDBService, configureWorkspaceDBModule } from '@app/modules/db';
import { WorkspacePropertyService, WorkspacePropertyStore, configureWorkspacePropertyModule } from '@app/modules/workspace-property';
import { afterEach } from 'vitest';
import { unmountRendered } from '../../../ui/__tests__/render';
import type { DocFrontend, StoreInitOptions } from '@app/storage';
import type * as Y from 'yjs';
import { freshSpace, idbOptions, startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { local, workspaceApp } from '../../../workspace/__tests__/workspace-app';
import { configureDocModule } from '../configure-doc-module';
import { DocPropertiesStore } from '../doc-properties-store';
import { DocRecord } from '../doc-record';
import { DocRecordList } from '../doc-record-list';
import { DocScope } from '../doc-scope';
import { DocService } from '../doc-service';
import { DocsStore } from '../docs-store';

/** The registrations of the databases, the property list and the doc layer. */
export function configureDocLayer(framework: Framework): void {
  configureWorkspaceDBModule(framework);
  configureWorkspacePropertyModule(framework);
  configureDocModule(framework);
}

const cleanups: Array<() => void | Promise<void>> = [];
const frontends: DocFrontend[] = [];
// Registered after the workspace helpers' own hook, so it runs first: doc scopes go before their workspace.
afterEach(async () => {
  unmountRendered();
  // a load still on its way when the store closes would be logged as a failed storage call
  for (const frontend of frontends.splice(0)) {
    await Promise.all([...frontend.status.docs.keys()].map((id) => frontend.waitForDocLoaded(id)));
  }
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const openedSpaces = new Set<string>();

/**
 * A local workspace; `space` names its storage, so a second call with the same space is another tab over
 * the same device storage (a peer). Only a new space gets an empty doc list at once: a peer's list comes
 * from storage. `extend` registers the modules under test beside the doc layer; `options` name the storages.
 */
export function docsWorkspace(space = freshSpace(), extend?: (framework: Framework) => void, options: StoreInitOptions = idbOptions(space)) {
  const isNew = !openedSpaces.has(space);
  openedSpaces.add(space);
  const worker = startWorker();
  const app = workspaceApp(worker.manager, (framework) => {
    configureDocLayer(framework);
    extend?.(framework);
  });
  const tab = app.open(local(space), options);
  const { workspace, scope } = tab;
  if (isNew) workspace.docCollection.meta.initialize();
  const db = scope.get(WorkspaceDBService).db;
  frontends.push(workspace.engine.doc);
  const docsStore = scope.get(DocsStore);
  const list = () => {
    const own = scope.createEntity(DocRecordList);
    cleanups.push(() => own.dispose());
    return own;
  };
  const records = list();
  return {
    ...tab,
    id: space,
    rootYDoc: workspace.rootYDoc,
    db,
    /** The CRDT document of a workspace table, as the doc frontend holds it. */
    tableDoc: (table: string): Y.Doc => workspace.engine.doc.status.docs.get(db.storageDocId(table))!,
    provider: scope,
    docsStore,
    docPropertiesStore: scope.get(DocPropertiesStore),
    propertyStore: scope.get(WorkspacePropertyStore),
    propertyService: scope.get(WorkspacePropertyService),
    /** A record list of its own, disposed after the test. */
    list,
    /** Waits until the root document and the given documents have been read from storage. */
    ready: (...docIds: string[]) => Promise.all([space, ...docIds].map((id) => workspace.engine.doc.waitForDocReady(id))),
    /** Opens a listed doc in a doc scope of its own, as the docs service does; closed after the test. */
    openDoc(docId: string) {
      const collectionDoc = workspace.docCollection.getDoc(docId);
      if (!collectionDoc) throw new Error(`workspace ${space} lists no doc ${JSON.stringify(docId)}`);
      collectionDoc.load();
      const strandworkDoc = docsStore.getStrandworkDoc(docId)!;
      const record = records.doc$(docId).value ?? scope.createEntity(DocRecord, { id: docId });
      const docScope = scope.createScope(DocScope, { docId, strandworkDoc, record });
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        docScope.dispose();
      };
      cleanups.push(close);
      return { doc: docScope.get(DocService).doc, docScope, close };
    },
  };
}

export type DocsWorkspace = ReturnType<typeof docsWorkspace>;
