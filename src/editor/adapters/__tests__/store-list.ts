// The editor's part of the store extension list, as every store of these tests is opened with it.
import { writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { StoreExtensionManager } from '@framework/extension';
import type { ScopeExtension } from '@framework/extension';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { LinkCardStoreExtension, editorStoreExtensionProviders } from '../index';

export function editorStoreList(): ScopeExtension[] {
  return new StoreExtensionManager([...editorStoreExtensionProviders, LinkCardStoreExtension]).get('store');
}

/** A store holding `tree`, opened with the editor's store list as the app opens every doc, so the editor's own adapters read what is pasted into it. */
export function editorStoreWith(tree: TreeNode) {
  const workspace = createTestWorkspace(`w-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
  const store = workspace.createDoc().load().getStore().load();
  writeTree(store, tree);
  store.resetHistory();
  return store;
}
