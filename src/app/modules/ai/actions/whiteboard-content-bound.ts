import { getSurfaceBlock } from '@editor/surface';
import { GfxBlockElementModel } from '@framework/gfx';
import { Bound, getCommonBound } from '@framework/global';
import type { Store } from '@framework/store';

/** The bound of everything placed on the doc's whiteboard (top-level blocks and canvas elements); null when nothing is. */
export function whiteboardContentBound(store: Store): Bound | null {
  const surface = getSurfaceBlock(store);
  if (!surface) return null;
  const bounds: Bound[] = [];
  for (const model of store.getAllModels()) {
    if (!(model instanceof GfxBlockElementModel)) continue;
    const parent = store.getParent(model);
    if (parent && (parent === surface || parent.role === 'root')) bounds.push(Bound.deserialize(model.xywh));
  }
  for (const element of surface.elementModels) bounds.push(Bound.deserialize(element.xywh));
  return getCommonBound(bounds);
}
