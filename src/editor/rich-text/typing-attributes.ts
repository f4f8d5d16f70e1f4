import type { InlineHookContext } from '@framework/inline';
import type { BaseTextAttributes } from '@framework/store';

/**
 * Text typed inside a run continues its formats; at the boundary of two runs it continues the run
 * before the caret except its code and link; at the end of the text it never continues code or a
 * link; at index 0 it starts plain.
 */
export function inheritTypingAttributes<T extends BaseTextAttributes>(ctx: InlineHookContext<T>): void {
  const { inlineEditor: editor, inlineRange: range, data } = ctx;
  if (!data || data === '\n') return;
  const touching = editor.getDeltasByInlineRange(range);
  const several = touching.length > 1;
  if (!several && !(touching.length === 1 && range.index !== 0)) return;
  const [first] = touching[0]!;
  if (editor.isEmbed(first)) return;
  const attributes = { ...first.attributes } as T;
  if (several || range.index === editor.yTextLength) {
    delete attributes.code;
    delete attributes.link;
  }
  ctx.attributes = attributes;
}
