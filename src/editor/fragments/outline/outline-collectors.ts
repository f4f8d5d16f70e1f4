import { NoteBlockModel, NoteDisplayMode, ParagraphBlockModel, RootBlockModel } from '@editor/model';
import type { BlockModel, Store } from '@framework/store';
import { headingTypes } from './outline-config';

const ALL_MODES = [NoteDisplayMode.DocAndEdgeless, NoteDisplayMode.DocOnly, NoteDisplayMode.EdgelessOnly];
const KNOWN_MODES = new Set<string>(ALL_MODES);

function isKnownMode(value: unknown): value is NoteDisplayMode {
  return typeof value === 'string' && KNOWN_MODES.has(value);
}

/** A note's display mode; a value a collaborator wrote that is none of the three counts as shown in both. */
export function noteDisplayModeOf(note: NoteBlockModel): NoteDisplayMode {
  // The stored value is whatever a peer wrote, whatever the prop's declared type says.
  const mode: unknown = note.props.displayMode$.value;
  return isKnownMode(mode) ? mode : NoteDisplayMode.DocAndEdgeless;
}

/** The root's notes whose display mode is one of the modes, in child order. */
export function notesByDisplayMode(store: Store, modes: readonly NoteDisplayMode[] = ALL_MODES): NoteBlockModel[] {
  const root = store.root;
  if (!root) return [];
  return root.children.filter((child): child is NoteBlockModel => child instanceof NoteBlockModel && modes.includes(noteDisplayModeOf(child)));
}

export function isDocRootBlock(model: BlockModel): model is RootBlockModel {
  return model instanceof RootBlockModel;
}

export function isHeadingParagraph(model: BlockModel): model is ParagraphBlockModel {
  return model instanceof ParagraphBlockModel && headingTypes.has(model.props.type$.value);
}

/** The headings (direct heading children of the notes of the modes) in doc order, the empty ones left out on request. */
export function headingsByDisplayMode(store: Store, modes: readonly NoteDisplayMode[] = ALL_MODES, skipEmpty = false): ParagraphBlockModel[] {
  return notesByDisplayMode(store, modes).flatMap((note) =>
    note.children.filter((child): child is ParagraphBlockModel => isHeadingParagraph(child) && (!skipEmpty || (child.text?.length ?? 0) > 0)),
  );
}
