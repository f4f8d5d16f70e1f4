// Tabs of the app over the device storage: each its own storage worker (in this thread) and root scope,
// all meeting in the one IndexedDB the test file installed.
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { freshSpace, idbOptions, startWorker } from '../../../workers/nbstore/__tests__/in-thread-worker';
import type { DocImpl } from '../collection/doc-impl';
import type { Workspace } from '../workspace/workspace';
import { local, workspaceApp } from './workspace-app';

export { freshSpace };

/** A new tab with the local workspace `space` open; `ready` waits for its root document to load. */
export function openTab(space: string) {
  const worker = startWorker();
  const app = workspaceApp(worker.manager);
  const opened = app.open(local(space), idbOptions(space));
  const { workspace } = opened;
  return {
    ...opened,
    app,
    worker,
    ready: () => workspace.engine.doc.waitForDocReady(space),
    /** The doc, loaded from storage, and its store under one id. */
    async openDoc(id: string): Promise<{ doc: DocImpl; store: Store }> {
      const doc = workspace.docCollection.getDoc(id);
      if (!doc) throw new Error(`workspace ${space} lists no doc ${id}`);
      doc.load();
      await workspace.engine.doc.waitForDocReady(id);
      return { doc, store: doc.getStore({ id: 'test' }) };
    },
  };
}

/** A doc of a page holding a surface and a note with the given paragraphs, made through the block store. */
export function writePage(workspace: Workspace, id: string, paragraphs: string[]): Store {
  const collection = workspace.docCollection;
  collection.meta.initialize();
  const doc = collection.createDoc(id);
  const store = doc.load().getStore({ id: 'test' });
  const page = store.addBlock('quorvantis:page', { title: new Text('Plans') });
  store.addBlock('quorvantis:surface', {}, page);
  const note = store.addBlock('quorvantis:note', {}, page);
  for (const text of paragraphs) store.addBlock('quorvantis:paragraph', { text: new Text(text) }, note);
  return store;
}

interface TreeNode {
  flavour: string;
  text?: string;
  children: TreeNode[];
}

/** The store's block tree by flavour and text. */
export function tree(store: Store): TreeNode | null {
  const walk = (model: NonNullable<Store['root']>): TreeNode => {
    const props = model.props as unknown as { text?: Text; title?: Text };
    const text = (props.text ?? props.title)?.toString();
    return { flavour: model.flavour, ...(text !== undefined ? { text } : {}), children: model.children.map(walk) };
  };
  return store.root ? walk(store.root) : null;
}
