// Docs of the app's own collection for the Markdown helpers: the store list every workspace doc is
// opened with, so the landed Markdown and plain-text adapters read and write the blocks.
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '@app/workspace';
import { writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { Store } from '@framework/store';
import { afterEach } from 'vitest';
import * as Y from 'yjs';

const live: WorkspaceImpl[] = [];

afterEach(() => {
  for (const collection of live.splice(0)) collection.dispose();
});

/** A loaded store of a new doc "d1" in a collection "w1" with the app's store list, holding the tree, its history empty. */
export function appStoreWith(tree: TreeNode): Store {
  const collection = new WorkspaceImpl({
    id: 'w1',
    rootDoc: new Y.Doc({ guid: 'w1' }),
    storeExtensionSource: { storeExtensions: getAppStoreExtensions },
  });
  collection.meta.initialize();
  live.push(collection);
  const store = collection.createDoc('d1').load().getStore({ id: 'd1' }).load();
  writeTree(store, tree);
  store.resetHistory();
  return store;
}
