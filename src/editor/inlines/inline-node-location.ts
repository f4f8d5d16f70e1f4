import { INLINE_ROOT_ATTR, type InlineEditor, type InlineRange, type InlineRootElement } from '@framework/inline';
import type { BlockComponent } from '@framework/std';
import type { QuorvantisTextAttributes } from './inline-attributes';

/** The inline editor whose root holds the element. */
export function inlineEditorOf(element: Element): InlineEditor<QuorvantisTextAttributes> | null {
  const root = element.closest<InlineRootElement<QuorvantisTextAttributes>>(`[${INLINE_ROOT_ATTR}]`);
  return root?.inlineEditor ?? null;
}

/** The block element around the inline editor's root of the element. */
export function blockOf(element: Element): BlockComponent | null {
  const root = inlineEditorOf(element)?.rootElement;
  return (root?.closest('[data-block-id]') as BlockComponent | null) ?? null;
}

/** The characters of the run the element renders, read from its line element so edits above never leave it stale. */
export function selfInlineRangeOf(element: Element): InlineRange | null {
  const run = element.closest('v-element');
  if (!run) return null;
  return { index: run.startOffset, length: run.endOffset - run.startOffset };
}
