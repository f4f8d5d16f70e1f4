/** How a diagram is drawn in its box: translated by (x, y) CSS pixels, then scaled about its centre. */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY_VIEW: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

/** The most a diagram is zoomed in. */
export const MAX_SCALE = 5;
const BUTTON_STEP = 1.2;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One press of a zoom button; the translation stays. */
export function zoomByButton(view: ViewTransform, zoomIn: boolean, minScale: number): ViewTransform {
  const scale = zoomIn ? Math.min(MAX_SCALE, view.scale * BUTTON_STEP) : Math.max(minScale, view.scale / BUTTON_STEP);
  return { ...view, scale };
}

/**
 * One wheel step about the pointer, the scale kept within [min, MAX_SCALE]. The pointer is given
 * relative to the box's centre, the point the diagram scales about, so the point under it stays put.
 */
export function zoomByWheel(view: ViewTransform, deltaY: number, pointer: { x: number; y: number }, minScale: number): ViewTransform {
  const scale = clamp(view.scale * (deltaY > 0 ? 0.9 : 1.1), minScale, MAX_SCALE);
  const ratio = scale / view.scale;
  return { scale, x: pointer.x - ratio * (pointer.x - view.x), y: pointer.y - ratio * (pointer.y - view.y) };
}

/** The CSS transform of a view. */
export const transformOf = ({ scale, x, y }: ViewTransform) => `translate(${x}px, ${y}px) scale(${scale})`;
