import type { IBound } from '@framework/global';

/** Where and how large a canvas is drawn for a model bound, and the size of its backing store. */
export interface CanvasLayout {
  /** CSS pixels. */
  width: number;
  height: number;
  /** Backing pixels. */
  actualWidth: number;
  actualHeight: number;
  transform: string;
}

/** The layout of a canvas showing the model bound inside the viewport at zoom z, view scale s and pixel ratio r. */
export function computeCanvasLayout(bound: IBound, viewportBounds: IBound, zoom: number, viewScale: number, ratio: number): CanvasLayout {
  const width = bound.w * zoom;
  const height = bound.h * zoom;
  const left = (bound.x - viewportBounds.x) * zoom;
  const top = (bound.y - viewportBounds.y) * zoom;
  return {
    width,
    height,
    actualWidth: Math.max(0, Math.ceil(width * ratio)),
    actualHeight: Math.max(0, Math.ceil(height * ratio)),
    transform: `translate(${left}px, ${top}px) scale(${1 / viewScale})`,
  };
}

type StyleName = 'left' | 'top' | 'width' | 'height' | 'transform' | 'transformOrigin' | 'display';

// The browser reads some values back in another form ("top left" as "left top"), so a write is
// compared with the value last written as well as with the one read back.
const written = new WeakMap<HTMLCanvasElement, Partial<Record<StyleName, string>>>();

// Every write of a canvas style or size invalidates layout or clears the canvas, so only changes are written.
export function setCanvasStyle(canvas: HTMLCanvasElement, name: StyleName, value: string): void {
  let record = written.get(canvas);
  if (!record) written.set(canvas, (record = {}));
  const current = canvas.style[name];
  if (current === value || (record[name] === value && current !== '')) return;
  canvas.style[name] = value;
  record[name] = canvas.style[name] === value ? undefined : value;
}

export function setBackingSize(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** Writes the layout onto the canvas, each property only when it differs. */
export function applyCanvasLayout(canvas: HTMLCanvasElement, layout: CanvasLayout): void {
  setCanvasStyle(canvas, 'left', '0px');
  setCanvasStyle(canvas, 'top', '0px');
  setCanvasStyle(canvas, 'width', `${layout.width}px`);
  setCanvasStyle(canvas, 'height', `${layout.height}px`);
  setCanvasStyle(canvas, 'transform', layout.transform);
  setCanvasStyle(canvas, 'transformOrigin', 'top left');
  setBackingSize(canvas, layout.actualWidth, layout.actualHeight);
}

/** Hides a canvas and frees its backing store. */
export function collapseCanvas(canvas: HTMLCanvasElement): void {
  setCanvasStyle(canvas, 'display', 'none');
  setCanvasStyle(canvas, 'left', '0px');
  setCanvasStyle(canvas, 'top', '0px');
  setCanvasStyle(canvas, 'width', '0px');
  setCanvasStyle(canvas, 'height', '0px');
  setCanvasStyle(canvas, 'transform', '');
  setBackingSize(canvas, 0, 0);
}
