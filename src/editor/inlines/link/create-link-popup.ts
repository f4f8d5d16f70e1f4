import type { InlineEditor, InlineRange } from '@framework/inline';
import type { StdScope } from '@framework/extension';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import type { LinkPopup, LinkPopupType } from './link-popup';

/**
 * Opens a link popup over the range beside the editor host that holds the inline editor (or in the body); the
 * caller removes it when the controller aborts.
 */
export function createLinkPopup(
  std: StdScope,
  type: LinkPopupType,
  inlineEditor: InlineEditor<QuorvantisTextAttributes>,
  targetInlineRange: InlineRange,
  abortController: AbortController,
): LinkPopup {
  const popup = document.createElement('link-popup');
  popup.std = std;
  popup.type = type;
  popup.inlineEditor = inlineEditor;
  popup.targetInlineRange = targetInlineRange;
  popup.abortController = abortController;
  const host = inlineEditor.rootElement?.closest('editor-host');
  (host?.parentElement ?? document.body).append(popup);
  return popup;
}
