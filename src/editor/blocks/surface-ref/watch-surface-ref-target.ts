import type { GfxController } from '@framework/gfx';
import type { Store } from '@framework/store';

const SURFACE_FLAVOUR = 'quorvantis:surface';

interface Unsubscribable {
  unsubscribe(): void;
}

/** What a reference view hears of its target. */
export interface SurfaceRefTargetWatch {
  /** The target may have appeared or gone (an add, a delete, an undo of either, a new surface). */
  changed(): void;
  /** The target's own props changed, its bound among them. */
  moved(): void;
}

/**
 * Follows the target of a reference through the doc's block events and, once the doc has a
 * surface, its element events; returns the teardown. The reference is read at each event, so a
 * changed `reference` prop is followed too.
 */
export function watchSurfaceRefTarget(store: Store, gfx: GfxController, reference: () => string, watch: SurfaceRefTargetWatch): () => void {
  let disposed = false;
  let surfaceSubscriptions: Unsubscribable[] = [];
  let watchedSurface: unknown = null;
  const attachSurface = () => {
    const surface = gfx.surface;
    if (surface === watchedSurface) return;
    for (const subscription of surfaceSubscriptions) subscription.unsubscribe();
    surfaceSubscriptions = [];
    watchedSurface = surface;
    if (!surface) return;
    surfaceSubscriptions = [
      surface.elementAdded.subscribe(({ id }) => id === reference() && watch.changed()),
      surface.elementRemoved.subscribe(({ id }) => id === reference() && watch.changed()),
      surface.elementUpdated.subscribe(({ id }) => id === reference() && watch.moved()),
    ];
  };
  attachSurface();
  const blocks = store.slots.blockUpdated.subscribe((event) => {
    if (event.flavour === SURFACE_FLAVOUR && event.type !== 'update') {
      attachSurface();
      watch.changed();
      return;
    }
    if (event.id !== reference()) return;
    if (event.type === 'update') watch.moved();
    // The store announces a deletion while the block can still be looked up; the lookup waits for it to finish.
    else queueMicrotask(() => !disposed && watch.changed());
  });
  return () => {
    disposed = true;
    blocks.unsubscribe();
    for (const subscription of surfaceSubscriptions) subscription.unsubscribe();
    surfaceSubscriptions = [];
  };
}
