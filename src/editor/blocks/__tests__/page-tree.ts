// Block trees for page-block tests, free of the DOM: builders with headings, quotes and code,
// texts that carry the caret ("he|llo"), written into a store with every block schema and read
// back as a compact tree.
import { modelBlockSchemas } from '@editor/model/__tests__/model-fixture';
import { SurfaceBlockSchema } from '@editor/surface';
import type { Container, ExtensionType } from '@framework/global';
import { BlockSelectionExtension, CursorSelectionExtension, SurfaceSelectionExtension, TextSelectionExtension } from '@framework/extension';
import type { TextSelection } from '@framework/extension';
import { DatabaseSelectionExtension, HighlightSelectionExtension, ImageSelectionExtension, TableSelectionExtension } from '@editor/shared';
import { BlockSchemaExtension, Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TreeNode } from '../../shared/__tests__/block-tree-fixture';

export { column, columns, database, divider, frame, h, image, li, note, num, p, page, surface } from '../../shared/__tests__/block-tree-fixture';
export type { TreeNode } from '../../shared/__tests__/block-tree-fixture';

type AnyExtension = ExtensionType<Container>;
type Props = Record<string, unknown>;

const text =
  (type: string) =>
  (content = '', props: Props = {}, ...children: TreeNode[]): TreeNode => ({
    flavour: 'quorvantis:paragraph',
    props: { ...props, type, text: content },
    children,
  });
export const h1 = text('h1');
export const h2 = text('h2');
export const h3 = text('h3');
export const quote = text('quote');
export const code = (content = '', props: Props = {}): TreeNode => ({ flavour: 'quorvantis:code', props: { ...props, text: content }, children: [] });

/** What the app's store extension list gives every store here: every block schema (the real surface block's among them) and the selection kinds. */
export const pageStoreExtensions: AnyExtension[] = [
  ...[...modelBlockSchemas, SurfaceBlockSchema].map((schema) => BlockSchemaExtension(schema)),
  TextSelectionExtension,
  BlockSelectionExtension,
  SurfaceSelectionExtension,
  CursorSelectionExtension,
  ImageSelectionExtension,
  TableSelectionExtension,
  HighlightSelectionExtension,
  DatabaseSelectionExtension,
];

/** The caret mark inside a text of a tree. */
export const CARET = '|';

export interface Caret {
  blockId: string;
  index: number;
}

function writeNode(store: Store, node: TreeNode, carets: Caret[], parent?: string, index?: number): string {
  const props = { ...node.props };
  let caretAt = -1;
  if (typeof props.text === 'string') {
    caretAt = props.text.indexOf(CARET);
    const plain = props.text.replaceAll(CARET, '');
    const second = caretAt === -1 ? -1 : props.text.indexOf(CARET, caretAt + 1);
    props.text = new Text(plain);
    const id = store.addBlock(node.flavour, props, parent, index);
    if (caretAt !== -1) carets.push({ blockId: id, index: caretAt });
    if (second !== -1) carets.push({ blockId: id, index: second - 1 });
    for (const child of node.children) writeNode(store, child, carets, id);
    return id;
  }
  const id = store.addBlock(node.flavour, props, parent, index);
  for (const child of node.children) writeNode(store, child, carets, id);
  return id;
}

/** Writes the tree in one transaction; gives the top block's id and the caret marks found in its texts. */
export function writeTree(store: Store, tree: TreeNode, parent?: string, index?: number): { id: string; carets: Caret[] } {
  const carets: Caret[] = [];
  let id = '';
  store.transact(() => {
    id = writeNode(store, tree, carets, parent, index);
  });
  return { id, carets };
}

/** The store's blocks as a tree of `flavour[:text]` labels, the text selection's ends marked with "|". */
export function docShape(store: Store, selection?: TextSelection | null): unknown {
  const marks = new Map<string, number[]>();
  if (selection) {
    marks.set(selection.from.blockId, [
      selection.from.index,
      ...(selection.to ? [] : selection.from.length > 0 ? [selection.from.index + selection.from.length] : []),
    ]);
    if (selection.to) marks.set(selection.to.blockId, [...(marks.get(selection.to.blockId) ?? []), selection.to.index + selection.to.length]);
  }
  const shape = (model: BlockModel): unknown => {
    const name = model.flavour.replace('quorvantis:', '');
    const type = (model.props as { type?: unknown }).type;
    const kind = model.flavour === 'quorvantis:paragraph' && type !== 'text' ? `${name}.${String(type)}` : name;
    let label = kind;
    if (model.text) {
      let content = model.text.toString();
      for (const index of [...(marks.get(model.id) ?? [])].sort((a, b) => b - a)) content = content.slice(0, index) + CARET + content.slice(index);
      label = `${kind}:${content}`;
    }
    return model.children.length ? [label, model.children.map(shape)] : label;
  };
  return store.root ? shape(store.root) : null;
}

/** The block with the id, else the first block whose text is the key. */
export function findModel(store: Store, key: string): BlockModel {
  const model = store.getModelById(key) ?? store.getAllModels().find((candidate) => candidate.text?.toString() === key);
  if (!model) throw new Error(`no block "${key}"`);
  return model;
}

/** A loaded store holding the tree (carets dropped), with an empty history. */
export function pageStoreWith(tree: TreeNode): Store {
  const store = createTestStore({ workspace: createTestWorkspace('page-workspace', { storeExtensions: pageStoreExtensions }) });
  writeTree(store, tree);
  store.resetHistory();
  return store;
}
