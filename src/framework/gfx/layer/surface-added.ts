import { effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/** The flavour of the surface block, which holds a whiteboard's canvas elements. */
export const SURFACE_FLAVOUR = 'quorvantis:surface';

/** What the surface lookup reads of a block model. */
export interface SurfaceLookupModel {
  id: string;
  flavour: string;
}

/**
 * What the surface lookup reads of a block store: its blocks signal; a real store also offers a lookup of one
 * block that subscribes to the blocks, and its root, whose children hold the surface.
 */
export interface SurfaceLookupStore<M extends SurfaceLookupModel = SurfaceLookupModel> {
  readonly blocks: ReadonlySignal<Record<string, { model: M }>>;
  getBlock$?(id: string): { model: SurfaceLookupModel & { readonly children?: readonly SurfaceLookupModel[] } } | undefined;
  readonly root?: { readonly id: string; readonly children: readonly SurfaceLookupModel[] } | null;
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
  let rootId: string | null = null;
  const getBlock$ = store.getBlock$?.bind(store);
  return effect(() => {
    // The blocks record is rebuilt on each addition: read on every change, it would make filling a shown doc
    // cost the square of its size. A real store answers by one lookup, and the surface sits under the root
    // (looked up again only when the one known is gone: finding it walks the tree).
    if (getBlock$ && surfaceId !== null && getBlock$(surfaceId)) return;
    let children = getBlock$ && rootId !== null ? getBlock$(rootId)?.model.children : undefined;
    if (getBlock$ && !children) {
      const root = store.root;
      rootId = root?.id ?? null;
      children = root?.children;
    }
    if (getBlock$ && children) {
      surfaceId = null;
      for (const child of children) {
        if (isSurface(child as M)) {
          surfaceId = child.id;
          const surface = child as M;
          untracked(() => callback(surface));
          return;
        }
      }
      untracked(() => callback(null));
      return;
    }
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
