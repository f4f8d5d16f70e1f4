import type { NoteBlockModel } from '@editor/model';
import type { Store } from '@framework/store';

/**
 * Moves the selected notes to position `position` of the page-visible notes, keeping their order,
 * as block moves in one transaction and one undo step. Moving block by block, instead of
 * rewriting the root's child list, keeps a note a collaborator adds or deletes meanwhile.
 */
export function moveNotesToPagePosition(
  store: Store,
  pageNotes: readonly NoteBlockModel[],
  selected: readonly NoteBlockModel[],
  position: number,
): void {
  const root = store.root;
  if (!root || store.readonly) return;
  const children = root.children;
  const moving = selected.filter((note) => children.includes(note));
  if (moving.length === 0) return;
  const atEnd = position === pageNotes.length;
  const target = atEnd ? pageNotes[pageNotes.length - 1] : pageNotes[position];
  const targetAt = target ? children.indexOf(target) : -1;
  if (targetAt < 0) return;
  const insertAt = atEnd ? targetAt + 1 : targetAt;
  const movingSet = new Set(moving);
  const anchor = children.slice(insertAt).find((child) => !movingSet.has(child as NoteBlockModel)) ?? null;
  store.captureSync();
  store.transact(() => {
    for (const note of moving) store.moveBlocks([note], root, anchor, true);
  });
  store.captureSync();
}
