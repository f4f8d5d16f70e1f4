import { LifeCycleWatcher } from '@framework/extension';
import { EDITOR_TOOLBAR_TAG, MENU_TAG, MOBILE_MENU_TAG, TOOLTIP_TAG } from '@editor/shared';

// Floating parts of the editor that live outside its host: focus moving there is still editing.
const EDITOR_OWNED = [
  EDITOR_TOOLBAR_TAG,
  MENU_TAG,
  MOBILE_MENU_TAG,
  TOOLTIP_TAG,
  'editor-menu-content',
  'editor-menu-button',
  'strandwork-portal',
  '.strandwork-portal',
  '[data-editor-popup]',
].join(',');

/** True when the focus target sits in the editor host or in one of the editor's own popups, menus and toolbars. */
export function isInsideEditorUi(path: readonly EventTarget[], host: Element): boolean {
  return path.some((target) => target === host || (target instanceof Element && target.matches(EDITOR_OWNED)));
}

/**
 * Clears the editor's local selection once the user moves focus to something else on the page,
 * so a stale block or text selection is not acted on by shortcuts elsewhere. Focus that merely
 * leaves the page (another window, a click on nothing focusable) keeps the selection.
 */
export class AutoClearSelectionService extends LifeCycleWatcher {
  static override readonly key = 'auto-clear-selection';

  private _dispose: (() => void) | null = null;

  override mounted(): void {
    const host = this.std.host;
    const doc = host.ownerDocument;
    const onFocusIn = (event: FocusEvent) => {
      if (isInsideEditorUi(event.composedPath(), host)) return;
      if (this.std.selection.value.length > 0) this.std.selection.clear();
    };
    doc.addEventListener('focusin', onFocusIn);
    this._dispose = () => doc.removeEventListener('focusin', onFocusIn);
  }

  override unmounted(): void {
    this._dispose?.();
    this._dispose = null;
  }
}
