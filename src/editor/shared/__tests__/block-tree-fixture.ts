// Block trees of the editor's own flavours for tests: `page(note(p('a'), li('b')), surface())`,
// written into a store of a workspace that knows every flavour, and read back as a compact tree.
import type { BlockModel, Store } from '@framework/store';
import { Text } from '@framework/store';
import { createModelStore } from '@editor/model/__tests__/model-fixture';

export interface TreeNode {
  flavour: string;
  props: Record<string, unknown>;
  children: TreeNode[];
}

type Props = Record<string, unknown>;
const isNode = (value: unknown): value is TreeNode => typeof value === 'object' && value !== null && 'flavour' in value && 'children' in value;

function container(flavour: string) {
  return (first?: Props | TreeNode, ...rest: TreeNode[]): TreeNode =>
    isNode(first) || first === undefined
      ? { flavour, props: {}, children: first ? [first, ...rest] : rest }
      : { flavour, props: first, children: rest };
}

function textBlock(flavour: string) {
  return (text = '', props: Props = {}, ...children: TreeNode[]): TreeNode => ({ flavour, props: { ...props, text }, children });
}

export const page = container('quorvantis:page');
export const note = container('quorvantis:note');
export const surface = container('quorvantis:surface');
export const columns = container('quorvantis:columns');
export const column = container('quorvantis:column');
export const frame = container('quorvantis:frame');
export const database = container('quorvantis:database');

/** A database row: a paragraph with an id, its title text and its cell values by column id. */
export interface DatabaseRowSpec {
  id: string;
  text?: string;
  cells?: Record<string, unknown>;
}

/**
 * A database with typed columns, paragraph rows and views: `databaseOf({ id: 'db', columns: [{ id: 'n',
 * type: 'number', name: 'N' }], rows: [{ id: 'r', text: 'Row', cells: { n: 5 } }], views: [...] })`.
 */
export function databaseOf(spec: {
  id?: string;
  columns?: { id: string; type: string; name: string; data?: Record<string, unknown> }[];
  rows?: DatabaseRowSpec[];
  views?: Record<string, unknown>[];
  props?: Props;
}): TreeNode {
  const cells: Record<string, Record<string, { columnId: string; value: unknown }>> = {};
  for (const row of spec.rows ?? []) {
    const entries = Object.entries(row.cells ?? {});
    if (entries.length) cells[row.id] = Object.fromEntries(entries.map(([columnId, value]) => [columnId, { columnId, value }]));
  }
  const props: Props = {
    ...spec.props,
    ...(spec.id === undefined ? {} : { id: spec.id }),
    columns: (spec.columns ?? []).map((column) => ({ data: {}, ...column })),
    cells,
    views: spec.views ?? [],
  };
  return database(props, ...(spec.rows ?? []).map((row) => p(row.text ?? '', { id: row.id })));
}
export const divider = (props: Props = {}): TreeNode => ({ flavour: 'quorvantis:divider', props, children: [] });
export const image = (props: Props = {}): TreeNode => ({ flavour: 'quorvantis:image', props, children: [] });
export const p = textBlock('quorvantis:paragraph');
export const h = (level: number, text = '', props: Props = {}) => p(text, { ...props, type: `h${level}` });
export const li = textBlock('quorvantis:list');
export const num = (text = '', props: Props = {}, ...children: TreeNode[]) => li(text, { type: 'numbered', ...props }, ...children);

function addNode(store: Store, node: TreeNode, parent?: string, index?: number): string {
  const props = { ...node.props };
  if (typeof props.text === 'string') props.text = new Text(props.text);
  const id = store.addBlock(node.flavour, props, parent, index);
  for (const child of node.children) addNode(store, child, id);
  return id;
}

/** Writes the tree into the store in one transaction and gives the top block's id. */
export function addTree(store: Store, tree: TreeNode, parent?: string, index?: number): string {
  let id = '';
  store.transact(() => {
    id = addNode(store, tree, parent, index);
  });
  return id;
}

/** A fresh store holding the tree, with an empty history. */
export function storeWith(tree: TreeNode): Store {
  const store = createModelStore();
  addTree(store, tree);
  store.resetHistory();
  return store;
}

/** The block given by its id prop, or by its text when no block has that id. */
export function block(store: Store, key: string): BlockModel {
  const model = store.getModelById(key) ?? store.getAllModels().find((candidate) => candidate.text?.toString() === key);
  if (!model) throw new Error(`no block "${key}"`);
  return model;
}

/** The tree as `flavour-without-prefix[:text]` strings, children nested in arrays after their block. */
export function shape(model: BlockModel | null | undefined): unknown {
  if (!model) return null;
  const name = model.flavour.replace('quorvantis:', '');
  const label = model.text ? `${name}:${model.text.toString()}` : name;
  return model.children.length ? [label, model.children.map(shape)] : label;
}

/** A short label of one block: its text, else its flavour without the prefix. */
export const label = (model: BlockModel | null | undefined) => (model ? model.text?.toString() || model.flavour.replace('quorvantis:', '') : null);
