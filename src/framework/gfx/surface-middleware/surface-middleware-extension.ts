import { LifeCycleWatcher } from '@framework/extension';
import { onSurfaceAdded } from '../layer/surface-added';

import type { SurfaceBlockModelBase } from '../surface/surface-block-model-base';
import { SurfaceMiddlewareBuilderIdentifier } from './surface-middleware-builder';

/** Hands the add middlewares of every registered builder to the surface model once it exists. */
export class SurfaceMiddlewareExtension extends LifeCycleWatcher {
  static override readonly key = 'surfaceMiddleware';

  private _stopWatch: (() => void) | null = null;

  override mounted(): void {
    const builders = Array.from(this.std.provider.getAll(SurfaceMiddlewareBuilderIdentifier).values());
    let installed = false;
    const stop = onSurfaceAdded(this.std.store, (surface) => {
      if (!surface || installed) return;
      installed = true;
      (surface as SurfaceBlockModelBase).applyMiddlewares(builders.map((builder) => builder.middleware));
      // Released after the current call chain: stopping the watch from inside its own callback is unsafe.
      queueMicrotask(() => this._release());
    });
    this._stopWatch = stop;
    if (installed) queueMicrotask(() => this._release());
  }

  override unmounted(): void {
    this._release();
  }

  private _release(): void {
    this._stopWatch?.();
    this._stopWatch = null;
  }
}
