import { ConnectorMode, EdgelessColorTheme, StrokeStyle } from '@editor/model';
import type { ConnectorElementModel, ConnectorLabelStyle } from '@editor/model';
import type { DomElementRenderer } from '@editor/surface';
import { fontFaceUtils } from '@editor/surface';
import { usableFontSize } from '@editor/gfx/text';
import type { IVec } from '@framework/global';
import { isConnectorWithLabel } from './connector-anchors';
import { createConnectorMarker, hasConnectorMarker } from './connector-marker';
import { DomWrites } from './dom-writes';
import { SVGPathBuilder } from './svg-builders';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface ConnectorDom {
  svg: SVGSVGElement;
  defs: SVGDefsElement;
  path: SVGPathElement;
  label: HTMLDivElement | null;
  /** What the markers were last built for, so an unchanged connector keeps its marker nodes. */
  markerKey: string;
}

const domCache = new WeakMap<HTMLElement, ConnectorDom>();

interface RoutedPoint {
  point: IVec;
  absIn: IVec;
  absOut: IVec;
}

function finitePair(value: unknown): value is IVec {
  return Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

// A collaborator's path may hold anything; only points with finite coordinates are drawn.
function routedPoints(path: unknown): RoutedPoint[] {
  if (!Array.isArray(path)) return [];
  const points: RoutedPoint[] = [];
  for (const entry of path as { absIn?: unknown; absOut?: unknown }[]) {
    if (!finitePair(entry)) continue;
    const point: IVec = [entry[0], entry[1]];
    const absIn = finitePair(entry.absIn) ? entry.absIn : point;
    const absOut = finitePair(entry.absOut) ? entry.absOut : point;
    points.push({ point, absIn, absOut });
  }
  return points;
}

// Only changes are written, so a refresh of an unchanged connector mutates nothing.
const writes = new DomWrites();
const setAttr = writes.attr.bind(writes);
const setStyles = writes.styles.bind(writes);

function createDom(container: HTMLElement): ConnectorDom {
  const svg = document.createElementNS(SVG_NS, 'svg');
  setStyles(svg, { position: 'absolute', overflow: 'visible', 'pointer-events': 'none' });
  const defs = document.createElementNS(SVG_NS, 'defs');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(defs, path);
  container.replaceChildren(svg);
  const dom: ConnectorDom = { svg, defs, path, label: null, markerKey: '' };
  domCache.set(container, dom);
  return dom;
}

/** The stroke width to draw: a collaborator's malformed value counts as the default 2. */
export function usableStrokeWidth(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 2;
}

function pathData(points: RoutedPoint[], shiftX: number, shiftY: number, curved: boolean): string {
  const builder = new SVGPathBuilder();
  const [first, ...rest] = points;
  builder.moveTo(first!.point[0] + shiftX, first!.point[1] + shiftY);
  let previous = first!;
  for (const current of rest) {
    const [x, y] = current.point;
    if (curved) {
      builder.curveTo(
        previous.absOut[0] + shiftX,
        previous.absOut[1] + shiftY,
        current.absIn[0] + shiftX,
        current.absIn[1] + shiftY,
        x + shiftX,
        y + shiftY,
      );
    } else builder.lineTo(x + shiftX, y + shiftY);
    previous = current;
  }
  return builder.build();
}

function justify(textAlign: unknown): string {
  if (textAlign === 'center') return 'center';
  if (textAlign === 'right') return 'flex-end';
  return 'flex-start';
}

function renderLabel(model: ConnectorElementModel, dom: ConnectorDom, renderer: Parameters<DomElementRenderer>[2], zoom: number): void {
  // Mind-map links are local connectors, which have no label.
  const box = isConnectorWithLabel(model) ? model.usableLabelXYWH : null;
  if (!box) {
    dom.label?.remove();
    dom.label = null;
    return;
  }
  if (!dom.label) {
    dom.label = document.createElement('div');
    dom.svg.after(dom.label);
  }
  const label = dom.label;
  // Read key by key and checked: a collaborator's stored style may lack or garble any of them.
  const style: Partial<ConnectorLabelStyle> = model.labelStyle ?? {};
  const [x, y, w, h] = box;
  const textAlign = typeof style.textAlign === 'string' ? style.textAlign : 'center';
  setStyles(label, {
    position: 'absolute',
    left: `${(x - model.x) * zoom}px`,
    top: `${(y - model.y) * zoom}px`,
    width: `${w * zoom}px`,
    height: `${h * zoom}px`,
    'pointer-events': 'none',
    overflow: 'hidden',
    display: 'flex',
    'flex-direction': 'row',
    'align-items': 'center',
    'justify-content': justify(textAlign),
    // cast: a label without a colour hands the theme nothing, which it resolves to the fallback
    color: renderer.getColorValue(style.color as never, EdgelessColorTheme.black, true),
    'font-size': `${usableFontSize(style.fontSize) * zoom}px`,
    'font-weight': typeof style.fontWeight === 'string' ? style.fontWeight : '',
    'font-style': typeof style.fontStyle === 'string' ? style.fontStyle : '',
    'font-family': typeof style.fontFamily === 'string' ? fontFaceUtils.wrapFontFamily(style.fontFamily) : '',
    'text-align': textAlign,
    'line-height': '1.2',
    'white-space': 'pre-wrap',
    'word-wrap': 'break-word',
  });
  const text = model.text?.toString() ?? '';
  if (label.textContent !== text) label.textContent = text;
}

/** Draws a connector as an SVG path with end markers, plus its label as an HTML box. */
export const connectorDomRenderer: DomElementRenderer<ConnectorElementModel> = (model, container, renderer) => {
  const points = routedPoints(model.path);
  if (points.length < 2) {
    domCache.delete(container);
    container.replaceChildren();
    return;
  }
  const dom = domCache.get(container) ?? createDom(container);
  const zoom = renderer.viewport.zoom;
  const strokeWidth = usableStrokeWidth(model.strokeWidth);
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { point } of points) {
    minX = Math.min(minX, point[0]);
    minY = Math.min(minY, point[1]);
    maxX = Math.max(maxX, point[0]);
    maxY = Math.max(maxY, point[1]);
  }
  const margin = Math.max(2 * strokeWidth, 20);
  const width = (maxX - minX + 2 * margin) * zoom;
  const height = (maxY - minY + 2 * margin) * zoom;
  setStyles(dom.svg, {
    left: `${(minX - margin) * zoom}px`,
    top: `${(minY - margin) * zoom}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  setAttr(dom.svg, 'viewBox', `0 0 ${width / zoom} ${height / zoom}`);

  const color = renderer.getColorValue(model.stroke, EdgelessColorTheme.connectorColor, true);
  const startId = hasConnectorMarker(model.frontEndpointStyle) ? `start-marker-${model.id}` : null;
  const endId = hasConnectorMarker(model.rearEndpointStyle) ? `end-marker-${model.id}` : null;
  const markerKey = `${startId}|${model.frontEndpointStyle}|${endId}|${model.rearEndpointStyle}|${color}`;
  if (dom.markerKey !== markerKey) {
    const markers: SVGMarkerElement[] = [];
    if (startId) markers.push(createConnectorMarker(startId, model.frontEndpointStyle, color, strokeWidth, true));
    if (endId) markers.push(createConnectorMarker(endId, model.rearEndpointStyle, color, strokeWidth, false));
    dom.defs.replaceChildren(...markers);
    dom.markerKey = markerKey;
  }

  const none = model.strokeStyle === StrokeStyle.None;
  setAttr(dom.path, 'd', pathData(points, margin - minX, margin - minY, model.mode === ConnectorMode.Curve));
  setAttr(dom.path, 'stroke', none ? 'none' : color);
  setAttr(dom.path, 'stroke-width', String(strokeWidth));
  setAttr(dom.path, 'stroke-dasharray', model.strokeStyle === StrokeStyle.Dash ? '12,12' : null);
  setAttr(dom.path, 'marker-start', startId ? `url(#${startId})` : null);
  setAttr(dom.path, 'marker-end', endId ? `url(#${endId})` : null);

  setStyles(container, {
    width: `${model.w * zoom}px`,
    height: `${model.h * zoom}px`,
    overflow: 'visible',
    'pointer-events': 'none',
  });
  renderLabel(model, dom, renderer, zoom);
};
