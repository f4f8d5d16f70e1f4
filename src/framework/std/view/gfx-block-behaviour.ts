import { deserializeXYWH, ErrorCode, StrandworkError } from '@framework/global';
import type { Bound, DisposableGroup, SerializedXYWH } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockModel, Store } from '@framework/store';
import { effect, untracked } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { StdScope } from '@framework/extension';

/** How a whiteboard block takes part in rendering and input, set by the whiteboard's viewport element. */
export type GfxBlockTransformState = 'active' | 'survival' | 'idle';

/** Where a whiteboard block stands: its rectangle (width and height may be CSS text) and its z-index. */
export interface GfxRenderingRect {
  x: number;
  y: number;
  w: number | string;
  h: number | string;
  zIndex: string;
}

/** What a whiteboard drag reports to a block on every move. */
export interface GfxBlockDragMove {
  dx: number;
  dy: number;
  currentBound: Bound;
}

/** The element side that the shared whiteboard steps work on. */
export interface GfxBlockElement extends HTMLElement {
  readonly std: StdScope;
  readonly store: Store;
  readonly blockId: string;
  readonly model: BlockModel;
  readonly disposables: DisposableGroup;
  readonly transformState$: Signal<GfxBlockTransformState>;
  getCSSTransform(): string;
  toZIndex(): string;
}

const VIEWPORT_STATE_ATTR = 'data-viewport-state';
const STATE_CLASSES: Record<GfxBlockTransformState, string> = {
  active: 'block-active',
  survival: 'block-survival',
  idle: 'block-idle',
};

/** The editor's whiteboard controller. */
export function gfxControllerOf(std: StdScope): GfxController {
  return std.get(GfxControllerIdentifier);
}

/** The reactive xywh of a block model; a block without one cannot stand on the whiteboard. */
export function xywhSignalOf(model: BlockModel): ReadonlySignal<SerializedXYWH> {
  const xywh$ = (model as { xywh$?: ReadonlySignal<SerializedXYWH> }).xywh$;
  if (!xywh$) {
    throw new StrandworkError(
      ErrorCode.GfxBlockElementError,
      `Error on rendering '${model.flavour}': Gfx block's model should have 'xywh' property.`,
    );
  }
  return xywh$;
}

/** The block's rectangle from its xywh and its z-index from the layer manager. */
export function renderingRectOf(element: GfxBlockElement): GfxRenderingRect {
  const [x, y, w, h] = deserializeXYWH(xywhSignalOf(element.model).value);
  return { x, y, w, h, zIndex: element.toZIndex() };
}

export function cssScaleOf(gfx: GfxController): number {
  const { zoom, viewScale } = gfx.viewport;
  return zoom / viewScale;
}

/**
 * The transform that, together with left and top at the block's model position, puts its corner
 * at the viewport's translation plus the position times the zoom and scales it by the zoom.
 */
export function cssTransformOf(gfx: GfxController, model: BlockModel): string {
  const { translateX, translateY, zoom, viewScale } = gfx.viewport;
  const [x, y] = deserializeXYWH(xywhSignalOf(model).peek());
  const tx = translateX / viewScale + ((x * zoom) / viewScale - x);
  const ty = translateY / viewScale + ((y * zoom) / viewScale - y);
  return `translate(${tx}px, ${ty}px) scale(${zoom / viewScale})`;
}

export function zIndexOf(gfx: GfxController, model: BlockModel): string {
  return `${gfx.layer.getZIndex(model as GfxModel)}`;
}

function setStyle(
  element: HTMLElement,
  name: 'left' | 'top' | 'width' | 'height' | 'zIndex' | 'transform' | 'transformOrigin' | 'visibility' | 'pointerEvents' | 'position',
  value: string,
): void {
  if (element.style[name] !== value) element.style[name] = value;
}

const px = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** Writes a rectangle and z-index; with `compare` only the values that changed are written. */
export function writeRect(element: HTMLElement, rect: GfxRenderingRect, compare: boolean): void {
  const values = { left: px(rect.x), top: px(rect.y), width: px(rect.w), height: px(rect.h), zIndex: rect.zIndex };
  for (const [name, value] of Object.entries(values) as [keyof typeof values, string][]) {
    if (compare) setStyle(element, name, value);
    else element.style[name] = value;
  }
}

/** Follows the viewport unless the block is idle, which keeps its last transform. */
export function writeTransform(element: GfxBlockElement, gfx: GfxController): void {
  if (element.transformState$.peek() === 'idle') return;
  const record = gfx.viewport.serializeRecord();
  if (element.getAttribute(VIEWPORT_STATE_ATTR) !== record) element.setAttribute(VIEWPORT_STATE_ATTR, record);
  setStyle(element, 'transformOrigin', '0 0');
  setStyle(element, 'transform', element.getCSSTransform());
}

export function writeZIndex(element: GfxBlockElement): void {
  setStyle(element, 'zIndex', element.toZIndex());
}

function applyTransformState(element: GfxBlockElement, state: GfxBlockTransformState): void {
  setStyle(element, 'visibility', state === 'idle' ? 'hidden' : 'visible');
  setStyle(element, 'pointerEvents', state === 'active' ? 'auto' : 'none');
  for (const [name, cls] of Object.entries(STATE_CLASSES)) element.classList.toggle(cls, name === state);
}

/** Positions the element absolutely and keeps its transform and z-index in step with the whiteboard. */
export function connectGfxBlock(element: GfxBlockElement, gfx: GfxController): void {
  setStyle(element, 'position', 'absolute');
  const { viewport, layer } = gfx;
  element.disposables.add(
    viewport.viewportUpdated.subscribe(() => {
      const gesture = viewport.panning$.peek() || viewport.zooming$.peek();
      if (gesture && viewport.SKIP_REFRESH_DURING_GESTURE) return;
      writeTransform(element, gfx);
    }),
  );
  const id = element.blockId;
  element.disposables.add(
    element.store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'update' || event.id !== id) return;
      writeTransform(element, gfx);
      writeZIndex(element);
    }),
  );
  element.disposables.add(layer.slots.layerUpdated.subscribe(() => writeZIndex(element)));
  element.disposables.add(
    effect(() => {
      const state = element.transformState$.value;
      // What the writes read must not make the effect run again.
      untracked(() => {
        applyTransformState(element, state);
        writeTransform(element, gfx);
        writeZIndex(element);
      });
    }),
  );
}

type MeteringParent = HTMLElement & { scheduleUpdateChildren?: (id: string) => Promise<void> };

/**
 * Holds back a whiteboard block's first update until the parent that meters first renders (the
 * whiteboard viewport element) releases it; elements under other parents update at once.
 */
export class FirstUpdateSlot {
  private _slot: Promise<void> | null = null;
  private _released = false;

  constructor(
    private readonly _element: GfxBlockElement & { readonly hasUpdated: boolean },
    private readonly _perform: () => void,
  ) {}

  /** The wait that still stands before the first update, or null when the element may update now. */
  pending(): Promise<void> | null {
    if (this._released || this._element.hasUpdated) return null;
    if (this._slot) return this._slot;
    const parent = this._element.parentElement as MeteringParent | null;
    if (typeof parent?.scheduleUpdateChildren !== 'function') {
      this._released = true;
      return null;
    }
    // The update runs from here as well: a first update started outside the scheduled path (a
    // reconnection performs a pending update directly) would otherwise stay pending for good.
    this._slot = parent.scheduleUpdateChildren(this._element.blockId).then(() => {
      this._released = true;
      this._perform();
    });
    return this._slot;
  }
}
