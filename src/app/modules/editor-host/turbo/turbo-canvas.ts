import { colorSchemeOfTheme, placeholderFillColor, placeholderStrokeColor } from '@editor/shared';
import type { Viewport } from '@framework/gfx';
import type { LayoutNode, LayoutRect, ViewportLayout } from './layout-types';

/** The largest bitmap side the painter is asked for: beyond it canvases fail or exhaust memory on most platforms. */
export const MAX_BITMAP_SIDE = 8192;

/**
 * Lays the canvas over the host with its origin at the host's view origin, p canvas pixels per view unit.
 * View units are client pixels; the CSS box is given in layout pixels, so a scaled ancestor scales it back.
 */
export function syncCanvasSize(canvas: HTMLCanvasElement, host: HTMLElement, pixelRatio: number): void {
  const rect = host.getBoundingClientRect();
  const layoutWidth = host.offsetWidth;
  const scale = layoutWidth > 0 && rect.width > 0 ? rect.width / layoutWidth : 1;
  const parentRect = canvas.parentElement?.getBoundingClientRect();
  const width = Math.max(0, Math.round(rect.width * pixelRatio));
  const height = Math.max(0, Math.round(rect.height * pixelRatio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  Object.assign(canvas.style, {
    position: 'absolute',
    left: `${parentRect ? (rect.left - parentRect.left) / scale : 0}px`,
    top: `${parentRect ? (rect.top - parentRect.top) / scale : 0}px`,
    width: `${rect.width / scale}px`,
    height: `${rect.height / scale}px`,
    pointerEvents: 'none',
  });
}

function eachNode(nodes: readonly LayoutNode[], visit: (node: LayoutNode) => void): void {
  for (const node of nodes) {
    visit(node);
    eachNode(node.children, visit);
  }
}

/** Translucent boxes of every measured block, a node before its children, in the theme's placeholder colours. */
export function drawPlaceholders(ctx: CanvasRenderingContext2D, layout: ViewportLayout, viewport: Viewport, pixelRatio: number): void {
  const { zoom } = viewport;
  const overall = layout.overallRect;
  const [sx, sy] = viewport.toViewCoord(overall.x, overall.y);
  const scheme = colorSchemeOfTheme(document.documentElement.dataset.theme);
  ctx.fillStyle = placeholderFillColor(scheme);
  ctx.strokeStyle = placeholderStrokeColor(scheme);
  ctx.lineWidth = 1;
  eachNode(layout.roots, ({ layout: { rect } }) => {
    const x = ((rect.x - overall.x) * zoom + sx) * pixelRatio;
    const y = ((rect.y - overall.y) * zoom + sy) * pixelRatio;
    const w = rect.w * zoom * pixelRatio;
    const h = rect.h * zoom * pixelRatio;
    ctx.fillRect(x, y, w, h);
    if (w > 10 && h > 5) ctx.strokeRect(x, y, w, h);
  });
}

/** Draws the bitmap over the overall rectangle at its on-screen size, scaling up one that was capped. */
export function drawBitmap(ctx: CanvasRenderingContext2D, bitmap: ImageBitmap, overall: LayoutRect, viewport: Viewport, pixelRatio: number): void {
  const [vx, vy] = viewport.toViewCoord(overall.x, overall.y);
  const { zoom } = viewport;
  ctx.drawImage(bitmap, vx * pixelRatio, vy * pixelRatio, overall.w * pixelRatio * zoom, overall.h * pixelRatio * zoom);
}

/**
 * The pixel ratio a paint request asks for: the canvas's own, lowered just enough that neither side of the
 * bitmap (the model extent × zoom × ratio) passes `MAX_BITMAP_SIDE`.
 */
export function cappedPaintRatio(overall: LayoutRect, zoom: number, pixelRatio: number): number {
  const longest = Math.max(overall.w, overall.h) * zoom * pixelRatio;
  return longest > MAX_BITMAP_SIDE ? pixelRatio * (MAX_BITMAP_SIDE / longest) : pixelRatio;
}
