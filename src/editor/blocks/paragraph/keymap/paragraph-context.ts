import { CalloutBlockModel, ParagraphBlockModel } from '@editor/model';
import { getInlineEditorOfBlock } from '@editor/rich-text';
import type { InlineEditor, InlineRange } from '@framework/inline';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';

const CARD_LIKE_FLAVOURS: ReadonlySet<string> = new Set([
  'quorvantis:attachment',
  'quorvantis:bookmark',
  'quorvantis:code',
  'quorvantis:image',
  'quorvantis:divider',
]);

/** The browser event behind a key binding's context. */
export const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

/** The paragraph a key acts on: where the text selection starts, unless it sits directly in a callout (the callout keeps those keys). */
export interface ParagraphTarget {
  std: BlockStdScope;
  selection: TextSelection;
  model: ParagraphBlockModel;
}

/** The paragraph target together with its inline editor and that editor's range. */
export interface ParagraphEditorTarget extends ParagraphTarget {
  inlineEditor: InlineEditor;
  range: InlineRange;
}

export function paragraphTarget(std: BlockStdScope): ParagraphTarget | null {
  const selection = std.selection.find(TextSelection);
  if (!selection) return null;
  const model = std.store.getModelById(selection.from.blockId);
  if (!(model instanceof ParagraphBlockModel)) return null;
  if (std.store.getParent(model) instanceof CalloutBlockModel) return null;
  return { std, selection, model };
}

export function paragraphEditorTarget(std: BlockStdScope): ParagraphEditorTarget | null {
  const target = paragraphTarget(std);
  if (!target) return null;
  const inlineEditor = getInlineEditorOfBlock(std, target.model);
  const range = inlineEditor?.getInlineRange();
  if (!inlineEditor || !range) return null;
  return { ...target, inlineEditor, range };
}

/** Blocks a caret cannot enter, which Backspace and Delete select instead of joining: files, cards, code, images, dividers and embeds. */
export function isCardLike(model: BlockModel | null | undefined): boolean {
  if (!model) return false;
  return CARD_LIKE_FLAVOURS.has(model.flavour) || model.flavour.startsWith('quorvantis:embed-');
}

/** Makes the block the page's only selection, as a whole block. */
export function selectWholeBlock(std: BlockStdScope, blockId: string): void {
  // The DOM range goes too: one left behind would come back as a text selection.
  std.selection.setGroup('note', [std.selection.create(BlockSelection, { blockId })]);
  std.range.clear();
}

/** Deletes the block; its children take its place in its parent instead of going with it. */
export function deleteKeepingChildren(store: Store, model: BlockModel): void {
  const parent = store.getParent(model);
  store.transact(() => {
    if (parent && model.children.length > 0) store.moveBlocks([...model.children], parent, model, false);
    store.deleteBlock(model, { deleteChildren: true });
  });
}
