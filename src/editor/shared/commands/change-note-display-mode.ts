import { NoteBlockModel, NoteDisplayMode } from '@editor/model';
import type { Command } from '@framework/std';

const MODES: ReadonlySet<string> = new Set(Object.values(NoteDisplayMode));

/**
 * Sets a note's display mode, moving it so page-visible notes stay ahead of edgeless-only ones in
 * the root's child order. Fails for an unknown note or mode and when the mode is already set.
 */
export const changeNoteDisplayModeCommand: Command<{ noteId?: string; mode?: NoteDisplayMode; stopCapture?: boolean }> = (ctx, next) => {
  const { std, noteId, mode, stopCapture } = ctx;
  const { store } = std;
  const note = noteId ? store.getModelById(noteId) : null;
  if (!(note instanceof NoteBlockModel) || !mode || !MODES.has(mode)) return;
  const current = note.props.displayMode;
  if (current === mode) return;
  if (stopCapture) store.captureSync();
  const parent = store.getParent(note);
  if (parent) {
    const siblings = parent.children.filter((child): child is NoteBlockModel => child instanceof NoteBlockModel && child !== note);
    const firstEdgeless = siblings.find((sibling) => sibling.props.displayMode === NoteDisplayMode.EdgelessOnly);
    const lastVisible = siblings.findLast((sibling) => sibling.props.displayMode !== NoteDisplayMode.EdgelessOnly);
    const leaving = current === NoteDisplayMode.EdgelessOnly;
    const entering = mode === NoteDisplayMode.EdgelessOnly;
    if (leaving) {
      if (lastVisible) store.moveBlocks([note], parent, lastVisible, false);
      else if (firstEdgeless) store.moveBlocks([note], parent, firstEdgeless, true);
    } else if (entering) {
      if (firstEdgeless) store.moveBlocks([note], parent, firstEdgeless, true);
      else if (lastVisible) store.moveBlocks([note], parent, lastVisible, false);
    }
  }
  store.updateBlock(note, { displayMode: mode });
  next();
};
