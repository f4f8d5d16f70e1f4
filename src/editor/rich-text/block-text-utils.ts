import { DatabaseBlockModel } from '@editor/model';
import { waitForBlockComponent } from '@editor/shared';
import { InlineEditor } from '@framework/inline';
import type { InlineRange } from '@framework/inline';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { RichText } from './rich-text';
import { logger } from './logger';

const RICH_TEXT = 'rich-text';

function modelOf(std: BlockStdScope, target: BlockModel | string): BlockModel | null {
  return typeof target === 'string' ? std.store.getModelById(target) : target;
}

/** The first rich text of the block's view, once the view and it have rendered; null without one. */
async function blockRichText(std: BlockStdScope, model: BlockModel): Promise<RichText | null> {
  const view = await waitForBlockComponent(std, model.id);
  if (!view) return null;
  await view.updateComplete;
  return view.querySelector<RichText>(RICH_TEXT);
}

/** The inline editor of the block's first rich text as mounted now; null for a database or a block without one. */
export function getInlineEditorOfBlock(std: BlockStdScope, target: BlockModel | string): InlineEditor | null {
  const model = modelOf(std, target);
  if (!model || model instanceof DatabaseBlockModel) return null;
  return std.view.getBlock(model.id)?.querySelector<RichText>(RICH_TEXT)?.inlineEditor ?? null;
}

/** Sets the range on the block's inline editor once its rich text has rendered. */
export async function setInlineRangeWhenReady(std: BlockStdScope, model: BlockModel, range: InlineRange): Promise<void> {
  const richText = await blockRichText(std, model);
  if (!richText) return;
  await richText.updateComplete;
  richText.inlineEditor?.setInlineRange(range);
}

/** Calls back with the block's rich text after its inline editor's next finished render. */
export async function whenRichTextRendered(std: BlockStdScope, model: BlockModel, callback?: (richText: RichText) => void): Promise<void> {
  const richText = await blockRichText(std, model);
  if (!richText) {
    logger.error('RichText is not ready yet.');
    return;
  }
  await richText.updateComplete;
  const editor = richText.inlineEditor;
  if (!editor) {
    logger.error('Inline editor is not ready yet.');
    return;
  }
  const subscription = editor.slots.renderComplete.subscribe(() => {
    subscription.unsubscribe();
    callback?.(richText);
  });
}

/** Deletes the text just before the caret when it is the given text (a typed trigger such as "/"); warns otherwise. */
export function deleteTextBeforeCursor(std: BlockStdScope, target: BlockModel | InlineEditor, text: string): void {
  if (text === '') {
    logger.warn('Failed to clean text! Unexpected empty string');
    return;
  }
  const editor = target instanceof InlineEditor ? target : getInlineEditorOfBlock(std, target);
  const range = editor?.getInlineRange();
  if (!editor || !range) return;
  const start = range.index - text.length;
  const found = editor.yTextString.slice(Math.max(0, start), range.index);
  if (start < 0 || found !== text) {
    logger.warn(`Failed to clean text! Text mismatch expected: ${text} but actual: ${found}`);
    return;
  }
  editor.deleteText({ index: start, length: text.length });
  editor.setInlineRange({ index: start, length: 0 });
}
