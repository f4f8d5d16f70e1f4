import { NoteDisplayMode } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { QuorvantisNotificationService, QuorvantisSidebarExtension, changeNoteDisplayModeCommand } from '@editor/shared';
import type { ToolbarContext } from '@editor/shared';
import { noteDisplayMode } from '../edgeless/note-edgeless-values';

const TOC_HINT = 'Find it in the TOC for quick navigation.';

/**
 * Moves a note into or out of the page on the user's choice and tells them so, with an undo. A
 * choice of the mode the note already has does nothing at all: its "Undo" would revert some
 * earlier, unrelated change.
 */
export function changeNoteDisplayModeWithNotice(context: ToolbarContext, note: NoteBlockModel, mode: NoteDisplayMode): boolean {
  const from = noteDisplayMode(note);
  if (from === mode) return false;
  const [ok] = context.std.command.exec(changeNoteDisplayModeCommand, { noteId: note.id, mode, stopCapture: true });
  if (!ok) return false;
  if (mode === NoteDisplayMode.DocOnly) context.gfx.selection.clear();
  const notification = context.std.getOptional(QuorvantisNotificationService);
  if (notification) {
    const removed = mode === NoteDisplayMode.EdgelessOnly;
    const sentence = removed ? 'Content removed from your page.' : 'Content added to your page.';
    notification.notifyWithUndoAction({
      title: removed ? 'Note removed from Page Mode' : 'Note displayed in Page Mode',
      message: `${sentence} ${TOC_HINT}`,
      accent: 'success',
      duration: 5000,
      actions: [
        {
          key: 'view-in-toc',
          label: 'View in Toc',
          onClick: () => context.std.getOptional(QuorvantisSidebarExtension)?.open('outline'),
        },
      ],
    });
  }
  context.track('NoteDisplayModeChanged', { category: 'note', control: 'display mode', other: `from ${from} to ${mode}` });
  return true;
}
