import { CodeBlockModel, ListBlockModel, NoteBlockModel, NoteDisplayMode, ParagraphBlockModel } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';

const PARAGRAPH = 'quorvantis:paragraph';
const NOTE = 'quorvantis:note';

function findFirstPageVisibleNote(root: RootBlockModel): NoteBlockModel | null {
  const found = root.children.find((child) => child instanceof NoteBlockModel && child.props.displayMode !== NoteDisplayMode.EdgelessOnly);
  return (found as NoteBlockModel | undefined) ?? null;
}

/**
 * The id of the root's first note that the page shows; when there is none, of a new note at root
 * index 0 (schema defaults, so shown in both modes). An id, because the new note has no model
 * until the transaction that adds it ends.
 */
export function ensureFirstPageVisibleNote(store: Store, root: RootBlockModel): string {
  return findFirstPageVisibleNote(root)?.id ?? store.addBlock(NOTE, {}, root, 0);
}

/**
 * Enter in the title: the text from `index` on (with its formatting) leaves the title for a new
 * paragraph at the top of the body, which takes the caret. One undo step puts it back.
 */
export function splitTitleIntoBody(std: BlockStdScope, store: Store, root: RootBlockModel, index: number): void {
  let paragraphId: string | null = null;
  store.captureSync();
  store.transact(() => {
    // The note first: a refused note must not leave the title cut with its tail nowhere.
    const note = ensureFirstPageVisibleNote(store, root);
    paragraphId = store.addBlock(PARAGRAPH, { text: root.props.title.split(index) }, note, 0);
  });
  if (paragraphId) focusBlockText(std, paragraphId, 0);
}

/** ArrowDown in the title: the caret goes to the start of the body's first text, or into a new empty paragraph at its top. */
export function focusFirstBodyText(std: BlockStdScope, store: Store, root: RootBlockModel): void {
  const existing = findFirstPageVisibleNote(root)?.children.find(
    (child) => child instanceof ParagraphBlockModel || child instanceof ListBlockModel || child instanceof CodeBlockModel,
  );
  if (existing) {
    focusBlockText(std, existing.id, 0);
    return;
  }
  let paragraphId: string | null = null;
  store.captureSync();
  store.transact(() => {
    paragraphId = store.addBlock(PARAGRAPH, {}, ensureFirstPageVisibleNote(store, root), 0);
  });
  if (paragraphId) focusBlockText(std, paragraphId, 0);
}
