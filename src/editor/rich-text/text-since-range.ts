import { getCurrentNativeRange } from '@editor/shared';
import type { InlineEditor, InlineRange } from '@framework/inline';

/** The text typed since the start range, while the document selection stays inside one node; else null. */
export function getTextSinceRange(editor: InlineEditor, startRange: InlineRange | null): string | null {
  const native = getCurrentNativeRange();
  if (!native || native.startContainer !== native.endContainer) return null;
  const current = editor.getInlineRange();
  if (!startRange || !current || current.index < startRange.index) return null;
  return editor.yTextString.slice(startRange.index, current.index);
}
