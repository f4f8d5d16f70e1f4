import { globalI18n } from '@app/infra/i18n';
import type { ReferenceInsertingEditor } from '@editor/shared';
import type { InlineRange } from '@framework/inline';
import type { EditorHost } from '@framework/std';
import type * as Y from 'yjs';

/** What the "@" menu needs of the inline editor the popover was opened in. */
export interface AtMenuInlineEditor extends ReferenceInsertingEditor {
  readonly yText: Y.Text;
  readonly rootElement: HTMLElement | null;
  formatText(range: InlineRange, attributes: object): void;
}

/** One call of `getMenus`: the query, how to close the popover, and where the menu was opened. */
export interface AtMenuCall {
  query: string;
  close: () => void;
  host: EditorHost;
  inlineEditor: AtMenuInlineEditor;
  abortSignal?: AbortSignal;
}

/** The catalogue text of a key of the menu. */
export const atMenuText = (key: string, params?: Record<string, unknown>) => globalI18n.t(`com.quorvantis.editor.at-menu.${key}`, params);

export const AT_MENU_ITEM_CREATE_PAGE = 'create:page';

/**
 * The caret as it is now, and a way to put it back: a dialog opened from the menu takes the focus, and the
 * editor may drop its caret with it, while the link must still go where the caret was.
 */
export function keepCaret(editor: AtMenuInlineEditor): () => void {
  const caret = editor.getInlineRange();
  return () => {
    if (caret && !editor.getInlineRange()) editor.setInlineRange(caret);
  };
}
