import { EDITOR_DRAG_ORIGIN } from '@framework/std';
import type { DndDragData } from '@framework/std';
import { SliceSnapshotSchema } from '@framework/store';
import type { BlockModel, SliceSnapshot } from '@framework/store';
import type { BlockComponent } from '@framework/std';
import { logger } from '../logger';

/** The entity of a block drag: what is dragged, from which handle, and its slice. */
export interface BlockDragEntity extends Record<string, unknown> {
  type: 'blocks';
  fromMode?: 'block' | 'gfx';
  modelIds: string[];
  snapshot?: SliceSnapshot;
}

/** What a block view reports as a drop target; the controller adds the closest edge. */
export interface BlockDropTargetData extends Record<string, unknown> {
  modelId: string;
  edge?: 'top' | 'bottom' | 'left' | 'right';
}

export type DropPlacement = 'before' | 'after' | 'in';

/** Where a drop would land: the line to draw and the block it is placed against. */
export interface DropResult {
  placement: DropPlacement;
  rect: DOMRect;
  modelState: { model: BlockModel; rect: DOMRect; element: BlockComponent };
}

/** A block drag of one of this window's editors, as the monitor and drop targets accept it. */
export type BlockDragData = DndDragData<BlockDragEntity>;

/**
 * The data as a block drag, or null. Drag data may come from any draggable of the page, so only
 * drags whose entity is a block drag count (an editor's, or the app's with an origin of its own); a snapshot that fails the slice schema is
 * logged and dropped from the data.
 */
export function readBlockDragData(source: unknown): BlockDragData | null {
  if (!source || typeof source !== 'object') return null;
  const data = source as Partial<BlockDragData>;
  const from = data.from;
  const entity = data.swEntity;
  if (!from || typeof from !== 'object' || typeof from.at !== 'string') return null;
  if (from.at === EDITOR_DRAG_ORIGIN && typeof from.docId !== 'string') return null;
  if (!entity || typeof entity !== 'object' || entity.type !== 'blocks') return null;
  const modelIds = Array.isArray(entity.modelIds) ? entity.modelIds.filter((id): id is string => typeof id === 'string') : [];
  const fromMode = entity.fromMode === 'gfx' ? 'gfx' : entity.fromMode === 'block' ? 'block' : undefined;
  let snapshot: SliceSnapshot | undefined;
  if (entity.snapshot !== undefined) {
    const parsed = SliceSnapshotSchema.safeParse(entity.snapshot);
    if (parsed.success) snapshot = parsed.data;
    else logger.error('dropped a block drag whose snapshot is not a slice snapshot', parsed.error);
  }
  // A drag the app started (a doc from the sidebar) carries blocks made for it, of no editor's doc: it is
  // never a move inside the doc it lands in.
  const origin = from.at === EDITOR_DRAG_ORIGIN ? from : { at: EDITOR_DRAG_ORIGIN, docId: '' };
  return { from: origin, swEntity: { type: 'blocks', fromMode, modelIds, ...(snapshot ? { snapshot } : {}) } };
}
