// A database block inside a page of a fresh store, with a data source over it.
import type { DatabaseBlockModel } from '@editor/model';
import { block, database, note, page, storeWith } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import { DatabaseBlockDataSource } from '../database-data-source';

/** The database tree (its id "db") in a page, with a data source over it. */
export function sourceOf(tree: TreeNode) {
  const store = storeWith(page(note(tree)));
  const model = block(store, 'db') as DatabaseBlockModel;
  return { store, model, source: new DatabaseBlockDataSource(model) };
}

export function databaseWith(props: Record<string, unknown> = {}, ...rows: TreeNode[]) {
  return sourceOf(database({ id: 'db', ...props }, ...rows));
}
