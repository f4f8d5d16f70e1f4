import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType, IPoint } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';
import type { GfxInteractiveView } from './interactive-view';
import type { ResizeConstraint, ResizeHandlers, RotateHandlers } from './transform-handlers';

/** What the per-type interaction functions receive. */
export interface GfxViewInteractionContext<M extends GfxModel = GfxModel> {
  std: GfxControllerRef['std'];
  gfx: GfxControllerRef;
  view: GfxInteractiveView;
  model: M;
}

/** What the resize and rotate functions receive besides the element. */
export interface GfxViewTransformContext<M extends GfxModel = GfxModel> extends GfxViewInteractionContext<M> {
  /** Leaves an element out of the gesture. */
  delete(model: GfxModel): void;
  /** Brings an element into the gesture. */
  add(model: GfxModel): void;
}

export interface SelectableContext<M extends GfxModel = GfxModel> {
  multiSelect: boolean;
  event: PointerEvent;
  position: IPoint;
  view: GfxInteractiveView;
  model: M;
  /** The built-in answer. */
  default: (context: SelectableContext<M>) => boolean;
}

export interface SelectContext<M extends GfxModel = GfxModel> {
  /** Whether the element is to end up selected: false for a Shift-click on a selected element. */
  selected: boolean;
  multiSelect: boolean;
  event: PointerEvent;
  position: IPoint;
  view: GfxInteractiveView;
  model: M;
  default: (context: SelectContext<M>) => boolean | void;
}

/** Whether an element may be selected by a click, and what selecting it does. */
export interface SelectionHandlers<M extends GfxModel = GfxModel> {
  selectable(context: SelectableContext<M>): boolean;
  onSelect(context: SelectContext<M>): boolean | void;
}

/** How elements of one type take part in selection, resize and rotation; every field optional. */
export interface GfxViewInteractionConfig<M extends GfxModel = GfxModel> {
  resizeConstraint?: Partial<ResizeConstraint>;
  handleResize?: (context: GfxViewTransformContext<M>) => Partial<ResizeHandlers<M>>;
  handleRotate?: (context: GfxViewTransformContext<M>) => Partial<RotateHandlers<M>>;
  handleSelection?: (context: GfxViewInteractionContext<M>) => Partial<SelectionHandlers<M>>;
}

/** Interaction configs, with the element type or block flavour as variant. */
export const GfxViewInteractionIdentifier = createServiceIdentifier<GfxViewInteractionConfig>('GfxViewInteraction');

/** Registers the interaction config of an element type or block flavour. */
export function GfxViewInteractionExtension<M extends GfxModel = GfxModel>(
  type: string,
  config: GfxViewInteractionConfig<M>,
): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(GfxViewInteractionIdentifier(type), config);
    },
  };
}
