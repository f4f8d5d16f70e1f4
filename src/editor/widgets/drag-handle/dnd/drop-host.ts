import type { DndApi } from '@editor/shared';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { Slice, SliceSnapshot } from '@framework/store';
import type { BlockDragData, BlockDropTargetData, DropResult } from './drag-data';
import type { BlockComponent } from '@framework/std';

/** What the drops use of their watcher, so that they do not import it. */
export interface DropHost {
  readonly std: BlockStdScope;
  readonly gfx: GfxController | null;
  readonly dndExtension: DndApi | null | undefined;
  _dropToModel(snapshot: SliceSnapshot, parent: string, index?: number): Promise<Slice | null>;
  _getDropResult(target: BlockComponent, targetData: BlockDropTargetData, data: BlockDragData): DropResult | null;
}

/** The whiteboard operations that the page drop borrows from the canvas drop. */
export interface GfxMerger {
  _mergeSnapshotToCurDoc(snapshot: SliceSnapshot, clientPoint?: { x: number; y: number }): Promise<Map<string, string>>;
}
