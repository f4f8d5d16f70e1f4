import { focusBlockText, getHeadingCollapsedSiblings, isCollapsedHeading } from '@editor/shared';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';
import { addParagraphCommand } from '../commands/add-paragraph';
import { splitParagraphCommand } from '../commands/split-paragraph';
import { keyEventOf, paragraphEditorTarget } from './paragraph-context';
import type { ParagraphEditorTarget } from './paragraph-context';

// The new heading goes after the blocks the first one hides, so they stay under it.
function splitCollapsedHeading({ std, model, range }: ParagraphEditorTarget): void {
  const { store } = std;
  const parent = store.getParent(model);
  const index = parent ? parent.children.indexOf(model) : -1;
  if (!parent || index === -1) return;
  const hidden = getHeadingCollapsedSiblings(model).length;
  store.captureSync();
  // The block comes before the cut, so a store that refuses it (a read-only one) leaves the text whole.
  const id = store.addBlock(model.flavour, { type: model.props.type }, parent, index + hidden + 1);
  const created = store.getModelById(id);
  store.transact(() => created?.text?.join(model.props.text.split(range.index, range.length)));
  focusBlockText(std, id, 0);
}

/** Enter in a paragraph: a new line inside a quote, leaving it from an empty last line; otherwise a split or a new paragraph. */
export function handleParagraphEnter(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  const event = keyEventOf(ctx);
  if (event.isComposing) return false;
  const target = paragraphEditorTarget(std);
  if (!target) return false;
  const { model, range, inlineEditor } = target;
  const text = model.props.text;
  const atEnd = range.index === text.length;
  if (model.props.type === 'quote') {
    const content = text.toString();
    if (atEnd && content.endsWith('\n')) {
      event.preventDefault();
      std.store.captureSync();
      inlineEditor.deleteText({ index: content.length - 1, length: 1 });
      std.command.exec(addParagraphCommand, { blockId: model.id });
    }
    // Otherwise the inline editor's own input handling adds the line break inside the quote.
    return true;
  }
  event.preventDefault();
  if (isCollapsedHeading(model)) splitCollapsedHeading(target);
  else if (atEnd) std.command.exec(addParagraphCommand, { blockId: model.id });
  else std.command.exec(splitParagraphCommand, { blockId: model.id });
  return true;
}

/** Mod-Enter: a line break inside a quote; elsewhere a new paragraph after the block wherever the caret is. */
export function handleParagraphModEnter(std: BlockStdScope, ctx: UIEventStateContext): boolean {
  const target = paragraphEditorTarget(std);
  if (!target) return false;
  const { model, range, inlineEditor } = target;
  keyEventOf(ctx).preventDefault();
  if (model.props.type === 'quote') {
    std.store.captureSync();
    inlineEditor.insertLineBreak(range);
    inlineEditor.setInlineRange({ index: range.index + 1, length: 0 });
    return true;
  }
  std.command.exec(addParagraphCommand, { blockId: model.id });
  return true;
}
