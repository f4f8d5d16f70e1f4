import type { BlockComponent, BlockStdScope } from '@framework/std';
import type { Store } from '@framework/store';
import type { SurfaceBlockModel } from '../surface-model';

const SURFACE_FLAVOUR = 'quorvantis:surface';

/**
 * The store's surface block: the first one when a bad import left two, so every caller works on
 * the same one and the other is left untouched.
 */
export function getSurfaceBlock(store: Store): SurfaceBlockModel | null {
  return (store.getModelsByFlavour(SURFACE_FLAVOUR)[0] as SurfaceBlockModel | undefined) ?? null;
}

/** The mounted view of the store's surface block, or null. */
export function getSurfaceComponent(std: BlockStdScope): BlockComponent | null {
  const surface = getSurfaceBlock(std.store);
  return surface ? std.view.getBlock(surface.id) : null;
}
