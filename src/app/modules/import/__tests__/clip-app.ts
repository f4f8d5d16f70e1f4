// The started app's modules over the storage worker in this thread, for the import services' tests: a
// local workspace is created per test and read back through its docs.
import { appModules, createAppFramework } from '@app/shell/entry';
import { DocsService } from '@app/modules/docs';
import { NbstoreProvider } from '@app/storage';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceImpl, WorkspaceMetadata } from '@app/workspace';
import type { BlockModel, Store } from '@framework/store';
import { afterEach, vi } from 'vitest';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/** One block of a doc as the tests compare it: its flavour and the props named. */
export interface BlockView {
  flavour: string;
  props: Record<string, unknown>;
}

const PROP_NAMES = ['type', 'name', 'embed', 'url', 'videoId', 'title', 'size'];

function view(model: BlockModel): BlockView {
  const props: Record<string, unknown> = {};
  const source = model.props as Record<string, unknown>;
  for (const name of PROP_NAMES) if (source[name] !== undefined) props[name] = source[name];
  const text = source.text as { toString(): string } | undefined;
  if (text) props.text = text.toString();
  return { flavour: model.flavour, props };
}

export function clipApp() {
  const tab = startWorker();
  const framework = createAppFramework([...appModules, (app) => app.impl(NbstoreProvider, tab.manager)]);
  const root = framework.provider();
  cleanups.push(async () => {
    root.dispose();
    // Let the stores close before the next test's worker starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const workspaces = root.get(WorkspacesService);
  return {
    root,
    workspaces,
    async newWorkspace(): Promise<WorkspaceMetadata> {
      return workspaces.create('local', (collection) => void collection.meta.initialize());
    },
    /** Creates a doc in the workspace, lets `edit` change it, and closes the workspace once it is saved. */
    async createDoc(metadata: WorkspaceMetadata, edit: (store: Store, collection: WorkspaceImpl) => void | Promise<void>): Promise<string> {
      const reference = workspaces.open({ metadata });
      try {
        const docsService = reference.workspace.scope.get(DocsService);
        await reference.workspace.engine.doc.waitForDocReady(metadata.id);
        const record = docsService.createDoc();
        const opened = docsService.open(record.id);
        try {
          await opened.doc.waitForSyncReady();
          await edit(opened.doc.strandworkDoc, reference.workspace.docCollection);
        } finally {
          opened.release();
        }
        await reference.workspace.engine.doc.waitForUpdated();
        return record.id;
      } finally {
        reference.dispose();
      }
    },
    /** The doc's title, record properties and the blocks of its first note, read from a fresh reference. */
    async readDoc(metadata: WorkspaceMetadata, docId: string) {
      const reference = workspaces.open({ metadata });
      cleanups.push(async () => {
        await reference.workspace.engine.doc.waitForUpdated();
        reference.dispose();
        await reference.workspace.engine.closed;
      });
      const docsService = reference.workspace.scope.get(DocsService);
      await reference.workspace.engine.doc.waitForDocReady(metadata.id);
      const opened = docsService.open(docId);
      cleanups.push(() => opened.release());
      await opened.doc.waitForSyncReady();
      const store = opened.doc.strandworkDoc;
      const note = store.getModelsByFlavour('quorvantis:note')[0];
      const record = docsService.list.doc$(docId).value;
      return {
        store,
        title: record?.title$.value,
        record,
        blocks: (note?.children ?? []).map(view),
      };
    },
  };
}
