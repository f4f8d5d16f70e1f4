import type { BlockModel } from '@framework/store';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import { GfxLocalElementModel } from '../model/local-element-model';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import { GFX_SURFACE_FLAVOUR } from '../block/gfx-block-surface';

/** Any whiteboard element: a canvas element, a local element or a canvas block. */
export type GfxModel = GfxPrimitiveElementModel | GfxLocalElementModel | GfxBlockElementModel;

/** Whether the value is one of the three kinds of whiteboard element. */
export function isGfxModel(value: unknown): value is GfxModel {
  return value instanceof GfxPrimitiveElementModel || value instanceof GfxLocalElementModel || value instanceof GfxBlockElementModel;
}

/** Whether a block stands on the whiteboard: a canvas block whose parent is the root or the surface. */
export function isCanvasBlock(model: BlockModel | null | undefined): model is GfxBlockElementModel {
  if (!(model instanceof GfxBlockElementModel)) return false;
  const parent = model.parent;
  return !!parent && (parent.role === 'root' || parent.flavour === GFX_SURFACE_FLAVOUR);
}
