import type { Store as BlockStore } from '@framework/store';
import { internalPrimitives } from '@framework/store';
import { z } from 'zod';
import { jsonCopy, toPluginBlockProps, toPluginBlockSnapshot, type PluginBlockSnapshot } from './plugin-shapes';

const props = z.record(z.string(), z.unknown()).optional();

/** One change a plugin asks of a doc's blocks. */
export const pluginDocOperation = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('add-block'), flavour: z.string(), parentId: z.string(), index: z.number().int().min(0).optional(), props }),
  z.strictObject({ type: z.literal('update-props'), blockId: z.string(), props: z.record(z.string(), z.unknown()) }),
  z.strictObject({ type: z.literal('delete-block'), blockId: z.string() }),
]);

/** One change a plugin asks of a doc's blocks. */
export type PluginDocOperation = z.output<typeof pluginDocOperation>;

function knownProps(store: BlockStore, flavour: string): Set<string> | undefined {
  const schema = store.schema.get(flavour);
  if (!schema) return undefined;
  return new Set(Object.keys(schema.model.props?.(internalPrimitives) ?? {}));
}

function checkProps(store: BlockStore, flavour: string, given: Record<string, unknown> | undefined, where: string): void {
  const known = knownProps(store, flavour);
  if (!known) throw new Error(`${where}: the block kind ${flavour} is not known`);
  for (const [key, value] of Object.entries(given ?? {})) {
    if (!known.has(key)) throw new Error(`${where}: ${flavour} has no prop ${key}`);
    if ((key === 'text' || key === 'title') && typeof value !== 'string') throw new Error(`${where}: ${key} must be text`);
    if (value !== null && jsonCopy(value) === undefined) throw new Error(`${where}: the value of ${key} cannot be stored`);
  }
}

/** Checks the whole batch against the doc and the block schema; throws naming the first bad operation. */
function checkBatch(store: BlockStore, operations: readonly PluginDocOperation[]): void {
  const deleted = new Set<string>();
  const exists = (id: string) => store.hasBlock(id) && !deleted.has(id);
  operations.forEach((operation, index) => {
    const where = `operation ${index + 1} (${operation.type})`;
    if (operation.type === 'add-block') {
      if (!exists(operation.parentId)) throw new Error(`${where}: block ${operation.parentId} is not in the doc`);
      const parent = store.getBlock(operation.parentId)!.flavour;
      if (!store.schema.get(operation.flavour)) throw new Error(`${where}: the block kind ${operation.flavour} is not known`);
      if (!store.schema.safeValidate(operation.flavour, parent)) throw new Error(`${where}: ${parent} cannot hold ${operation.flavour}`);
      checkProps(store, operation.flavour, operation.props, where);
      return;
    }
    if (!exists(operation.blockId)) throw new Error(`${where}: block ${operation.blockId} is not in the doc`);
    const flavour = store.getBlock(operation.blockId)!.flavour;
    if (operation.type === 'update-props') {
      checkProps(store, flavour, operation.props, where);
      return;
    }
    if (store.root?.id === operation.blockId) throw new Error(`${where}: the doc's root block cannot be deleted`);
    deleted.add(operation.blockId);
    const model = store.getModelById(operation.blockId);
    const stack = [...(model?.children ?? [])];
    while (stack.length > 0) {
      const child = stack.pop()!;
      deleted.add(child.id);
      stack.push(...child.children);
    }
  });
}

/** Runs the checked batch as one transaction; nothing is written when any operation is refused. Gives the added ids. */
export function applyPluginOperations(store: BlockStore, input: unknown): string[] {
  const parsed = z.array(pluginDocOperation).max(10_000).safeParse(input);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const index = issue?.path[0];
    const where = typeof index === 'number' ? `operation ${index + 1}` : 'docs.apply';
    throw new Error(`${where}: ${issue?.message ?? 'not a list of operations'}`);
  }
  const operations = parsed.data;
  checkBatch(store, operations);
  const added: string[] = [];
  store.transact(() => {
    for (const operation of operations) {
      if (operation.type === 'add-block')
        added.push(store.addBlock(operation.flavour, toPluginBlockProps(operation.props), operation.parentId, operation.index));
      else if (operation.type === 'update-props') store.updateBlock(operation.blockId, toPluginBlockProps(operation.props));
      else store.deleteBlock(operation.blockId);
    }
  });
  return added;
}

/** The doc's blocks from its root down, parents before their children. */
export function readPluginBlocks(store: BlockStore): PluginBlockSnapshot[] {
  const blocks: PluginBlockSnapshot[] = [];
  const root = store.root;
  if (!root) return blocks;
  const stack = [root];
  while (stack.length > 0) {
    const model = stack.pop()!;
    blocks.push(toPluginBlockSnapshot(model));
    for (let index = model.children.length - 1; index >= 0; index--) stack.push(model.children[index]!);
  }
  return blocks;
}
