import { Bound } from '@framework/global';
import { logger } from '../logger';

// The last bad bound logged per element, so a render loop reading it logs it once.
const logged = new WeakMap<object, string>();

/** The rotation to apply: anything but a finite number (a collaborator's malformed value) counts as 0. */
export function finiteRotate(rotate: unknown): number {
  return typeof rotate === 'number' && Number.isFinite(rotate) ? rotate : 0;
}

/**
 * The bound, or the empty bound at the origin when any of its edges is not finite: such a bound must
 * never reach an index or a loop over grid cells. The first sighting of each bad bound is logged.
 */
export function finiteBound(bound: Bound, owner: { id: string; type?: string }): Bound {
  if ([bound.x, bound.y, bound.w, bound.h, bound.maxX, bound.maxY].every(Number.isFinite)) return bound;
  const text = `[${bound.x},${bound.y},${bound.w},${bound.h}]`;
  if (logged.get(owner) !== text) {
    logged.set(owner, text);
    logger.error(
      `element ${owner.id} (type: ${owner.type ?? 'unknown'}) has a bound that is not finite, ${text}; it is treated as empty at the origin`,
    );
  }
  return new Bound(0, 0, 0, 0);
}
