import { Bound } from '@framework/global';
import type { NoteBlockModel } from '@editor/model';
import type { Store } from '@framework/store';
import { copyNoteEdgeless, noteCanvasValues } from './note-edgeless-values';

/**
 * Switches a note between fixed and automatic height: a fixed note follows its content again, an
 * automatic one returns to its last fixed height at the current scale. False when nothing changed.
 */
export function toggleNoteHeight(store: Store, note: NoteBlockModel): boolean {
  const { collapse, collapsedHeight, scale } = noteCanvasValues(note);
  if (collapse) {
    store.updateBlock(note, { edgeless: { ...copyNoteEdgeless(note), collapse: false } });
    return true;
  }
  if (collapsedHeight === undefined) return false;
  const bound = Bound.deserialize(note.props.xywh);
  bound.h = collapsedHeight * scale;
  store.updateBlock(note, { xywh: bound.serialize(), edgeless: { ...copyNoteEdgeless(note), collapse: true } });
  return true;
}
