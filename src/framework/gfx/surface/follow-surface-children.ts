import type { SurfaceBlockModelBase } from './surface-block-model-base';

/**
 * Follows the surface's child blocks: `left` for every id that dropped out of its child list since
 * the last change, then `present` for every id it holds now. Returns the stop function.
 */
export function followSurfaceChildren(surface: SurfaceBlockModelBase, left: (id: string) => void, present: (id: string) => void): () => void {
  let childIds = new Set(surface.childMap.peek().keys());
  return surface.childMap.subscribe((childMap) => {
    const current = new Set(childMap.keys());
    for (const id of childIds) if (!current.has(id)) left(id);
    childIds = current;
    for (const id of current) present(id);
  });
}
