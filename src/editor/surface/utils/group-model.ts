import { isGfxGroupCompatibleModel } from '@framework/gfx';
import type { GfxGroupCompatibleInterface } from '@framework/gfx';

/**
 * Whether the model contains others. Only groups, mind maps and frames carry the group mark, and
 * each of them is a whole element with child ids and descendants, not just the layer view.
 */
export function isGroupModel(model: unknown): model is GfxGroupCompatibleInterface {
  return isGfxGroupCompatibleModel(model);
}
