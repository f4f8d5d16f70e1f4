import { focusBlockEnd, getLastPageVisibleNote } from '@editor/shared';
import { appendParagraphCommand } from '@editor/blocks/root';
import type { EditorHostElement } from '@framework/extension';
import type { Store } from '@framework/store';

export interface BlankClickState {
  shared: boolean;
  readonly: boolean;
}

/**
 * A click below the text puts the caret into the page's trailing empty paragraph, or adds one,
 * so a user can always start typing at the end; nothing happens where the user cannot edit.
 */
export function clickBlank(std: EditorHostElement['std'] | null, store: Store, { shared, readonly }: BlankClickState): void {
  if (shared || readonly || store.readonly || !std) return;
  const last = getLastPageVisibleNote(store)?.children.at(-1);
  if (last?.flavour === 'quorvantis:paragraph' && last.text?.length === 0) {
    const view = std.view.getBlock(last.id);
    if (view) {
      std.command.exec(focusBlockEnd, { focusBlock: view, force: true });
      return;
    }
  }
  // A click is a user action of its own: undo must not take the typing before it along.
  store.captureSync();
  std.command.exec(appendParagraphCommand);
}
