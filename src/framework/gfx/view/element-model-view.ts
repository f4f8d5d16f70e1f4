import { ErrorCode, StrandworkError, DisposableGroup, createServiceIdentifier } from '@framework/global';
import type { Bound, Container, IVec, PointLocation } from '@framework/global';
import type { GfxControllerRef } from '../controller/controller-identifier';
import { NamedHandlerLists } from '../events/named-handler-lists';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import type { GfxLocalElementModel } from '../model/local-element-model';
import type { GfxElementSurface } from '../model/element-surface';
import type { PointTestOptions } from '../model/point-test-options';
import type { GfxPointerEvent } from '../tool/pointer-event';

/** The events the interactivity manager routes to element views. */
export type GfxViewEventName =
  'click' | 'dblclick' | 'pointerdown' | 'pointerup' | 'pointermove' | 'pointerenter' | 'pointerleave' | 'dragstart' | 'dragmove' | 'dragend';

export type GfxViewEventHandler = (event: GfxPointerEvent) => void;

/** What a moving drag tells each view on every step. */
export interface GfxViewDragMove {
  dx: number;
  dy: number;
  currentBound: Bound;
  elements?: readonly unknown[];
}

/** What a box selection tells each view in the box; a view answering false stays unselected. */
export interface GfxViewBoxSelection {
  box: Bound | { x: number; y: number; w: number; h: number };
}

/** A canvas element or a local element, the models element views serve. */
export type GfxViewModel = GfxPrimitiveElementModel | GfxLocalElementModel;

/** A view class: the element type it serves and its constructor. */
export interface GfxElementModelViewClass {
  readonly type: string;
  new (model: never, gfx: GfxControllerRef): GfxElementModelView;
}

/** View classes of canvas elements, with the element type as variant; the registered value is the class itself. */
export const GfxElementModelViewIdentifier = createServiceIdentifier<GfxElementModelViewClass>('GfxElementModelView');

/**
 * The behaviour object of one canvas or local element: it receives the pointer events routed
 * to its element, moves the element during drags and answers hit tests through its model.
 */
export class GfxElementModelView<Model extends GfxViewModel = GfxViewModel> {
  // Each view class sets its own; the base serves types without a class and is never registered.
  static type: string;

  readonly disposable = new DisposableGroup();
  protected _handlers = new NamedHandlerLists<GfxViewEventName, GfxViewEventHandler>();
  protected _isConnected = true;

  constructor(
    readonly model: Model,
    readonly gfx: GfxControllerRef,
  ) {}

  static setup(di: Container): void {
    if (!this.type) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'The GfxElementModelView should have a static `type` property.');
    }
    di.addImpl(GfxElementModelViewIdentifier(this.type), () => this);
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get rotate(): number {
    return this.model.rotate ?? 0;
  }

  get surface(): GfxElementSurface {
    return this.model instanceof GfxPrimitiveElementModel ? this.model.surface : this.model._surface;
  }

  get type(): string {
    return this.model.type;
  }

  get std(): GfxControllerRef['std'] {
    return this.gfx.std;
  }

  on(name: GfxViewEventName, handler: GfxViewEventHandler): () => void {
    return this._handlers.add(name, handler);
  }

  off(name: GfxViewEventName, handler: GfxViewEventHandler): void {
    this._handlers.remove(name, handler);
  }

  once(name: GfxViewEventName, handler: GfxViewEventHandler): () => void {
    const wrapper: GfxViewEventHandler = (event) => {
      unsubscribe();
      handler(event);
    };
    const unsubscribe = this.on(name, wrapper);
    return unsubscribe;
  }

  /** Calls the handlers of the name in order; whether there were any. */
  dispatch(name: GfxViewEventName, event: GfxPointerEvent): boolean {
    // A copy: a handler that removes itself (a `once` wrapper) would make the next one be skipped.
    const handlers = this._handlers.snapshot(name);
    for (const handler of handlers) handler(event);
    return handlers.length > 0;
  }

  containsBound(bound: Bound): boolean {
    return this.model.containsBound(bound);
  }

  getLineIntersections(start: IVec, end: IVec): PointLocation[] | null {
    return this.model.getLineIntersections(start, end);
  }

  getNearestPoint(point: IVec): IVec {
    return this.model.getNearestPoint(point);
  }

  getRelativePointLocation(relativePoint: IVec): PointLocation {
    return this.model.getRelativePointLocation(relativePoint);
  }

  includesPoint(x: number, y: number, options: PointTestOptions, host?: unknown): boolean {
    return this.model.includesPoint(x, y, options, host);
  }

  /** Whether the bound holds the element or one of the bound's edges crosses it. */
  intersectsBound(bound: Bound): boolean {
    if (this.containsBound(bound)) return true;
    const points = bound.points;
    return points.some((start, i) => {
      const intersections = this.getLineIntersections(start, points[(i + 1) % points.length]!);
      return !!intersections && intersections.length > 0;
    });
  }

  onCreated(): void {}

  /** Keeps the moves of a stored element off the document until the drag ends. */
  onDragStart(_context?: unknown): void {
    if (this.model instanceof GfxPrimitiveElementModel) this.model.stash('xywh');
  }

  onDragMove({ dx, dy, currentBound }: GfxViewDragMove): void {
    this.model.xywh = currentBound.moveDelta(dx, dy).serialize();
  }

  /** Writes the final position of a stored element once. */
  onDragEnd(_context?: unknown): void {
    if (this.model instanceof GfxPrimitiveElementModel) this.model.pop('xywh');
  }

  /** Nothing: the element may be box-selected. A view that returns false is left out. */
  onBoxSelected(_context: GfxViewBoxSelection): boolean | void {}

  onDestroyed(): void {
    this._isConnected = false;
    this.disposable.dispose();
    this._handlers.clear();
  }

  render(_context: unknown): void {}
}
