// Test flavours, a bare blocks document and readers of its stored form for the block writer's tests.
import { afterEach, expect } from 'vitest';
import * as Y from 'yjs';
import { Schema } from '../../../schema/schema';
import { defineBlockSchema } from '../../define-block-schema';
import { DocCRUD } from '../doc-crud';

export const PageSchema = defineBlockSchema({
  flavour: 'test:page',
  props: (internal) => ({ title: internal.Text() }),
  metadata: { version: 2, role: 'root', children: ['test:note'] },
});

export const NoteSchema = defineBlockSchema({
  flavour: 'test:note',
  props: () => ({ background: 'white', hidden: undefined as boolean | undefined }),
  metadata: { version: 1, role: 'hub', parent: ['@root'], children: ['@content'] },
});

export const ParagraphSchema = defineBlockSchema({
  flavour: 'test:paragraph',
  props: (internal) => ({ type: 'text', text: internal.Text(), style: { bold: false } as Record<string, unknown> }),
  metadata: { version: 3, role: 'content', parent: ['test:note', 'test:paragraph'] },
});

export const ImageSchema = defineBlockSchema({
  flavour: 'test:image',
  props: (internal) => ({ source: '', caption: undefined as string | undefined, meta: internal.Boxed({ w: 1 }) }),
  metadata: { version: 1, role: 'content', parent: ['test:note'], children: [] },
});

export const TableSchema = defineBlockSchema({
  flavour: 'test:table',
  props: () => ({
    rows: {} as Record<string, Record<string, unknown>>,
    columns: {} as Record<string, unknown>,
    title: 'untitled',
    'meta:createdAt': undefined as number | undefined,
  }),
  metadata: { version: 1, role: 'content', parent: ['test:note'], isFlatData: true },
});

export const testSchemas = [PageSchema, NoteSchema, ParagraphSchema, ImageSchema, TableSchema];

export function createSchema(): Schema {
  return new Schema().register(testSchemas);
}

const liveDocs = new Set<Y.Doc>();

afterEach(() => {
  for (const doc of liveDocs) doc.destroy();
  liveDocs.clear();
});

/** A bare CRDT document with its "blocks" map, a schema of the test flavours and a writer over them. */
export function createBlocksDoc(clientID = 1) {
  const doc = new Y.Doc();
  doc.clientID = clientID;
  liveDocs.add(doc);
  const yBlocks = doc.getMap('blocks') as Y.Map<Y.Map<unknown>>;
  const schema = createSchema();
  const crud = new DocCRUD(yBlocks, schema);
  return { doc, yBlocks, schema, crud };
}

/** The origin given to updates applied from another replica. */
export const REMOTE = 'test-remote';

/** Replicas joined by a connector; with `manual`, updates wait for `flush`. */
export function connect(docs: Y.Doc[], options: { manual?: boolean } = {}) {
  const queue: { from: Y.Doc; update: Uint8Array }[] = [];
  const flush = () => {
    while (queue.length > 0) {
      const { from, update } = queue.shift()!;
      for (const doc of docs) if (doc !== from) Y.applyUpdate(doc, update, REMOTE);
    }
  };
  for (const doc of docs) {
    doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin === REMOTE) return;
      queue.push({ from: doc, update });
      if (!options.manual) flush();
    });
  }
  return { flush };
}

/** Asserts that every replica holds the same blocks. */
export function expectConverged(docs: Y.Doc[]): void {
  const [first, ...rest] = docs.map((doc) => storedForm(doc.getMap('blocks')));
  for (const other of rest) expect(other).toEqual(first);
}

/** The stored form of a CRDT value: its types spelled out, so a golden test sees every kind. */
export function storedForm(value: unknown): unknown {
  if (value instanceof Y.Text) return { text: value.toDelta() };
  if (value instanceof Y.Array) return { array: value.toArray().map(storedForm) };
  if (value instanceof Y.Map) {
    const entries: Record<string, unknown> = {};
    for (const [key, item] of value.entries()) entries[key] = storedForm(item);
    return { map: entries };
  }
  return value === undefined ? '<absent>' : value;
}

/** The entries of one block map in stored form. */
export function blockEntries(yBlocks: Y.Map<Y.Map<unknown>>, id: string): Record<string, unknown> {
  return (storedForm(yBlocks.get(id)) as { map: Record<string, unknown> }).map;
}

/** The child ids of a block. */
export function childrenOf(yBlocks: Y.Map<Y.Map<unknown>>, id: string): string[] {
  const block = yBlocks.get(id);
  if (!block) throw new Error(`no block ${id} in the document`);
  return (block.get('sys:children') as Y.Array<string>).toArray();
}

/** Runs `fn` and checks that it threw and left the document's state untouched. */
export function expectRefusedUnchanged(doc: Y.Doc, fn: () => void): unknown {
  const before = Y.encodeStateAsUpdate(doc);
  const before2 = storedForm(doc.getMap('blocks'));
  let error: unknown;
  try {
    fn();
  } catch (caught) {
    error = caught;
  }
  expect(error, 'expected the call to throw').toBeDefined();
  expect(storedForm(doc.getMap('blocks'))).toEqual(before2);
  expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
  return error;
}

/** Runs `fn` and checks that it changed nothing (without throwing). */
export function expectNoChange(doc: Y.Doc, fn: () => void): void {
  const before = Y.encodeStateAsUpdate(doc);
  fn();
  expect(Y.encodeStateAsUpdate(doc)).toEqual(before);
}

interface ShapeList extends ReadonlyArray<Shape> {}
/** A block as an id (a paragraph) or [id, flavour, children]. */
export type Shape = string | readonly [string, string, ShapeList?];

/**
 * Writes a tree of blocks straight into the document, bypassing the writer:
 * `['page', 'test:page', [['note', 'test:note', [['p1', 'test:paragraph']]]]]`.
 */
export function writeTree(yBlocks: Y.Map<Y.Map<unknown>>, shape: Shape): void {
  const write = (node: Shape): string => {
    const [id, flavour, children = []] = typeof node === 'string' ? [node, 'test:paragraph', []] : node;
    const yBlock = new Y.Map<unknown>();
    yBlocks.set(id, yBlock);
    yBlock.set('sys:id', id);
    yBlock.set('sys:flavour', flavour);
    yBlock.set('sys:version', 1);
    const yChildren = new Y.Array<string>();
    yChildren.push(children.map(write));
    yBlock.set('sys:children', yChildren);
    return id;
  };
  const doc = yBlocks.doc!;
  doc.transact(() => write(shape));
}

/**
 * The parent of `id` by the plain depth-first walk from the root, the reference the writer must
 * match; `undefined` when that walk would not end (child lists that form a cycle).
 */
export function referenceParent(yBlocks: Y.Map<Y.Map<unknown>>, schema: Schema, id: string): string | null | undefined {
  let root: string | null = null;
  for (const yBlock of yBlocks.values()) {
    const flavour = yBlock.get('sys:flavour');
    const blockId = yBlock.get('sys:id');
    if (typeof flavour === 'string' && typeof blockId === 'string' && schema.get(flavour)?.model.role === 'root') {
      root = blockId;
    }
  }
  if (root === null || id === root) return null;
  const listOf = (owner: string): string[] => {
    const children = yBlocks.get(owner)?.get('sys:children');
    return children instanceof Y.Array ? (children.toArray() as string[]) : [];
  };
  const stack = [{ owner: root, children: listOf(root), next: 0 }];
  for (let steps = 0; stack.length > 0; steps++) {
    if (steps > 2_000) return undefined;
    const frame = stack[stack.length - 1]!;
    if (frame.next >= frame.children.length) {
      stack.pop();
      continue;
    }
    const child = frame.children[frame.next++]!;
    if (child === id) return frame.owner;
    if (yBlocks.has(child)) stack.push({ owner: child, children: listOf(child), next: 0 });
  }
  return null;
}
