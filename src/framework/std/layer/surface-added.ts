import { effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/** The flavour of the surface block, which holds a whiteboard's canvas elements. */
export const SURFACE_FLAVOUR = 'quorvantis:surface';

/** What the surface lookup reads of a block model. */
export interface SurfaceLookupModel {
  id: string;
  flavour: string;
}

/** What the surface lookup reads of a block store: its blocks signal. */
export interface SurfaceLookupStore<M extends SurfaceLookupModel = SurfaceLookupModel> {
  readonly blocks: ReadonlySignal<Record<string, { model: M }>>;
}

/** Whether a block model is the surface model. */
export function isSurfaceModel(model: SurfaceLookupModel): boolean {
  return model.flavour === SURFACE_FLAVOUR;
}

/**
 * Calls back with the store's surface model (null while there is none) at once, and again whenever
 * the blocks change while no surface is known or the known one has gone. Returns the stop function.
 */
export function onSurfaceAdded<M extends SurfaceLookupModel>(
  store: SurfaceLookupStore<M>,
  callback: (surface: M | null) => void,
  isSurface: (model: M) => boolean = isSurfaceModel,
): () => void {
  let surfaceId: string | null = null;
  return effect(() => {
    const blocks = store.blocks.value;
    if (surfaceId !== null && blocks[surfaceId]) return;
    surfaceId = null;
    for (const block of Object.values(blocks)) {
      if (isSurface(block.model)) {
        surfaceId = block.model.id;
        const surface = block.model;
        // Signals the callback reads must not make this lookup run again.
        untracked(() => callback(surface));
        return;
      }
    }
    untracked(() => callback(null));
  });
}
