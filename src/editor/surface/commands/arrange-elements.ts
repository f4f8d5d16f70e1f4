import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { ConnectorElementModel } from '@editor/model';
import { EdgelessCRUDExtension } from '../crud/edgeless-crud-extension';
import { resizeElementToBound } from '../utils/resize-element-to-bound';
import type { BlockUpdater, ElementUpdater } from '../utils/resize-element-to-bound';

const PER_ROW = 4;
const GAP = 20;

/** The writers the whiteboard commands use: the CRUD service's element update and the store's block update. */
export function commandUpdaters(std: BlockStdScope): { updateElement: ElementUpdater; updateBlock: BlockUpdater } {
  return {
    updateElement: std.get(EdgelessCRUDExtension).updateElement,
    updateBlock: (model: BlockModel, props) => model.store.updateBlock(model, props),
  };
}

/** The models of the editor's whiteboard selection. */
export function selectedModels(std: BlockStdScope): GfxModel[] {
  return std.get(GfxControllerIdentifier).selection.selectedElements;
}

function isAttachedConnector(model: GfxModel): boolean {
  return model instanceof ConnectorElementModel && Boolean(model.source?.id || model.target?.id);
}

/**
 * Lays the elements out in rows of four, 20 units apart, in their reading order (rows by centre
 * y, then by centre x); connectors attached to something follow their ends and are left out.
 */
export function arrangeElements(elements: readonly GfxModel[], updateElement: ElementUpdater, updateBlock: BlockUpdater): void {
  const placed = elements.filter((model) => !isAttachedConnector(model));
  if (placed.length === 0) return;
  placed.sort((a, b) => a.elementBound.center[1] - b.elementBound.center[1]);
  const rows: GfxModel[][] = [];
  for (let start = 0; start < placed.length; start += PER_ROW) {
    rows.push(placed.slice(start, start + PER_ROW).sort((a, b) => a.elementBound.center[0] - b.elementBound.center[0]));
  }
  const origin = rows[0]![0]!.elementBound;
  const x0 = origin.x;
  let y = origin.y;
  for (const row of rows) {
    let x = x0;
    let rowHeight = 0;
    for (const model of row) {
      const bound = model.elementBound;
      const box = Bound.deserialize(model.xywh);
      // The xywh can sit off the element bound (rotation, labels); that offset is kept.
      resizeElementToBound(model, new Bound(x + box.x - bound.x, y + box.y - bound.y, box.w, box.h), updateElement, updateBlock);
      const moved = model.elementBound;
      rowHeight = Math.max(rowHeight, moved.h);
      x += moved.w + GAP;
    }
    y += rowHeight + GAP;
  }
}
