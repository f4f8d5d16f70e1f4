import { getInlineEditorOfBlock } from '@editor/rich-text';
import type { InlineEditor } from '@framework/inline';
import { TextSelection } from '@framework/extension';
import type { BlockStdScope, UIEventStateContext } from '@framework/std';

/** The browser event behind a key binding's context. */
export const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

/** The text selection, its block's model and the inline editor of that block, as the bindings read them. */
export function textTarget(std: BlockStdScope) {
  const selection = std.selection.find(TextSelection) ?? null;
  const model = selection ? (std.store.getBlock(selection.from.blockId)?.model ?? null) : null;
  const editor: InlineEditor | null = selection ? getInlineEditorOfBlock(std, selection.from.blockId) : null;
  return { selection, model, editor };
}
