import { ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension } from '@framework/store';

import { GfxControllerIdentifier } from '../controller/controller-identifier';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { SurfaceMiddleware } from '../surface/surface-events';

/** Every surface middleware builder of a std, with its key as variant. */
export const SurfaceMiddlewareBuilderIdentifier = createServiceIdentifier<SurfaceMiddlewareBuilder>('SurfaceMiddlewareBuilder');

/** Provides one add middleware that the surface runs before it creates a canvas element. */
export abstract class SurfaceMiddlewareBuilder extends Extension {
  static key = '';

  abstract middleware: SurfaceMiddleware;

  constructor(readonly std: StdScope) {
    super();
  }

  get gfx(): GfxControllerRef {
    return this.std.get(GfxControllerIdentifier);
  }

  static override setup(di: Container): void {
    if (!this.key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'The surface middleware builder should have a static key property.');
    }
    di.addImpl(SurfaceMiddlewareBuilderIdentifier(this.key), this, [StdIdentifier]);
  }

  mounted(): void {}

  unmounted(): void {}
}
