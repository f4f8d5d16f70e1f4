import { ShapeStyle } from '@editor/model';
import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';
import type { ShapeName } from './shape-tool';

const icon = (body: TemplateResult) =>
  html`<svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round">
    ${body}
  </svg>`;

export interface ShapeToolItem {
  name: ShapeName;
  generalIcon: TemplateResult;
  scribbledIcon: TemplateResult;
  tooltip: string;
  disabled: boolean;
}

/** The shape kinds of the menu and panels, in the order the keys cycle through them. */
export const shapeToolItems: readonly ShapeToolItem[] = Object.freeze([
  {
    name: 'rect',
    generalIcon: icon(svg`<rect x="3" y="4" width="14" height="12" />`),
    scribbledIcon: icon(svg`<path d="M3.2 4.3 16.8 3.8 17.1 16.2 2.9 15.8Z" />`),
    tooltip: 'Square',
    disabled: false,
  },
  {
    name: 'ellipse',
    generalIcon: icon(svg`<ellipse cx="10" cy="10" rx="7" ry="6" />`),
    scribbledIcon: icon(svg`<path d="M3 10.4C2.8 6.6 6.3 4 10.2 4s7 2.4 6.8 6.2c-.2 3.5-3.4 5.9-7.1 5.8C6.2 15.9 3.2 13.8 3 10.4Z" />`),
    tooltip: 'Ellipse',
    disabled: false,
  },
  {
    name: 'diamond',
    generalIcon: icon(svg`<path d="M10 3 17 10 10 17 3 10Z" />`),
    scribbledIcon: icon(svg`<path d="M10.2 2.8 17.1 10.3 9.8 17.2 2.9 9.8Z" />`),
    tooltip: 'Diamond',
    disabled: false,
  },
  {
    name: 'triangle',
    generalIcon: icon(svg`<path d="M10 3.5 17 16H3Z" />`),
    scribbledIcon: icon(svg`<path d="M10.1 3.3 17.2 16.1 2.8 15.8Z" />`),
    tooltip: 'Triangle',
    disabled: false,
  },
  {
    name: 'roundedRect',
    generalIcon: icon(svg`<rect x="2.5" y="5" width="15" height="10" rx="3" />`),
    scribbledIcon: icon(svg`<path d="M5.6 5.1h8.9c1.7 0 3 1.2 3 2.9v4.2c0 1.6-1.4 2.9-3.1 2.9H5.5c-1.7 0-3-1.3-3-3V8c0-1.6 1.4-2.9 3.1-2.9Z" />`),
    tooltip: 'Rounded rectangle',
    disabled: false,
  },
]);

export interface DraggablePlacement {
  x?: number;
  y?: number;
  s?: number;
  z?: number;
}

export interface DraggableShapeItem {
  name: ShapeName;
  svg: TemplateResult;
  style: { default?: DraggablePlacement; hover?: DraggablePlacement; next?: DraggablePlacement };
}

// The pictures take the fill from `color` and the outline from `stroke`, so each shows the
// colours its next shape will get.
const picture = (body: TemplateResult) =>
  html`<svg width="60" height="60" viewBox="0 0 60 60" fill="currentColor" stroke="var(--shape-stroke, #000)" stroke-width="2">
    ${body}
  </svg>`;

/** The pictures stacked in the toolbar entry, front to back; "s" during a drag moves along this list. */
export const draggableShapeItems: readonly DraggableShapeItem[] = Object.freeze([
  {
    name: 'roundedRect',
    svg: picture(svg`<rect class="painted" x="4" y="14" width="52" height="36" rx="8" />`),
    style: { default: { x: -6, y: 8, s: 0.85, z: 3 }, hover: { y: -4, z: 4 }, next: { y: 64 } },
  },
  {
    name: 'ellipse',
    svg: picture(svg`<ellipse class="painted" cx="30" cy="30" rx="24" ry="24" />`),
    style: { default: { x: 16, y: 14, s: 0.8, z: 2 }, hover: { y: 0, z: 4 }, next: { y: 64 } },
  },
  {
    name: 'rect',
    svg: picture(svg`<rect class="painted" x="8" y="8" width="44" height="44" />`),
    style: { default: { x: -16, y: 20, s: 0.7, z: 1 }, hover: { y: 4, z: 4 }, next: { y: 64 } },
  },
  {
    name: 'triangle',
    svg: picture(svg`<path class="painted" d="M30 6 56 52H4Z" />`),
    style: { default: { x: 30, y: 24, s: 0.65, z: 1 }, hover: { y: 8, z: 4 }, next: { y: 64 } },
  },
  {
    name: 'diamond',
    svg: picture(svg`<path class="painted" d="M30 4 56 30 30 56 4 30Z" />`),
    style: { default: { x: 4, y: 30, s: 0.6, z: 0 }, hover: { y: 12, z: 4 }, next: { y: 64 } },
  },
]);

export interface ShapeStyleItem {
  value: ShapeStyle;
  icon: TemplateResult;
}

/** The two looks of the style panel. */
export const shapeStyleItems: readonly ShapeStyleItem[] = Object.freeze([
  { value: ShapeStyle.General, icon: icon(svg`<rect x="3" y="4" width="14" height="12" />`) },
  { value: ShapeStyle.Scribbled, icon: icon(svg`<path d="M3.2 4.3 16.8 3.8 17.1 16.2 2.9 15.8Z M4 6 15 15" />`) },
]);
