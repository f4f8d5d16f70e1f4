import { PointStyle } from '@editor/model';

const SVG_NS = 'http://www.w3.org/2000/svg';

type MarkerShape = { polygon: string } | { circle: [cx: number, cy: number, r: number] };

// Drawn in a 20 x 20 box whose middle (10, 10) meets the path's end.
const MARKER_SHAPES: Readonly<Record<string, { start: MarkerShape; end: MarkerShape }>> = {
  [PointStyle.Arrow]: { start: { polygon: '20,5 10,10 20,15' }, end: { polygon: '0,5 10,10 0,15' } },
  [PointStyle.Triangle]: { start: { polygon: '20,7 12,10 20,13' }, end: { polygon: '0,7 8,10 0,13' } },
  [PointStyle.Circle]: { start: { circle: [10, 10, 4] }, end: { circle: [10, 10, 4] } },
  [PointStyle.Diamond]: { start: { polygon: '10,6 14,10 10,14 6,10' }, end: { polygon: '10,6 14,10 10,14 6,10' } },
};

/** Whether the style draws a marker; "None" and unknown values draw none. */
export function hasConnectorMarker(style: unknown): boolean {
  return typeof style === 'string' && Object.hasOwn(MARKER_SHAPES, style);
}

function setAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
}

/**
 * The end marker of a connector path. Its size is in stroke-width units, so a fixed 7.5 already grows
 * the arrow in step with the line (as the canvas arrow does); the width itself is not needed.
 */
export function createConnectorMarker(id: string, style: string, color: string, _strokeWidth: number, isStart: boolean): SVGMarkerElement {
  const marker = document.createElementNS(SVG_NS, 'marker');
  setAttributes(marker, {
    id,
    viewBox: '0 0 20 20',
    refX: isStart ? '20' : '0',
    refY: '10',
    markerWidth: '7.5',
    markerHeight: '7.5',
    orient: 'auto',
    markerUnits: 'strokeWidth',
  });
  const shapes = MARKER_SHAPES[style];
  if (!shapes) return marker;
  const shape = isStart ? shapes.start : shapes.end;
  const paint = { fill: color, stroke: color };
  let node: SVGElement;
  if ('polygon' in shape) {
    node = document.createElementNS(SVG_NS, 'polygon');
    setAttributes(node, { points: shape.polygon, ...paint });
  } else {
    node = document.createElementNS(SVG_NS, 'circle');
    const [cx, cy, r] = shape.circle;
    setAttributes(node, { cx: String(cx), cy: String(cy), r: String(r), ...paint });
  }
  marker.append(node);
  return marker;
}
