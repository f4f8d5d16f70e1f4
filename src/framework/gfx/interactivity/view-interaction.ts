import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType, IPoint } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';

/** The view the view manager gives for an element: its element view, or the block's component. */
export type GfxInteractiveView = NonNullable<ReturnType<GfxControllerRef['view']['get']>>;

/** Limits of a resize, merged over the defaults of the resize gesture. */
export interface ResizeConstraint {
  lockRatio: boolean;
  allowedHandlers: string[];
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

/** What the per-type interaction functions receive. */
export interface GfxViewInteractionContext<M extends GfxModel = GfxModel> {
  std: GfxControllerRef['std'];
  gfx: GfxControllerRef;
  view: GfxInteractiveView;
  model: M;
}

/** What the resize and rotate functions receive besides the element. */
export interface GfxViewTransformContext<M extends GfxModel = GfxModel> extends GfxViewInteractionContext<M> {
  delete(): void;
  add(): void;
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

// The resize and rotate handlers are the move gestures' to call; their records are theirs to read.
type GestureHandlers = Record<string, ((context: never) => unknown) | undefined>;

/** How elements of one type take part in selection, resize and rotation; every field optional. */
export interface GfxViewInteractionConfig<M extends GfxModel = GfxModel> {
  resizeConstraint?: Partial<ResizeConstraint>;
  handleResize?: (context: GfxViewTransformContext<M>) => GestureHandlers;
  handleRotate?: (context: GfxViewTransformContext<M>) => GestureHandlers;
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
