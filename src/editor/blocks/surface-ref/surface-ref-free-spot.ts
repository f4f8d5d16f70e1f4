import { Bound } from '@framework/global';
import type { GfxController } from '@framework/gfx';

const meets = (a: Bound, b: Bound): boolean => a.x <= b.maxX && a.maxX >= b.x && a.y <= b.maxY && a.maxY >= b.y;

/**
 * The first place, on the row through the origin, where a box of the size touches nothing on the
 * whiteboard: it starts at (0, 0) and jumps to the greatest right edge among what it meets plus
 * the gap until it meets nothing. The y never changes.
 */
export function findFreeSpot(gfx: GfxController, width: number, height: number, gap: number): Bound {
  const bound = new Bound(0, 0, width, height);
  for (;;) {
    // The grid answers by response bounds, which can reach past an element's own box; judging
    // by the box itself keeps every jump to the right of the current place.
    const met = [...gfx.grid.search(bound, { filter: ['canvas', 'block'] })].map((model) => model.elementBound).filter((box) => meets(box, bound));
    if (met.length === 0) return bound;
    bound.x = Math.max(...met.map((box) => box.maxX)) + gap;
  }
}
