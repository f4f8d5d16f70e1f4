import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import type { GfxModel } from '../controller/gfx-model';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';

/**
 * Keeps later writes of the props in memory until `popProps`. Local elements are never stored,
 * so they have nothing to stash; a canvas block stashes only props its schema has.
 */
export function stashProps(model: GfxModel, props: readonly string[]): void {
  if (model instanceof GfxPrimitiveElementModel) {
    for (const prop of props) model.stash(prop);
  } else if (model instanceof GfxBlockElementModel) {
    // cast: hasBlockProp checked the prop against the schema; the generic block model does not name its props
    for (const prop of props) if (hasBlockProp(model, prop)) model.stash(prop as never);
  }
}

/** Writes the stashed props' final values to the document; callers wrap it in one store transaction. */
export function popProps(model: GfxModel, props: readonly string[]): void {
  if (model instanceof GfxPrimitiveElementModel) {
    for (const prop of props) model.pop(prop);
  } else if (model instanceof GfxBlockElementModel) {
    // cast: hasBlockProp checked the prop against the schema; the generic block model does not name its props
    for (const prop of props) if (hasBlockProp(model, prop)) model.pop(prop as never);
  }
}

/** Whether a canvas block's props hold the prop. */
export function hasBlockProp(model: GfxBlockElementModel, prop: string): boolean {
  return model.keys.includes(prop);
}
