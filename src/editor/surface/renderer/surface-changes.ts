import type { DisposableGroup } from '@framework/global';
import type { GfxModel, SurfaceBlockModelBase } from '@framework/gfx';
import type { RefreshTarget } from './renderer-handle';

/** Refreshes a renderer as the surface's elements change: one element where it is known, everything otherwise. */
export function refreshOnSurfaceChanges(
  surface: SurfaceBlockModelBase,
  disposables: DisposableGroup,
  refresh: (target?: RefreshTarget) => void,
): void {
  const all = () => refresh();
  disposables.add(surface.elementAdded.subscribe(all));
  disposables.add(surface.elementRemoved.subscribe(all));
  disposables.add(surface.localElementAdded.subscribe(all));
  disposables.add(surface.localElementDeleted.subscribe(all));
  disposables.add(surface.localElementUpdated.subscribe(({ model }) => refresh({ type: 'element', element: model as GfxModel })));
  disposables.add(
    surface.elementUpdated.subscribe(({ id, props }) => {
      // Title areas of groups and frames move with their content; the content's own update redraws.
      if ('externalXYWH' in props) return;
      const element = surface.getElementById(id);
      refresh(element ? { type: 'element', element } : { type: 'all' });
    }),
  );
}
