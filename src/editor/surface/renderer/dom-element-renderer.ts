import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType, ServiceIdentifier } from '@framework/global';
import type { CanvasElement } from './element-renderer';
import type { CanvasRendererHandle } from './renderer-handle';

/** Fills in the DOM element that stands for one whiteboard element: its content and styles. */
export type DomElementRenderer<T extends CanvasElement = CanvasElement> = (
  element: T,
  domElement: HTMLElement,
  renderer: CanvasRendererHandle,
) => void;

/** The DOM draw function of an element type: one identifier per type, not a variant of one. */
export function domElementRendererIdentifier(type: string): ServiceIdentifier<DomElementRenderer> {
  return createServiceIdentifier<DomElementRenderer>(`quorvantis.surface.dom-element-renderer.${type}`);
}

/** Registers the DOM draw function of an element type. */
export function DomElementRendererExtension<T extends CanvasElement>(
  type: string,
  renderer: DomElementRenderer<T>,
): ExtensionType<Container> & { identifier: ServiceIdentifier<DomElementRenderer> } {
  const identifier = domElementRendererIdentifier(type);
  return {
    identifier,
    setup: (di) => {
      // Wrapped, since the container would call a bare function as the factory.
      di.addImpl(identifier, () => renderer as DomElementRenderer);
    },
  };
}
