import { ParagraphBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import { MarkdownMatcherExtension } from '@framework/inline';
import type { MarkdownMatcherContext } from '@framework/inline';
import type { BlockComponent } from '@framework/std';

const DIVIDER = 'quorvantis:divider';

function insertDivider({ inlineEditor, inlineRange }: MarkdownMatcherContext): void {
  // Only a block's first line converts: the marker must start the text.
  if (inlineEditor.yTextString.slice(0, inlineRange.index).includes('\n')) return;
  const block = inlineEditor.rootElement?.closest<BlockComponent>('[data-block-id]');
  const model = block?.model;
  if (!block || !(model instanceof ParagraphBlockModel) || model.props.type === 'quote') return;
  const { std } = block;
  const { store } = std;
  const parent = store.getParent(model);
  if (store.readonly || !parent) return;
  store.captureSync();
  store.transact(() => {
    model.props.text.delete(0, inlineRange.index);
    store.addBlock(DIVIDER, {}, parent, parent.children.indexOf(model));
  });
  focusBlockText(std, model.id, 0);
  inlineEditor.setInlineRange({ index: 0, length: 0 });
}

/** Three or more hyphens, asterisks or underscores and a space at the start of a paragraph put a divider above it. */
export const dividerMarkdownMatcher = MarkdownMatcherExtension({
  name: 'divider',
  pattern: /^(-{3,}|\*{3,}|_{3,})\s$/,
  action: insertDivider,
});
