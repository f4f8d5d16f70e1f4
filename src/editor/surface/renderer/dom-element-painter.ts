import { placeholderFillColor } from '@editor/shared';
import type { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { domElementRendererIdentifier } from './dom-element-renderer';
import type { DomElementRenderer } from './dom-element-renderer';
import type { CanvasElement } from './element-renderer';
import type { CanvasRendererHandle } from './renderer-handle';
import { logger } from '../logger';

/** The inline style properties the painter writes. */
type PaintedStyle =
  | 'left'
  | 'top'
  | 'width'
  | 'height'
  | 'zIndex'
  | 'backgroundColor'
  | 'transform'
  | 'transformOrigin'
  | 'opacity'
  | 'border'
  | 'borderRadius'
  | 'boxShadow';

const PLACEHOLDER_STYLE: readonly (readonly [PaintedStyle, string])[] = [
  ['border', 'none'],
  ['borderRadius', '0'],
  ['boxShadow', 'none'],
  ['opacity', '1'],
];

// The draw function starts from a clean element, not from the placeholder's flat box.
const PLACEHOLDER_CLEARED: readonly PaintedStyle[] = ['backgroundColor', 'transform', ...PLACEHOLDER_STYLE.map(([name]) => name)];

function setStyle(element: HTMLElement, name: PaintedStyle, value: string): void {
  const style = element.style;
  // Writes only what changed, so untouched elements cause no style invalidation.
  if (style[name] !== value) style[name] = value;
}

/** What the painter needs of the DOM renderer. */
export interface DomPainterHost extends CanvasRendererHandle {
  readonly rootElement: HTMLElement;
}

/**
 * Creates, positions and fills the DOM element of each whiteboard element, in its full or its
 * placeholder form; the host's element map is shared with it.
 */
export class DomElementPainter {
  private readonly _warned = new Set<string>();
  private readonly _placeholders = new WeakSet<HTMLElement>();

  constructor(
    private readonly _host: DomPainterHost,
    private readonly _elements: Map<string, HTMLElement>,
  ) {}

  /** Updates the element's DOM element; returns it when it was created now. */
  paint(model: GfxModel, bounds: Bound, zoom: number, placeholder: boolean): HTMLElement | null {
    // The grid is searched for canvas and local elements only.
    const element = model as CanvasElement;
    let created: HTMLElement | null = null;
    let domElement = this._elements.get(element.id);
    if (!domElement) {
      domElement = document.createElement('div');
      domElement.dataset.elementId = element.id;
      domElement.style.position = 'absolute';
      if (!placeholder) domElement.style.transformOrigin = 'top left';
      this._host.rootElement.append(domElement);
      this._elements.set(element.id, domElement);
      created = domElement;
    }
    if (placeholder) this._paintPlaceholder(element, domElement, bounds, zoom);
    else this._paintFull(element, domElement, bounds, zoom);
    return created;
  }

  private _position(element: CanvasElement, domElement: HTMLElement, bounds: Bound, zoom: number): void {
    setStyle(domElement, 'left', `${(element.x - bounds.x) * zoom}px`);
    setStyle(domElement, 'top', `${(element.y - bounds.y) * zoom}px`);
    setStyle(domElement, 'width', `${element.w * zoom}px`);
    setStyle(domElement, 'height', `${element.h * zoom}px`);
    setStyle(domElement, 'zIndex', `${this._host.layerManager.getZIndex(element)}`);
  }

  private _paintPlaceholder(element: CanvasElement, domElement: HTMLElement, bounds: Bound, zoom: number): void {
    this._placeholders.add(domElement);
    setStyle(domElement, 'backgroundColor', placeholderFillColor(this._host.getColorScheme()));
    const rotate = (element as { rotate?: number }).rotate ?? 0;
    setStyle(domElement, 'transform', rotate ? `rotate(${rotate}deg)` : '');
    this._position(element, domElement, bounds, zoom);
    for (const [name, value] of PLACEHOLDER_STYLE) setStyle(domElement, name, value);
    if (element.type === 'shape') {
      const { shapeType, shapeStyle } = element as { shapeType?: string; shapeStyle?: string };
      if (shapeType) domElement.classList.remove(`shape-${shapeType}`);
      if (shapeStyle) domElement.classList.remove(`shape-style-${shapeStyle.toLowerCase()}`);
    }
  }

  private _paintFull(element: CanvasElement, domElement: HTMLElement, bounds: Bound, zoom: number): void {
    if (this._placeholders.delete(domElement)) {
      for (const name of PLACEHOLDER_CLEARED) setStyle(domElement, name, '');
    }
    setStyle(domElement, 'transformOrigin', 'top left');
    this._position(element, domElement, bounds, zoom);
    setStyle(domElement, 'opacity', `${(element as { opacity?: number }).opacity ?? 1}`);
    const draw = this._host.std.getOptional(domElementRendererIdentifier(element.type)) as DomElementRenderer | null | undefined;
    if (!draw) {
      logger.warn(`No DOM renderer found for element type: ${element.type}`);
      return;
    }
    try {
      draw(element, domElement, this._host);
    } catch (error) {
      // One broken draw function must not stop the pass; reported once per type.
      if (this._warned.has(element.type)) return;
      this._warned.add(element.type);
      logger.error(`DOM renderer of element type ${element.type} failed`, error);
    }
  }
}
