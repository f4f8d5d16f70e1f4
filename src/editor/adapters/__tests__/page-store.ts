// A page's store for browser tests: it imports the page fixture, which only a browser can load.
import { writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { editorStoreList } from './store-list';

/** A store holding `tree`, opened with the editor's store list as the app opens every doc, so the editor's own adapters read what is pasted into it. */
export function editorStoreWith(tree: TreeNode) {
  const workspace = createTestWorkspace(`w-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
  const store = workspace.createDoc().load().getStore().load();
  writeTree(store, tree);
  store.resetHistory();
  return store;
}
