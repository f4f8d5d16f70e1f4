import { INLINE_ROOT_ATTR, type InlineEditor, type InlineRootElement } from '@framework/inline';
import type { Command } from '@framework/std';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { createLinkPopup } from './create-link-popup';

/** The inline editor whose root holds the node; nothing outside any inline editor. */
export function inlineEditorAround(node: Node | null): InlineEditor<QuorvantisTextAttributes> | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const root = element?.closest<InlineRootElement<QuorvantisTextAttributes>>(`[${INLINE_ROOT_ATTR}]`);
  return root?.inlineEditor ?? null;
}

/**
 * Removes the link from a selection that one link wholly covers, else opens the create popup over it. Reads the
 * page's own selection, which also reaches inline editors that the editor's selection model does not track.
 */
export const toggleLinkCommand: Command = (ctx, next) => {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  if (range.collapsed) return;
  const inlineEditor = inlineEditorAround(range.startContainer.parentElement);
  if (!inlineEditor) return;
  const inlineRange = inlineEditor.getInlineRange();
  if (!inlineRange || inlineRange.length === 0) return;

  const format = inlineEditor.getFormat(inlineRange);
  if (typeof format.link === 'string' && format.link !== '') {
    inlineEditor.formatText(inlineRange, { link: null });
    next();
    return;
  }

  const abortController = new AbortController();
  const popup = createLinkPopup(ctx.std, 'create', inlineEditor, inlineRange, abortController);
  abortController.signal.addEventListener('abort', () => popup.remove(), { once: true });
  next();
};
