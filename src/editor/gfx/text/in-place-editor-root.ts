import type { DisposableGroup } from '@framework/global';

/** What an in-place editor of the whiteboard shares with its rich text's root. */
export interface InPlaceEditorState {
  readonly disposables: DisposableGroup;
  /** While true, losing focus leaves the editor open (a menu of the editor took the focus). */
  isKeeping(): boolean;
  setComposition(composing: boolean): void;
  close(): void;
}

/**
 * Closes the editor when its root loses focus (unless it keeps open) and follows input-method
 * compositions, so a placeholder or a closing key can wait for the composition to end.
 */
export function bindInPlaceEditorRoot(root: HTMLElement, editor: InPlaceEditorState): void {
  editor.disposables.addFromEvent(root, 'blur', () => {
    if (!editor.isKeeping()) editor.close();
  });
  editor.disposables.addFromEvent(root, 'compositionstart', () => editor.setComposition(true));
  editor.disposables.addFromEvent(root, 'compositionend', () => editor.setComposition(false));
}
