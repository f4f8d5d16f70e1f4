import type { NoteBlockModel, NoteEdgelessProps } from '@editor/model';
import { QuorvantisTelemetryService } from '@editor/shared';
import type { GfxController } from '@framework/gfx';
import type { StdScope } from '@framework/extension';
import { generateKeyBetweenWithSuffix } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import type { SlicerPoint } from './slicer-geometry';

/** The gap, in model units, between the cut line and the new note's top. */
export const SLICE_GAP = 40;
/** The height the new note starts with; its content then grows it. */
export const SLICED_NOTE_HEIGHT = 92;

/** The smallest layer key of the whiteboard above `key`, or null when none is. */
function nextLayerKey(gfx: GfxController, key: string): string | null {
  let next: string | null = null;
  const consider = (index: string) => {
    if (index > key && (next === null || index < next)) next = index;
  };
  for (const block of gfx.layer.blocks) consider(block.index);
  for (const element of gfx.layer.canvasElements) consider(element.index);
  return next;
}

// Props read from a model are live views of the doc; the new note gets plain copies.
function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The anchor's edgeless props for the new note: unfolded, without the folded height. */
function unfoldedEdgeless(edgeless: NoteEdgelessProps): NoteEdgelessProps {
  const copy = plainCopy(edgeless);
  delete copy.collapse;
  delete copy.collapsedHeight;
  return copy;
}

/**
 * Cuts the note below the block: the blocks after it move into a new note placed 40 units under
 * the cut line, right after the anchor among the root's children and strictly between the
 * anchor and the next element in layer order, as one undo step. Gives the new note, or null when
 * the block is not a child of the note or is its last.
 */
export function sliceNote(std: StdScope, gfx: GfxController, anchor: NoteBlockModel, blockId: string, divider: SlicerPoint): NoteBlockModel | null {
  const store = std.store;
  const position = anchor.children.findIndex((child) => child.id === blockId);
  if (position === -1 || position === anchor.children.length - 1) return null;
  const moved: BlockModel[] = anchor.children.slice(position + 1);
  const root = store.root;
  if (!root) return null;
  const [x, , w] = anchor.deserializedXYWH;
  const [, modelY] = gfx.viewport.toModelCoord(divider.x, divider.y);
  const index = generateKeyBetweenWithSuffix(anchor.index, nextLayerKey(gfx, anchor.index));
  const props = {
    background: plainCopy(anchor.props.background),
    displayMode: anchor.props.displayMode,
    xywh: `[${x},${modelY + SLICE_GAP},${w},${SLICED_NOTE_HEIGHT}]`,
    index,
    edgeless: unfoldedEdgeless(anchor.props.edgeless),
  };
  // Closed on both sides, so the new note and the move undo together and alone.
  store.captureSync();
  const id = store.addBlock('quorvantis:note', props, root, root.children.indexOf(anchor) + 1);
  const created = store.getModelById(id);
  if (created) store.moveBlocks(moved, created);
  store.captureSync();
  gfx.selection.set({ elements: [id], editing: false });
  std.getOptional(QuorvantisTelemetryService)?.track('SplitNote', {
    page: 'whiteboard editor',
    segment: 'whiteboard',
    module: 'canvas',
    control: 'NoteSlicer',
  });
  return store.getModelById(id) as NoteBlockModel;
}
