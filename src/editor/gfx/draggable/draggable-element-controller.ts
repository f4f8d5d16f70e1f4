import { EditPropsStore, QuorvantisThemeProvider, ViewportElementProvider } from '@editor/shared';
import type { DisposableGroup } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import { render } from 'lit';
import { logger } from './logger';
import type { ReactiveController, ReactiveControllerHost, TemplateResult } from 'lit';

export interface Point {
  x: number;
  y: number;
}

export interface DraggableElementInfo<T = unknown> {
  data: T;
  preview: TemplateResult | Node;
  standardWidth?: number;
}

export interface DraggableOverlay {
  mask: HTMLDivElement;
  element: HTMLDivElement;
  transitionWrapper: HTMLDivElement;
}

export interface DropBound {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DraggableControllerOptions<T = unknown> {
  edgeless: BlockComponent;
  scopeElement?: HTMLElement | null;
  clickToDrag?: boolean;
  clickToDragScale?: number;
  standardWidth?: number;
  clickThreshold?: number;
  isValidMove?: (offset: Point) => boolean;
  onOverlayCreated?: (overlay: DraggableOverlay, info: DraggableElementInfo<T>) => void;
  onDrop?: (info: DraggableElementInfo<T>, bound: DropBound) => void;
  onCanceled?: (overlay: DraggableOverlay, info: DraggableElementInfo<T>) => void;
  onElementClick?: (info: DraggableElementInfo<T>) => void;
  onEnterOrLeaveScope?: (overlay: DraggableOverlay, outside: boolean) => void;
}

export interface DragInfo<T = unknown> {
  startTime: number;
  startPos: Point;
  offsetPos: Point;
  scopeRect: DOMRect | null;
  edgelessRect: DOMRect;
  elementRectOriginal: DOMRect;
  element: HTMLElement;
  elementInfo: DraggableElementInfo<T>;
  moved: boolean;
  validMoved: boolean;
  parentToMount: HTMLElement;
}

export interface DraggableStates<T = unknown> {
  cancelled: boolean;
  draggingElement: DraggableElementInfo<T> | null;
  dragOut: boolean | null;
}

export interface DraggableHost extends ReactiveControllerHost, HTMLElement {
  disposables: DisposableGroup;
}

const CANCEL_DURATION = 230;
const DEFAULT_STANDARD_WIDTH = 100;
const DEFAULT_CLICK_THRESHOLD = 1500;
const DEFAULT_CLICK_TO_DRAG_SCALE = 1.2;
const CLICK_TO_DRAG_RESCALE_DELAY = 50;

const defaultIsValidMove = ({ x, y }: Point) => Math.abs(x) > 50 || Math.abs(y) > 50;

const positionOf = (event: MouseEvent | TouchEvent): Point => {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
  }
  return { x: event.clientX, y: event.clientY };
};

const emptyRect = () => new DOMRect(0, 0, 0, 0);

/**
 * Drags an item of a toolbar or panel onto the canvas: a copy follows the pointer, grown to the
 * size its element will have at the current zoom, and a drop outside the item's scope hands the
 * caller the rectangle in model units; inside the scope or on Escape the copy slides back.
 */
export class EdgelessDraggableElementController<T = unknown> implements ReactiveController {
  info: DragInfo<T>;
  overlay: DraggableOverlay | null = null;
  states: DraggableStates<T> = { cancelled: false, draggingElement: null, dragOut: null };
  events: { [K in 'mousemove' | 'mouseup' | 'touchmove' | 'touchend']?: (event: never) => void } = {};
  clearTimeout: ReturnType<typeof setTimeout> | null = null;
  private _connected = false;
  private _itemWidth = 0;

  constructor(
    readonly host: DraggableHost,
    readonly options: DraggableControllerOptions<T>,
  ) {
    this.info = {
      startTime: 0,
      startPos: { x: 0, y: 0 },
      offsetPos: { x: 0, y: 0 },
      scopeRect: null,
      edgelessRect: emptyRect(),
      elementRectOriginal: emptyRect(),
      element: host,
      elementInfo: { data: undefined as T, preview: document.createTextNode('') },
      moved: false,
      validMoved: false,
      parentToMount: host,
    };
    host.addController(this);
  }

  private get _gfx(): GfxController {
    return this.options.edgeless.std.get(GfxControllerIdentifier);
  }

  private get _editorHost(): HTMLElement {
    return this.options.edgeless.std.host as HTMLElement;
  }

  private _setState<K extends keyof DraggableStates<T>>(key: K, value: DraggableStates<T>[K]): void {
    if (this.states[key] === value) return;
    this.states = { ...this.states, [key]: value };
    this.host.requestUpdate();
  }

  hostConnected(): void {
    this._connected = true;
    const gfx = this._gfx;
    this.host.disposables.add(gfx.viewport.viewportUpdated.subscribe(() => this._updateScale()));
    this.host.disposables.addFromEvent(window, 'keydown', (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.states.draggingElement) this.cancel();
    });
  }

  hostDisconnected(): void {
    this._connected = false;
    this.removeAllEvents();
    this.reset();
  }

  onMouseDown = (event: MouseEvent, info: DraggableElementInfo<T>): void => this._press(event, info, 'mouse');

  onTouchStart = (event: TouchEvent, info: DraggableElementInfo<T>): void => this._press(event, info, 'touch');

  private _press(event: MouseEvent | TouchEvent, elementInfo: DraggableElementInfo<T>, kind: 'mouse' | 'touch'): void {
    event.stopPropagation();
    event.preventDefault();
    const host = this._editorHost;
    let edgelessRect = host.getBoundingClientRect();
    if (edgelessRect.width === 0) {
      const viewportElement = this.options.edgeless.std.getOptional(ViewportElementProvider)?.viewportElement;
      edgelessRect = new DOMRect(edgelessRect.x, edgelessRect.y, viewportElement?.clientWidth ?? 0, edgelessRect.height);
    }
    const element = (event.currentTarget as HTMLElement | null) ?? (event.target as HTMLElement);
    this.info = {
      // The input's own time, not the handler's: a busy page must not turn a quick click into a long press.
      startTime: event.timeStamp,
      startPos: positionOf(event),
      offsetPos: { x: 0, y: 0 },
      scopeRect: this.options.scopeElement?.getBoundingClientRect() ?? null,
      edgelessRect,
      elementRectOriginal: element.getBoundingClientRect(),
      element,
      elementInfo,
      moved: false,
      validMoved: false,
      parentToMount: host,
    };
    this._itemWidth = parseFloat(getComputedStyle(element).width) || 0;
    this.removeAllEvents();
    // A host that left the page mid-gesture must not leave listeners behind it.
    if (!this._connected) return;
    if (kind === 'mouse') {
      const move = (e: MouseEvent) => this._move(positionOf(e));
      const up = (e: MouseEvent) => {
        if (this._release(positionOf(e), e.timeStamp)) this.removeAllEvents();
      };
      host.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
      this.events = { mousemove: move, mouseup: up };
    } else {
      const move = (e: TouchEvent) => this._move(positionOf(e));
      const end = (e: TouchEvent) => {
        if (this._release(positionOf(e), e.timeStamp)) this.removeAllEvents();
      };
      host.addEventListener('touchmove', move);
      window.addEventListener('touchend', end);
      this.events = { touchmove: move, touchend: end };
    }
  }

  private _outside(p: Point): boolean {
    const rect = this.info.scopeRect;
    return !rect || p.y < rect.top || p.y > rect.bottom || p.x < rect.left || p.x > rect.right;
  }

  private _move(p: Point): void {
    if (this.states.cancelled) return;
    if (!this.info.moved) {
      this._createOverlay(p);
      this.info.moved = true;
    }
    const offset = { x: p.x - this.info.startPos.x, y: p.y - this.info.startPos.y };
    this.info.offsetPos = offset;
    if (!this.info.validMoved && (this.options.isValidMove ?? defaultIsValidMove)(offset)) this.info.validMoved = true;
    const outside = this._outside(p);
    if (outside !== this.states.dragOut) {
      if (this.overlay) this.options.onEnterOrLeaveScope?.(this.overlay, outside);
      this._setState('dragOut', outside);
    }
    if (this.overlay) {
      this.overlay.element.style.setProperty('--translate-x', `${offset.x}px`);
      this.overlay.element.style.setProperty('--translate-y', `${offset.y}px`);
    }
    this._updateScale();
  }

  /** The copy's scale: as wide as its element at the current zoom once it is out of the scope. */
  scaleFor(zoom: number): number {
    const width = this.info.elementInfo.standardWidth ?? this.options.standardWidth ?? DEFAULT_STANDARD_WIDTH;
    if (this.states.dragOut) {
      // The copy is drawn at the item's own width: a scaled item (a picture of a stack) must
      // still drop at the standard width.
      const original = this._itemWidth || this.info.elementRectOriginal.width;
      return original > 0 ? (width * zoom) / original : 1;
    }
    return this.options.clickToDrag ? (this.options.clickToDragScale ?? DEFAULT_CLICK_TO_DRAG_SCALE) : 1;
  }

  private _updateScale(): void {
    if (!this.overlay) return;
    this.overlay.transitionWrapper.style.setProperty('--scale', this.scaleFor(this._gfx.viewport.zoom).toFixed(2));
  }

  private _createOverlay(p: Point): void {
    this.reset();
    this._setState('draggingElement', this.info.elementInfo);
    const { edgelessRect, elementRectOriginal: rect, element: item, elementInfo, parentToMount } = this.info;
    const mask = document.createElement('div');
    const element = document.createElement('div');
    const transitionWrapper = document.createElement('div');
    mask.className = 'edgeless-draggable-control-overlay-mask';
    element.className = 'edgeless-draggable-control-overlay-element';
    transitionWrapper.className = 'edgeless-draggable-control-overlay-transition-wrapper';
    Object.assign(mask.style, {
      display: 'block',
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${edgelessRect.width}px`,
      height: `${edgelessRect.height}px`,
      overflow: 'hidden',
      zIndex: '9999',
    });
    Object.assign(element.style, {
      position: 'absolute',
      left: `${rect.left - edgelessRect.left}px`,
      top: `${rect.top - edgelessRect.top}px`,
      cursor: 'grabbing',
      transition: 'inherit',
      transform: 'translate(var(--translate-x, 0), var(--translate-y, 0)) rotate(var(--rotate, 0deg)) scale(var(--scale, 1))',
    });
    const computed = getComputedStyle(item);
    Object.assign(transitionWrapper.style, {
      width: computed.width,
      height: computed.height,
      transform: 'scale(var(--scale)) rotate(var(--rotate))',
      transition: 'all 0.18s ease',
    });
    transitionWrapper.style.setProperty('--scale', '1');
    transitionWrapper.style.setProperty('--rotate', '0deg');
    const fill = document.createElement('style');
    fill.textContent = '.edgeless-draggable-control-overlay-transition-wrapper > * { display: block; width: 100%; height: 100%; }';
    mask.append(fill, element);
    element.append(transitionWrapper);
    this._drawPreview(transitionWrapper, elementInfo.preview);
    element.style.setProperty('--translate-x', `${this.info.offsetPos.x}px`);
    element.style.setProperty('--translate-y', `${this.info.offsetPos.y}px`);
    const ox = rect.width > 0 ? Math.round(((p.x - rect.left) / rect.width) * 100) : 50;
    const oy = rect.height > 0 ? Math.round(((p.y - rect.top) / rect.height) * 100) : 50;
    transitionWrapper.style.transformOrigin = `${ox}% ${oy}%`;
    const name = (elementInfo.data as { name?: string } | null)?.name;
    const std = this.options.edgeless.std;
    const last = name
      ? (std.get(EditPropsStore).lastProps$.peek() as Record<string, Record<string, unknown> | undefined>)[`shape:${name}`]
      : undefined;
    const theme = std.getOptional(QuorvantisThemeProvider);
    element.style.color = last?.fillColor && theme ? theme.getColorValue(last.fillColor, 'transparent', true) : 'transparent';
    element.style.stroke = last?.strokeColor && theme ? theme.getColorValue(last.strokeColor, 'transparent', true) : 'transparent';
    parentToMount.append(mask);
    this.overlay = { mask, element, transitionWrapper };
    this.options.onOverlayCreated?.(this.overlay, elementInfo);
  }

  private _drawPreview(wrapper: HTMLElement, preview: TemplateResult | Node): void {
    // Each preview is drawn into a fresh holder, so a template never meets the remains of a node.
    const holder = document.createElement('div');
    if (preview instanceof Node) holder.append(preview.cloneNode(true));
    else render(preview, holder);
    wrapper.replaceChildren(holder);
  }

  private _release(p: Point, at: number): boolean {
    const { info } = this;
    if (!info.validMoved) {
      if (at - info.startTime < (this.options.clickThreshold ?? DEFAULT_CLICK_THRESHOLD)) {
        this.options.onElementClick?.(info.elementInfo);
        if (this.options.clickToDrag) {
          this._createOverlay(info.startPos);
          info.moved = true;
          setTimeout(() => this._updateScale(), CLICK_TO_DRAG_RESCALE_DELAY);
          return false;
        }
      }
      this.reset();
      return true;
    }
    if (this.states.cancelled) return true;
    if (this._outside(p) && this.overlay) {
      const box = this.overlay.transitionWrapper.getBoundingClientRect();
      const viewport = this._gfx.viewport;
      const [x, y] = viewport.toModelCoord(box.left - info.edgelessRect.left, box.top - info.edgelessRect.top);
      const bound = { x: x!, y: y!, w: box.width / viewport.zoom, h: box.height / viewport.zoom };
      // A copy without a measurable box (hidden, detached) lands nowhere.
      if ([bound.x, bound.y, bound.w, bound.h].every(Number.isFinite)) this.options.onDrop?.(info.elementInfo, bound);
      this.reset();
      return true;
    }
    this._animateCancel();
    return true;
  }

  private _animateCancel(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.options.onCanceled?.(overlay, this.info.elementInfo);
    overlay.mask.style.pointerEvents = 'none';
    const { scopeRect, edgelessRect, element, elementRectOriginal } = this.info;
    if (scopeRect) overlay.mask.style.height = `${scopeRect.bottom - edgelessRect.top}px`;
    const now = element.getBoundingClientRect();
    overlay.element.style.transition = `transform ${CANCEL_DURATION}ms ease`;
    overlay.element.style.setProperty('--translate-x', `${now.left - elementRectOriginal.left}px`);
    overlay.element.style.setProperty('--translate-y', `${now.top - elementRectOriginal.top}px`);
    overlay.transitionWrapper.style.setProperty('--scale', '1');
    this.clearTimeout = setTimeout(() => {
      this.reset();
      this.removeAllEvents();
      this.clearTimeout = null;
    }, CANCEL_DURATION);
  }

  cancel(): void {
    if (this.states.cancelled) return;
    this._setState('cancelled', true);
    this._animateCancel();
    // Without a copy to slide back there is nothing to wait for.
    if (!this.clearTimeout) {
      this.reset();
      this.removeAllEvents();
    }
  }

  cancelWithoutAnimation(): void {
    if (this.states.cancelled) return;
    this._setState('cancelled', true);
    this.reset();
    this.removeAllEvents();
  }

  clickToDrag(element: HTMLElement, to: Point): void {
    if (!this.options.clickToDrag) {
      logger.warn('clickToDrag is not enabled, it will be enabled automatically');
      this.options.clickToDrag = true;
    }
    const centre = this._centreOf(element);
    element.dispatchEvent(new MouseEvent('mousedown', { clientX: centre.x, clientY: centre.y, bubbles: true, cancelable: true }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: centre.x, clientY: centre.y }));
    this._editorHost.dispatchEvent(new MouseEvent('mousemove', { clientX: to.x, clientY: to.y }));
  }

  dragAndMoveTo(element: HTMLElement, to: Point): void {
    const centre = this._centreOf(element);
    element.dispatchEvent(new MouseEvent('mousedown', { clientX: centre.x, clientY: centre.y, bubbles: true, cancelable: true }));
    const host = this._editorHost;
    host.dispatchEvent(new MouseEvent('mousemove', { clientX: centre.x, clientY: centre.y }));
    host.dispatchEvent(new MouseEvent('mousemove', { clientX: to.x, clientY: to.y }));
  }

  private _centreOf(element: HTMLElement): Point {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }

  updateElementInfo(fields: Partial<DraggableElementInfo<T>>): void {
    this.info.elementInfo = { ...this.info.elementInfo, ...fields };
    if (fields.preview && this.overlay) this._drawPreview(this.overlay.transitionWrapper, fields.preview);
  }

  reset(): void {
    if (this.clearTimeout) {
      clearTimeout(this.clearTimeout);
      this.clearTimeout = null;
    }
    this.overlay?.mask.remove();
    this.overlay = null;
    if (this.states.cancelled || this.states.draggingElement || this.states.dragOut !== null) {
      this.states = { cancelled: false, draggingElement: null, dragOut: null };
      this.host.requestUpdate();
    }
  }

  removeAllEvents(): void {
    const host = this._editorHost;
    const { mousemove, mouseup, touchmove, touchend } = this.events as Record<string, EventListener | undefined>;
    if (mouseup) window.removeEventListener('mouseup', mouseup);
    if (mousemove) host.removeEventListener('mousemove', mousemove);
    if (touchmove) host.removeEventListener('touchmove', touchmove);
    if (touchend) window.removeEventListener('touchend', touchend);
    this.events = {};
  }
}
