// Helpers of transformer tests: stores of the test blocks, a flavour with boxed and list props,
// jobs over a store, and readers that make snapshots and trees easy to compare.
import type { Container, ExtensionType } from '@framework/global';
import { BlockSchemaExtension } from '../../extension/block-schema-extension';
import { defineBlockSchema } from '../../model/define-block-schema';
import { addTree, testSchemaExtensions } from '../../__tests__/test-blocks';
import type { BlockNode } from '../../__tests__/test-blocks';
import { createTestStore, createTestWorkspace } from '../../__tests__/test-doc';
import type { TestWorkspace } from '../../__tests__/test-doc';
import type { Store } from '../../store/store';
import type { BlockSnapshot } from '../snapshot';
import { getStoreTransformer } from '../store-transformer';
import type { Transformer } from '../transformer';
import type { TransformerMiddleware } from '../transformer-middleware';

/** A root that holds data blocks: a flavour whose props hold a boxed record and a list of records with texts. */
export const CanvasBlockSchema = defineBlockSchema({
  flavour: 'test:canvas',
  metadata: { version: 1, role: 'root', children: ['test:data'] },
});

export const DataBlockSchema = defineBlockSchema({
  flavour: 'test:data',
  props: (internal) => ({ data: internal.Boxed<Record<string, unknown>>({}), rows: [] as unknown[], label: '' }),
  metadata: { version: 3, role: 'content', parent: ['test:canvas'] },
});

const dataExtensions: ExtensionType<Container>[] = [BlockSchemaExtension(CanvasBlockSchema), BlockSchemaExtension(DataBlockSchema)];

/** A workspace whose stores know the test blocks and the data blocks. */
export function createDataWorkspace(id = 'data-workspace'): TestWorkspace {
  return createTestWorkspace(id, { storeExtensions: [...testSchemaExtensions, ...dataExtensions] });
}

/** A loaded store holding the tree. */
export function storeWith(tree: BlockNode, options: Parameters<typeof createTestStore>[0] = {}): Store {
  const store = createTestStore(options);
  addTree(store, tree);
  return store;
}

/** A job over the store with the middlewares. */
export function jobOf(store: Store, middlewares: TransformerMiddleware[] = [], moveExistingBlocks = false): Transformer {
  return getStoreTransformer(store, middlewares, { moveExistingBlocks });
}

/** A block snapshot in few words: `block('quorvantis:paragraph', 'a', {text}, ...children)`. */
export function block(flavour: string, id: string, props: Record<string, unknown> = {}, ...children: BlockSnapshot[]): BlockSnapshot {
  return { type: 'block', id, flavour, props, children };
}

/** A paragraph snapshot holding plain text. */
export function para(id: string, text = id, ...children: BlockSnapshot[]): BlockSnapshot {
  return block('quorvantis:paragraph', id, { type: 'text', text: { '$strandwork:internal:text$': true, delta: [{ insert: text }] } }, ...children);
}

/** The child ids of a block. */
export function childIds(store: Store, id: string): string[] {
  return store.getModelById(id)?.children.map((child) => child.id) ?? [];
}

/** The plain text of a block's text prop. */
export function textOf(store: Store, id: string): string | undefined {
  return store.getModelById(id)?.text?.toString();
}
