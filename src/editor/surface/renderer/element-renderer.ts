import { createServiceIdentifier } from '@framework/global';
import type { Bound, Container, ExtensionType, ServiceIdentifier } from '@framework/global';
import type { GfxLocalElementModel, GfxPrimitiveElementModel } from '@framework/gfx';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import type { CanvasRendererHandle } from './renderer-handle';

/** An element the canvas renderer draws: a stored canvas element or a local one. */
export type CanvasElement = GfxPrimitiveElementModel | GfxLocalElementModel;

/**
 * Draws one element type. The matrix already holds the pass scale and the element's offset
 * inside the rendered bound; the function sets it on the context itself.
 */
export type ElementRenderer<T extends CanvasElement = CanvasElement> = (
  element: T,
  ctx: CanvasRenderingContext2D,
  matrix: DOMMatrix,
  renderer: CanvasRendererHandle,
  rc: RoughCanvas,
  bound: Bound,
) => void;

/** The draw function of an element type, with the type as variant. */
export const ElementRendererIdentifier = createServiceIdentifier<ElementRenderer>('element-renderer');

/** Registers the draw function of an element type. */
export function ElementRendererExtension<T extends CanvasElement>(
  type: string,
  renderer: ElementRenderer<T>,
): ExtensionType<Container> & { identifier: ServiceIdentifier<ElementRenderer> } {
  const identifier = ElementRendererIdentifier(type);
  return {
    identifier,
    setup: (di) => {
      // Wrapped, since the container would call a bare function as the factory.
      di.addImpl(identifier, () => renderer as ElementRenderer);
    },
  };
}
