import type { GfxPointerEvent } from '@framework/gfx';

/** What pressure counts as when a pointer reports none that is usable. */
export const FALLBACK_PRESSURE = 0.5;

/** The event's view position, or null when either coordinate is not finite (a broken or synthetic event). */
export function finiteViewPoint(event: GfxPointerEvent): [number, number] | null {
  const { x, y } = event.point ?? event;
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/** The event's pressure kept within [0, 1]; a value that is not a finite number counts as 0.5, so no stroke stores NaN. */
export function usablePressure(event: GfxPointerEvent): number {
  const { pressure } = event;
  if (typeof pressure !== 'number' || !Number.isFinite(pressure)) return FALLBACK_PRESSURE;
  return Math.min(1, Math.max(0, pressure));
}

/** Whether both members of a model point are finite. */
export const isFinitePoint = ([x, y]: readonly number[]): boolean => Number.isFinite(x) && Number.isFinite(y);
