import { FrameBlockModel, NoteBlockModel, NoteDisplayMode, SurfaceRefBlockModel } from '@editor/model';
import type { BlockModel } from '@framework/store';

/** The page's view of the whiteboard: what the page shows, in page order with how often, and the notes it hides. */
export interface PageOrder {
  /** Page-visible notes and referenced notes or frames, in first-seen order, each with the times the page shows it. */
  visible: Map<NoteBlockModel | FrameBlockModel, number>;
  edgelessOnly: Set<NoteBlockModel>;
}

/**
 * Walks the root's notes in order: a note shown in both modes counts once, and every surface
 * reference inside any note counts once for the note or frame it names. A reference to a missing
 * element, or to anything else, counts nothing; a note with an unknown display mode is page-visible.
 */
export function computePageOrder(root: BlockModel | null, lookup: (id: string) => unknown): PageOrder {
  const visible = new Map<NoteBlockModel | FrameBlockModel, number>();
  const edgelessOnly = new Set<NoteBlockModel>();
  if (!root) return { visible, edgelessOnly };
  const count = (model: NoteBlockModel | FrameBlockModel) => visible.set(model, (visible.get(model) ?? 0) + 1);
  for (const child of root.children) {
    if (!(child instanceof NoteBlockModel)) continue;
    const mode = child.props.displayMode;
    if (mode === NoteDisplayMode.EdgelessOnly) edgelessOnly.add(child);
    else if (mode !== NoteDisplayMode.DocOnly) count(child);
    for (const block of child.children) {
      if (!(block instanceof SurfaceRefBlockModel)) continue;
      const target = lookup(block.props.reference);
      if (target instanceof NoteBlockModel || target instanceof FrameBlockModel) count(target);
    }
  }
  return { visible, edgelessOnly };
}

/** The side of a page-order label in pixels. */
export const LABEL_SIZE = 24;
/** The box under an element that holds its labels. */
export const LABEL_BOX = { width: 44, height: 24 };
/** The gap between the labels of one box while the pointer is over it. */
export const HOVER_GAP = 5;

/** The collapsed gap of c labels: none for one, overlapping halves for two, tighter for more. */
export const collapsedGap = (count: number, size = LABEL_SIZE): number => (count > 0 ? size / count - size : 0);

/** Each label's top and left in its box: a row centred on the box, `gap` apart (negative gaps overlap). */
export function layoutLabels(gap: number, count: number, size = LABEL_SIZE): { top: number; left: number }[] {
  const total = count * size + Math.max(0, count - 1) * gap;
  const start = (LABEL_BOX.width - total) / 2;
  return Array.from({ length: count }, (_, i) => ({ top: 0, left: start + i * (size + gap) }));
}
