// Block schemas and a tree builder for framework tests: a page holds notes, notes hold
// paragraphs and dividers, and paragraphs may nest.
import type { Container, ExtensionType } from '@framework/global';
import { BlockSchemaExtension } from '../extension/block-schema-extension';
import { defineBlockSchema } from '../model/define-block-schema';
import { internalPrimitives } from '../model/internal-primitives';
import type { BlockModel } from '../model/block-model';
import type { Store } from '../store/store';

export const PageBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:page',
  props: (internal) => ({ title: internal.Text() }),
  metadata: { version: 2, role: 'root', children: ['quorvantis:note'] },
});

export const NoteBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:note',
  props: () => ({ displayMode: 'both' as 'both' | 'page' | 'edgeless', background: '--note-background' }),
  metadata: { version: 1, role: 'hub', parent: ['quorvantis:page'], children: ['quorvantis:paragraph', 'quorvantis:divider'] },
});

export const ParagraphBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:paragraph',
  props: (internal) => ({ type: 'text' as string, text: internal.Text(), collapsed: false }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:note', 'quorvantis:paragraph'],
    children: ['quorvantis:paragraph', 'quorvantis:divider'],
  },
});

export const DividerBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:divider',
  metadata: { version: 1, role: 'content', parent: ['quorvantis:note', 'quorvantis:paragraph'], children: [] },
});

export const testBlockSchemas = [PageBlockSchema, NoteBlockSchema, ParagraphBlockSchema, DividerBlockSchema];

/** The extensions that register the test schemas in a store. */
export const testSchemaExtensions: ExtensionType<Container>[] = testBlockSchemas.map((schema) => BlockSchemaExtension(schema));

/** A block to add: its flavour, props and children. */
export interface BlockNode {
  flavour: string;
  props: Record<string, unknown>;
  children: BlockNode[];
}

function builder(flavour: string) {
  return (propsOrChild?: Record<string, unknown> | BlockNode, ...children: BlockNode[]): BlockNode => {
    if (propsOrChild && 'flavour' in propsOrChild && 'children' in propsOrChild) {
      return { flavour, props: {}, children: [propsOrChild as BlockNode, ...children] };
    }
    return { flavour, props: (propsOrChild as Record<string, unknown>) ?? {}, children };
  };
}

export const page = builder('quorvantis:page');
export const note = builder('quorvantis:note');
export const divider = builder('quorvantis:divider');

/** A paragraph: `p('hello')`, `p('hello', {type: 'h1'})`, `p('a', {}, p('nested'))`, or `p({id: 'x'})`. */
export function p(text?: string | Record<string, unknown>, props: Record<string, unknown> = {}, ...children: BlockNode[]): BlockNode {
  if (typeof text === 'object') return { flavour: 'quorvantis:paragraph', props: text, children: [] };
  return { flavour: 'quorvantis:paragraph', props: { ...props, ...(text === undefined ? {} : { text }) }, children };
}

/** Adds a tree of blocks in one transaction and gives the top block's id; a refused block throws. */
export function addTree(store: Store, tree: BlockNode, parent?: string, index?: number): string {
  let id = '';
  let failure: { error: unknown } | undefined;
  store.transact(() => {
    try {
      id = addNode(store, tree, parent, index);
    } catch (error) {
      failure = { error };
    }
  });
  if (failure) throw failure.error;
  return id;
}

/** A store's block tree as plain data (flavour, props, children from the root), for comparing replicas. */
export function treeOf(store: Store): unknown {
  const root = store.root;
  return root ? modelTree(root) : null;
}

function modelTree(model: BlockModel): unknown {
  const props: Record<string, unknown> = {};
  for (const key of model.keys) props[key] = plain((model.props as Record<string, unknown>)[key]);
  return { id: model.id, flavour: model.flavour, props, children: model.children.map(modelTree) };
}

function plain(value: unknown): unknown {
  if (value && typeof value === 'object' && 'toDelta' in value && typeof value.toDelta === 'function') return value.toDelta();
  return JSON.parse(JSON.stringify(value ?? null));
}

function addNode(store: Store, tree: BlockNode, parent?: string, index?: number): string {
  const props = { ...tree.props };
  if (typeof props.text === 'string') props.text = internalPrimitives.Text(props.text);
  if (typeof props.title === 'string') props.title = internalPrimitives.Text(props.title);
  const id = store.addBlock(tree.flavour, props, parent, index);
  for (const child of tree.children) addNode(store, child, id);
  return id;
}
