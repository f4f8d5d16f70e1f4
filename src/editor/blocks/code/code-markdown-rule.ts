import { ParagraphBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import { MarkdownMatcherExtension } from '@framework/inline';
import type { MarkdownMatcherContext } from '@framework/inline';
import type { BlockComponent } from '@framework/std';
import { Text } from '@framework/store';

function toCodeBlock({ inlineEditor, inlineRange, prefixText, pattern }: MarkdownMatcherContext): void {
  if (inlineEditor.yTextString.slice(0, inlineRange.index).includes('\n')) return;
  const match = pattern.exec(prefixText);
  if (!match) return;
  const block = inlineEditor.rootElement?.closest<BlockComponent>('[data-block-id]');
  const model = block?.model;
  if (!block || !model) return;
  if (model instanceof ParagraphBlockModel && model.props.type === 'quote') return;
  const { std } = block;
  const { store } = std;
  if (store.readonly) return;
  const parent = store.getParent(model);
  if (!parent) return;
  const index = parent.children.indexOf(model);
  // An empty capture is no language; one the catalogue lacks is kept as typed.
  const language = match[1] ? match[1] : null;
  store.captureSync();
  const codeId = store.addBlock('quorvantis:code', { language }, parent, index);
  const full = model.text?.toString() ?? '';
  if (full.length > prefixText.length) {
    const rest = model.text!.sliceToDelta(prefixText.length, full.length);
    store.addBlock('quorvantis:paragraph', { text: new Text(rest) }, parent, index + 1);
  }
  store.transact(() => {
    if (model.children.length > 0) store.moveBlocks([...model.children], parent, store.getModelById(codeId) ?? undefined, false);
    store.deleteBlock(model);
  });
  focusBlockText(std, codeId, 0);
}

/** "```" with an optional language and a space at the start of a block's first line makes a code block. */
export const codeBlockMarkdownRule = MarkdownMatcherExtension({
  name: 'code-block',
  pattern: /^```([\w+#.-]*)\s$/,
  action: toCodeBlock,
});
