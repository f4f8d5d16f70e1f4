import { nextZoomForWheel } from '@editor/surface';
import { isPrimaryModifierPressed } from '@editor/shared';
import type { IPoint } from '@framework/global';
import type { Viewport } from '@framework/gfx';

/** The platform facts the wheel depends on; the device's own unless a test gives others. */
export interface WheelPlatform {
  /** Apple platforms zoom with Meta as well as Ctrl. */
  apple: boolean;
  /** Windows turns a Shift+wheel into a sideways scroll itself only in some apps; we do it everywhere there. */
  windows: boolean;
}

interface PointerStep {
  point: IPoint;
  delta: IPoint;
}

const finite = (...values: number[]) => values.every((value) => Number.isFinite(value));

/**
 * One wheel step: a zoom about the pointer with the primary modifier (or the scroll-zoom setting),
 * else a pan. The browser never scrolls the page; a locked viewport does not move.
 */
export function applyWheel(
  event: WheelEvent,
  viewport: Viewport,
  rootRect: { left: number; top: number },
  options: { platform: WheelPlatform; scrollZoom: boolean },
): void {
  event.preventDefault();
  if (viewport.locked) return;
  const { deltaX, deltaY } = event;
  if (!finite(deltaX, deltaY)) return;
  if (isPrimaryModifierPressed(event, options.platform.apple) || options.scrollZoom) {
    const [x, y] = viewport.toModelCoord(event.clientX - rootRect.left, event.clientY - rootRect.top);
    viewport.setZoom(nextZoomForWheel(deltaY, viewport.zoom), { x, y }, true, true, true);
    event.stopPropagation();
    return;
  }
  const { zoom } = viewport;
  const sideways = options.platform.windows && event.shiftKey;
  const dx = (sideways ? deltaY : deltaX) / zoom;
  const dy = sideways ? 0 : deltaY / zoom;
  viewport.applyDeltaCenter(dx, dy);
  viewport.viewportMoved.next([dx, dy]);
  event.stopPropagation();
}

/** A two-finger pan: the view follows half the average finger movement. */
export function applyTwoFingerPan(viewport: Viewport, [first, second]: readonly [PointerStep, PointerStep]): void {
  if (viewport.locked) return;
  const scale = viewport.zoom * viewport.viewScale;
  const dx = (0.25 * (first.delta.x + second.delta.x)) / scale;
  const dy = (0.25 * (first.delta.y + second.delta.y)) / scale;
  if (!finite(dx, dy)) return;
  viewport.applyDeltaCenter(-dx, -dy);
}

/** A pinch step: the zoom scales with the fingers' distance about their midpoint. */
export function applyPinch(viewport: Viewport, [first, second]: readonly [PointerStep, PointerStep]): void {
  if (viewport.locked) return;
  const [x, y] = viewport.toModelCoord((first.point.x + second.point.x) / 2, (first.point.y + second.point.y) / 2);
  const current = Math.hypot(first.point.x - second.point.x, first.point.y - second.point.y);
  const previous = Math.hypot(
    first.point.x - first.delta.x - (second.point.x - second.delta.x),
    first.point.y - first.delta.y - (second.point.y - second.delta.y),
  );
  // From fingers that started on one spot the ratio is infinite and the zoom would jump to the limit.
  if (!(previous > 0) || !finite(current, x, y)) return;
  viewport.setZoom((current / previous) * viewport.zoom, { x, y }, false, true, true);
}
