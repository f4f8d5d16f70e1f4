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
    // The prop is checked against the schema at run time, which the model's typed method cannot take.
    for (const prop of props) if (hasBlockProp(model, prop)) model.propStash?.stash(prop);
  }
}

/** Writes the stashed props' final values to the document; callers wrap it in one store transaction. */
export function popProps(model: GfxModel, props: readonly string[]): void {
  if (model instanceof GfxPrimitiveElementModel) {
    for (const prop of props) model.pop(prop);
  } else if (model instanceof GfxBlockElementModel) {
    // The prop is checked against the schema at run time, which the model's typed method cannot take.
    for (const prop of props) if (hasBlockProp(model, prop)) model.propStash?.pop(prop);
  }
}

/** Whether a canvas block's props hold the prop. */
export function hasBlockProp(model: GfxBlockElementModel, prop: string): boolean {
  return model.keys.includes(prop);
}
