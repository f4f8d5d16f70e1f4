import { ParagraphBlockModel } from '@editor/model';
import type { ListType } from '@editor/model';
import { focusBlockText, convertToNumberedList } from '@editor/shared';
import { MarkdownMatcherExtension } from '@framework/inline';
import type { MarkdownMatcherContext } from '@framework/inline';
import type { BlockComponent, BlockStdScope } from '@framework/std';

const PATTERN = /^((\d+\.)|(-)|(\*)|(\[ ?\])|(\[x\]))\s$/;

function markerOf(prefix: string): { type: ListType; checked?: boolean; order?: number } {
  const marker = prefix.trim();
  if (marker.endsWith('.')) {
    const order = Number(marker.slice(0, -1));
    return { type: 'numbered', order: Number.isSafeInteger(order) ? order : 1 };
  }
  if (marker === '-' || marker === '*') return { type: 'bulleted' };
  return { type: 'todo', checked: marker === '[x]' };
}

function convertParagraph({ inlineEditor, prefixText, inlineRange }: MarkdownMatcherContext): void {
  // Only a block's first line converts; a marker after a line break is ordinary text.
  if (inlineEditor.yTextString.slice(0, inlineRange.index).includes('\n')) return;
  if (!PATTERN.test(prefixText)) return;
  const block = inlineEditor.rootElement?.closest<BlockComponent>('[data-block-id]');
  const model = block?.model;
  if (!block || !(model instanceof ParagraphBlockModel)) return;
  const std = block.std as BlockStdScope;
  const { store } = std;
  const parent = store.getParent(model);
  if (store.readonly || !parent) return;
  const { type, checked, order } = markerOf(prefixText);
  store.captureSync();
  model.props.text.delete(0, inlineRange.index);
  if (type === 'numbered') {
    const id = convertToNumberedList(std, model, order ?? 1);
    if (id) focusBlockText(std, id, 0);
    return;
  }
  // Two steps, not one transaction: the item's model exists only once its own has closed.
  const index = parent.children.indexOf(model);
  const props: Record<string, unknown> = { type, text: model.props.text.clone() };
  if (type === 'todo') props.checked = checked;
  const id = store.addBlock('quorvantis:list', props, parent, index);
  const item = store.getModelById(id);
  if (!item) return;
  store.deleteBlock(model, { bringChildrenTo: item });
  focusBlockText(std, id, 0);
}

/** "- ", "* ", "[] ", "[ ] ", "[x] " and "12. " at the start of a paragraph's first line make it a list item. */
export const listMarkdownMatcher = MarkdownMatcherExtension({
  name: 'list',
  pattern: PATTERN,
  action: convertParagraph,
});
