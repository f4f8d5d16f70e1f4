import { ListBlockModel, ParagraphBlockModel } from '@editor/model';
import type { ParagraphType } from '@editor/model';
import { focusBlockText, replaceBlockFlavour } from '@editor/shared';
import { MarkdownMatcherExtension } from '@framework/inline';
import type { MarkdownMatcherContext } from '@framework/inline';
import type { BlockComponent } from '@framework/std';

const PARAGRAPH = 'quorvantis:paragraph';

function typeOfPrefix(prefix: string): ParagraphType {
  const marks = prefix.trim();
  return marks === '>' ? 'quote' : (`h${marks.length}` as ParagraphType);
}

function convertLine({ inlineEditor, prefixText, inlineRange }: MarkdownMatcherContext): void {
  if (inlineEditor.yTextString.slice(0, inlineRange.index).includes('\n')) return;
  const type = typeOfPrefix(prefixText);
  const block = inlineEditor.rootElement?.closest<BlockComponent>('[data-block-id]');
  const model = block?.model;
  if (!block || !model) return;
  const { std } = block;
  const { store } = std;
  if (store.readonly) return;
  if (model instanceof ListBlockModel) {
    store.captureSync();
    // Not one transaction: the new block's model exists only once its own has closed.
    model.props.text.delete(0, inlineRange.index);
    const id = replaceBlockFlavour(model, PARAGRAPH, { type });
    if (id) focusBlockText(std, id, 0);
    return;
  }
  if (!(model instanceof ParagraphBlockModel) || model.props.type === type) return;
  store.captureSync();
  store.transact(() => {
    model.props.text.delete(0, inlineRange.index);
    store.updateBlock(model, { type });
  });
  focusBlockText(std, model.id, 0);
  inlineEditor.setInlineRange({ index: 0, length: 0 });
}

/** "# " to "###### " at the start of a block's first line make it a heading of that level, "> " a quote. */
export const headingMarkdownMatcher = MarkdownMatcherExtension({
  name: 'heading',
  pattern: /^((#{1,6})|(>))\s$/,
  action: convertLine,
});
