import { createServiceIdentifier } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';

/** Mounts an in-place editor for the element in the whiteboard root's mount point. */
export type InPlaceEditorMount = (element: GfxModel, rootComponent: BlockComponent) => void;

/** The shape text editor's mount function, registered by the shape text editor. */
export const ShapeTextEditorMountIdentifier = createServiceIdentifier<InPlaceEditorMount>('ShapeTextEditorMount');

/** The connector label editor's mount function, registered by the connector label editor. */
export const ConnectorLabelEditorMountIdentifier = createServiceIdentifier<InPlaceEditorMount>('ConnectorLabelEditorMount');

/**
 * Selects the element for editing and mounts the editor registered under the identifier; without
 * one (no such editor is installed) the element stays selected for editing.
 */
export function mountInPlaceEditor(
  std: BlockStdScope,
  identifier: typeof ShapeTextEditorMountIdentifier,
  element: GfxModel,
  rootComponent: BlockComponent,
): void {
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.selection.set({ elements: [element.id], editing: true });
  std.getOptional(identifier)?.(element, rootComponent);
}
