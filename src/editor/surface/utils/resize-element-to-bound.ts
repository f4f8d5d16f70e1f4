import { Bound } from '@framework/global';
import type { GfxGroupCompatibleInterface } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { ConnectorElementModel, MindmapElementModel, NOTE_MIN_HEIGHT, NOTE_MIN_WIDTH, NoteBlockModel } from '@editor/model';
import { isGroupModel } from './group-model';

/** Writes props of a canvas element or canvas block by id. */
export type ElementUpdater = (id: string, props: Record<string, unknown>) => void;

/** Writes props of a block model through its store. */
export type BlockUpdater = (model: BlockModel, props: Record<string, unknown>) => void;

/** What this function reads of any whiteboard model. */
interface Placeable {
  readonly id: string;
  readonly xywh: string;
}

/**
 * Fits a whiteboard model into the bound the way its kind allows: a connector moves, a note keeps
 * its minimum size and folds, a mind map moves its root and lays itself out again, a group-like model scales its members with it, anything else takes
 * the bound as its xywh.
 */
export function resizeElementToBound(model: Placeable, bound: Bound, updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  if (model instanceof ConnectorElementModel) {
    model.moveTo(bound);
    return;
  }
  if (model instanceof NoteBlockModel) {
    resizeNote(model, bound, updateElement, updateBlock);
    return;
  }
  if (model instanceof MindmapElementModel) {
    moveMindmap(model, bound, updateElement, updateBlock);
    return;
  }
  if (isGroupModel(model)) {
    resizeGroup(model, bound, updateElement, updateBlock);
    return;
  }
  updateElement(model.id, { xywh: bound.serialize() });
}

function resizeNote(note: NoteBlockModel, bound: Bound, updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  const edgeless = note.props.edgeless;
  const scale = edgeless.scale ?? 1;
  const next = new Bound(bound.x, bound.y, Math.max(bound.w, NOTE_MIN_WIDTH * scale), Math.max(bound.h, NOTE_MIN_HEIGHT * scale));
  updateBlock(note, { edgeless: { ...edgeless, collapse: true, collapsedHeight: next.h / scale } });
  updateElement(note.id, { xywh: next.serialize() });
}

// A mind map's size follows from its layout: only its root moves, and the layout places the rest.
function moveMindmap(mindmap: MindmapElementModel, bound: Bound, updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  const root = mindmap.tree?.element;
  if (root) {
    const box = Bound.deserialize(root.xywh);
    const moved = new Bound(box.x + bound.x - mindmap.x, box.y + bound.y - mindmap.y, box.w, box.h);
    resizeElementToBound(root, moved, updateElement, updateBlock);
  }
  mindmap.layout();
}

function resizeGroup(group: GfxGroupCompatibleInterface, bound: Bound, updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  const current = group.elementBound;
  // A group of zero width or height (members on one line) keeps that axis's scale, so members
  // never get an infinite or NaN bound.
  const kx = current.w === 0 ? 1 : bound.w / current.w;
  const ky = current.h === 0 ? 1 : bound.h / current.h;
  for (const child of group.childElements) {
    const box = Bound.deserialize(child.xywh);
    const moved = new Bound(bound.x + kx * (box.x - current.x), bound.y + ky * (box.y - current.y), kx * box.w, ky * box.h);
    resizeElementToBound(child, moved, updateElement, updateBlock);
  }
  updateElement(group.id, { xywh: bound.serialize() });
}
