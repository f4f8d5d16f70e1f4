import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';

/** A store-level surface middleware: given the surface model once it initialises, it returns its disposer. */
export interface SurfaceModelMiddleware<Surface = unknown> {
  middleware: (surface: Surface) => () => void;
}

/** Store-level surface middlewares, one variant per registrant's key. */
export const SurfaceModelMiddlewareIdentifier = createServiceIdentifier<SurfaceModelMiddleware>('surface-middleware');

/** Registers a store-level surface middleware under its key. */
export function SurfaceModelMiddlewareExtension<Surface = unknown>(
  key: string,
  middleware: (surface: Surface) => () => void,
): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addValue(SurfaceModelMiddlewareIdentifier(key), { middleware } as SurfaceModelMiddleware);
    },
  };
}
