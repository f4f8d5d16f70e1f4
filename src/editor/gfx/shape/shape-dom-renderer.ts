import { EdgelessColorTheme, ShapeType, StrokeStyle } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import type { DomElementRenderer } from '@editor/surface';
import { DomWrites, SVGShapeBuilder } from '@editor/gfx/connector';
import { isRTL, textDeltas, usableFontSize } from '@editor/gfx/text';
import { fontFaceUtils } from '@editor/surface';
import { cornerRadius, finiteOr0, usableShadow, usableStrokeWidth } from './shape-fields';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface ShapeDom {
  svg: SVGSVGElement | null;
  polygon: SVGPolygonElement | null;
  text: HTMLDivElement | null;
  /** The type and style classes last set, replaced when either changes. */
  classes: [string, string] | null;
}

const domCache = new WeakMap<HTMLElement, ShapeDom>();

// Only changes are written: the renderer runs on every refresh of every shape.
const writes = new DomWrites();
const setStyle = writes.style.bind(writes);
const setAttr = writes.attr.bind(writes);

function paintPolygon(element: ShapeElementModel, target: HTMLElement, dom: ShapeDom, fill: string, stroke: string): void {
  if (!dom.svg || !dom.polygon) {
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.setAttribute('preserveAspectRatio', 'none');
    const polygon = document.createElementNS(SVG_NS, 'polygon');
    svg.append(polygon);
    target.prepend(svg);
    dom.svg = svg;
    dom.polygon = polygon;
  }
  const { w, h } = element;
  const s = usableStrokeWidth(element.strokeWidth);
  setAttr(dom.svg, 'viewBox', `0 0 ${w} ${h}`);
  const points = element.shapeType === ShapeType.Diamond ? SVGShapeBuilder.diamond(w, h, s) : SVGShapeBuilder.triangle(w, h, s);
  const transparent = element.strokeStyle === StrokeStyle.None || !(s > 0);
  setAttr(dom.polygon, 'points', points);
  setAttr(dom.polygon, 'stroke', transparent ? 'transparent' : stroke);
  setAttr(dom.polygon, 'stroke-width', String(s));
  setAttr(dom.polygon, 'stroke-dasharray', element.strokeStyle === StrokeStyle.Dash && !transparent ? '12, 12' : null);
  setAttr(dom.polygon, 'fill', element.filled === true ? fill : 'transparent');
  setStyle(target, 'border', 'none');
  setStyle(target, 'background', 'transparent');
}

function paintBox(element: ShapeElementModel, target: HTMLElement, dom: ShapeDom, fill: string, stroke: string, zoom: number): void {
  if (dom.svg) {
    dom.svg.remove();
    dom.svg = null;
    dom.polygon = null;
  }
  setStyle(target, 'background', element.filled === true ? fill : 'transparent');
  const s = usableStrokeWidth(element.strokeWidth);
  const line = element.strokeStyle === StrokeStyle.Dash ? 'dashed' : 'solid';
  setStyle(target, 'border', element.strokeStyle === StrokeStyle.None ? 'none' : `${s * zoom}px ${line} ${stroke}`);
}

function flexPlace(align: unknown): string {
  if (align === 'center') return 'center';
  if (align === 'top') return 'flex-start';
  return 'flex-end';
}

function paintText(element: ShapeElementModel, target: HTMLElement, dom: ShapeDom, color: string, zoom: number): void {
  const text = element.text;
  if (!element.textDisplay || !text) {
    dom.text?.remove();
    dom.text = null;
    return;
  }
  const plain = textDeltas(text)
    .map((delta) => delta.insert)
    .join('');
  if (!dom.text) {
    dom.text = document.createElement('div');
    target.append(dom.text);
  }
  const container = dom.text;
  if (isRTL(plain)) setAttr(container, 'dir', 'rtl');
  else setAttr(container, 'dir', null);
  const styles: Record<string, string> = {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    'flex-direction': 'column',
    'justify-content': flexPlace(element.textVerticalAlign),
    'white-space': 'pre-wrap',
    'word-break': 'break-word',
    'text-align': typeof element.textAlign === 'string' ? element.textAlign : 'center',
    'alignment-baseline': 'alphabetic',
    'font-family': typeof element.fontFamily === 'string' ? fontFaceUtils.wrapFontFamily(element.fontFamily) : '',
    'font-size': `${usableFontSize(element.fontSize) * zoom}px`,
    'font-weight': typeof element.fontWeight === 'string' ? element.fontWeight : '',
    color,
  };
  for (const [name, value] of Object.entries(styles)) setStyle(container, name, value);
  if (container.textContent !== plain) container.textContent = plain;
}

function setClasses(target: HTMLElement, dom: ShapeDom, element: ShapeElementModel): void {
  const next: [string, string] = [`shape-${String(element.shapeType)}`, `shape-style-${String(element.shapeStyle).toLowerCase()}`];
  const previous = dom.classes;
  if (previous && previous[0] === next[0] && previous[1] === next[1] && target.classList.contains(next[0]) && target.classList.contains(next[1]))
    return;
  if (previous) target.classList.remove(...previous);
  target.classList.add(...next);
  dom.classes = next;
}

/** Draws a shape element as its DOM element: size, outline, fill, text, rotation, classes and shadow. */
export const shapeDomRenderer: DomElementRenderer<ShapeElementModel> = (element, target, renderer) => {
  let dom = domCache.get(target);
  if (!dom) {
    dom = { svg: null, polygon: null, text: null, classes: null };
    domCache.set(target, dom);
  }
  const zoom = renderer.viewport.zoom;
  const { w, h } = element;
  setStyle(target, 'width', `${w * zoom}px`);
  setStyle(target, 'height', `${h * zoom}px`);
  setStyle(target, 'box-sizing', 'border-box');

  const fill = renderer.getColorValue(element.fillColor, EdgelessColorTheme.shapeFillColor, true);
  const stroke = renderer.getColorValue(element.strokeColor, EdgelessColorTheme.shapeStrokeColor, true);
  const color = renderer.getColorValue(element.color, EdgelessColorTheme.shapeTextColor, true);

  let clipPath = '';
  let borderRadius = '';
  switch (element.shapeType) {
    case ShapeType.Ellipse:
      borderRadius = '50%';
      break;
    case ShapeType.Diamond:
      clipPath = 'polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)';
      break;
    case ShapeType.Triangle:
      clipPath = 'polygon(50% 0%, 100% 100%, 0% 100%)';
      break;
    default: {
      const r = finiteOr0(element.radius);
      borderRadius = `${r < 1 ? cornerRadius(r, w * zoom, h * zoom) : r * zoom}px`;
    }
  }
  setStyle(target, 'clip-path', clipPath);
  setStyle(target, 'border-radius', borderRadius);

  if (element.shapeType === ShapeType.Diamond || element.shapeType === ShapeType.Triangle) paintPolygon(element, target, dom, fill, stroke);
  else paintBox(element, target, dom, fill, stroke, zoom);

  paintText(element, target, dom, color, zoom);

  const rotate = finiteOr0(element.rotate);
  setStyle(target, 'transform', rotate ? `rotate(${rotate}deg)` : '');
  // Without a rotation the surface's own origin stays: it has no effect then, and rewriting it would
  // touch every shape on every refresh.
  if (rotate) setStyle(target, 'transform-origin', 'center');

  setClasses(target, dom, element);

  const shadow = usableShadow(element.shadow);
  if (shadow) {
    const shadowColor = renderer.getColorValue(shadow.color, undefined, true);
    setStyle(target, 'box-shadow', `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${shadowColor}`);
  } else setStyle(target, 'box-shadow', '');
};
