import type { Bound, Matrix2D } from '@framework/global';
import type { GfxModel } from '../controller/gfx-model';
import type { GfxInteractiveView } from './interactive-view';

/** Limits of a resize, per element: the defaults, then the type's own, then what `beforeResize` sets. */
export interface ResizeConstraint {
  /** true locks the ratio from every handle; a list locks it from those handles. */
  lockRatio: boolean | string[];
  /** The handles the element may be resized from. */
  allowedHandlers: string[];
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

export interface RotateConstraint {
  rotatable: boolean;
}

/** Every context of a gesture handler carries the built-in handler of the same name. */
interface Defaulted<C> {
  default: (context: C & Defaulted<C>) => void;
}

type WithDefault<C> = C & Defaulted<C>;

interface HandlerTarget<M extends GfxModel, C> {
  model: M;
  view: GfxInteractiveView;
  constraint: C;
}

export type BeforeResizeContext = WithDefault<{
  /** Merges limits into this element's constraint. */
  set(constraint: Partial<ResizeConstraint>): void;
  elements: GfxInteractiveView[];
}>;

export type ResizeStartContext<M extends GfxModel = GfxModel> = WithDefault<HandlerTarget<M, ResizeConstraint> & { handle: string }>;

export type ResizeMoveContext<M extends GfxModel = GfxModel> = WithDefault<
  HandlerTarget<M, ResizeConstraint> & {
    newBound: Bound;
    originalBound: Bound;
    handle: string;
    lockRatio: boolean;
    matrix: Matrix2D;
  }
>;

export type ResizeEndContext<M extends GfxModel = GfxModel> = ResizeStartContext<M>;

/** How one element takes part in a resize. */
export interface ResizeHandlers<M extends GfxModel = GfxModel> {
  beforeResize(context: BeforeResizeContext): void;
  onResizeStart(context: ResizeStartContext<M>): void;
  onResizeMove(context: ResizeMoveContext<M>): void;
  onResizeEnd(context: ResizeEndContext<M>): void;
}

export type BeforeRotateContext = WithDefault<{
  /** Merges into this element's constraint; `rotatable: false` refuses the rotation. */
  set(constraint: Partial<RotateConstraint>): void;
  elements: GfxInteractiveView[];
}>;

export type RotateStartContext<M extends GfxModel = GfxModel> = WithDefault<HandlerTarget<M, RotateConstraint>>;

export type RotateMoveContext<M extends GfxModel = GfxModel> = WithDefault<
  HandlerTarget<M, RotateConstraint> & {
    newBound: Bound;
    originalBound: Bound;
    newRotate: number;
    originalRotate: number;
    matrix: Matrix2D;
  }
>;

export type RotateEndContext<M extends GfxModel = GfxModel> = RotateStartContext<M>;

/** How one element takes part in a rotation. */
export interface RotateHandlers<M extends GfxModel = GfxModel> {
  beforeRotate(context: BeforeRotateContext): void;
  onRotateStart(context: RotateStartContext<M>): void;
  onRotateMove(context: RotateMoveContext<M>): void;
  onRotateEnd(context: RotateEndContext<M>): void;
}
