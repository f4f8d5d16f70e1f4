import { Bound } from '@framework/global';

/**
 * The bound a presentation shows for a frame: the frame itself when fitting, else a bound of the
 * viewport's aspect ratio around the frame's centre that the frame fills (its sides cut).
 */
export function presentBound(frame: Bound, mode: 'fit' | 'fill', viewport: { width: number; height: number }): Bound {
  if (mode !== 'fill' || viewport.width <= 0 || viewport.height <= 0 || frame.w <= 0 || frame.h <= 0) return frame;
  const viewportRatio = viewport.width / viewport.height;
  if (viewportRatio > frame.w / frame.h) return Bound.fromCenter(frame.center, frame.w, (frame.w * viewport.height) / viewport.width);
  return Bound.fromCenter(frame.center, (frame.h * viewport.width) / viewport.height, frame.h);
}
