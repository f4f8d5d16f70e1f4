import type { DndTransform, SortingStrategy } from '@editor/data-view/core';

const shift = (x: number): DndTransform => ({ x, y: 0, scaleX: 1, scaleY: 1 });

/** Shifts for a row of groups: the dragged group takes the target's slot and the groups between close the gap. */
export const horizontalListSortingStrategy: SortingStrategy = (rects, activeRect, activeIndex, overIndex) => {
  const base = rects[activeIndex] ?? activeRect;
  if (!base) return [];
  // The space to the previous neighbour when the item lies after the dragged one, else to the next; the other one
  // when that neighbour is missing.
  const gap = (i: number) => {
    const current = rects[i]!;
    const previous = rects[i - 1];
    const next = rects[i + 1];
    const before = previous ? current.left - previous.right : undefined;
    const after = next ? next.left - current.right : undefined;
    return (activeIndex < i ? (before ?? after) : (after ?? before)) ?? 0;
  };
  return rects.map((_rect, i) => {
    if (overIndex < 0) return i === activeIndex ? undefined : shift(0);
    if (i === activeIndex) {
      const over = rects[overIndex];
      if (!over) return undefined;
      return shift(activeIndex < overIndex ? over.right - base.right : over.left - base.left);
    }
    if (activeIndex < i && i <= overIndex) return shift(-(base.width + gap(i)));
    if (overIndex <= i && i < activeIndex) return shift(base.width + gap(i));
    return shift(0);
  });
};
