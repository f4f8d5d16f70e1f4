import { NoteDisplayMode } from '@editor/model';
import { GfxBlockElementModel, GfxControllerIdentifier } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { insertFromMarkdown } from '@app/modules/editor-host/markdown';
import { aiAnswerLogger } from '../ai-answer-logger';
import { findNoteModelOfBlock } from '../find-note-model-of-block';
import { getSelectedBlockComponents } from '../selection-extraction';

const NOTE = 'quorvantis:note';
const NOTE_GAP = 20;
const NOTE_HEIGHT = 72;
const FIT_MARGIN = 20;

/**
 * Puts the answer into a new whiteboard-only note of the same width left of the selection's note, then selects
 * it and fits the viewport to both notes; returns when the answer's blocks are in.
 */
export async function createNoteBeside(host: EditorHost, answer: string): Promise<void> {
  const first = getSelectedBlockComponents(host).selectedBlocks?.[0];
  if (!first) return;
  const note = findNoteModelOfBlock(first);
  const root = host.store.root;
  if (!(note instanceof GfxBlockElementModel) || !root || !answer) return;
  const oldBound = Bound.deserialize(note.xywh);
  const bound = new Bound(oldBound.x - oldBound.w - NOTE_GAP, oldBound.y, oldBound.w, NOTE_HEIGHT);
  const gfx = host.std.getOptional(GfxControllerIdentifier);
  let noteId = '';
  let inserted: Promise<unknown> = Promise.resolve();
  host.store.transact(() => {
    noteId = host.store.addBlock(
      NOTE,
      { xywh: bound.serialize(), displayMode: NoteDisplayMode.EdgelessOnly, ...(gfx ? { index: gfx.layer.generateIndex() } : {}) },
      root.id,
    );
    inserted = insertFromMarkdown(host, answer, host.store, noteId, 0);
  });
  try {
    await inserted;
  } catch (error) {
    aiAnswerLogger.error('Failed to insert the answer into a new note', error);
    return;
  }
  if (!gfx) return;
  gfx.selection.set({ elements: [noteId], editing: false });
  const added = host.store.getModelById(noteId);
  if (added?.flavour === NOTE) gfx.viewport.setViewportByBound(oldBound.unite(bound), [FIT_MARGIN, FIT_MARGIN, FIT_MARGIN, FIT_MARGIN]);
}
