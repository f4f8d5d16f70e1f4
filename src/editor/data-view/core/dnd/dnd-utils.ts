import type { Collision, CollisionDetection, Coordinates, DndRect } from './dnd-types';

/** A new list with the element at `from` taken out and put back at `to` (negative counts from the end). */
export function arrayMove<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  if (from < 0 || from >= list.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to < 0 ? copy.length + to : to, 0, item as T);
  return copy;
}

export function addCoordinates<T extends Coordinates>(a: T, b: Coordinates): T {
  return { ...a, x: a.x + b.x, y: a.y + b.y };
}

export function subtractCoordinates<T extends Coordinates>(a: T, b: Coordinates): T {
  return { ...a, x: a.x - b.x, y: a.y - b.y };
}

export function getDndRect(element: Element): DndRect {
  const { top, left, width, height, bottom, right } = element.getBoundingClientRect();
  return { top, left, width, height, bottom, right };
}

export function shiftRect(rect: DndRect, by: Coordinates): DndRect {
  return {
    top: rect.top + by.y,
    bottom: rect.bottom + by.y,
    left: rect.left + by.x,
    right: rect.right + by.x,
    width: rect.width,
    height: rect.height,
  };
}

const centerOf = (rect: DndRect): Coordinates => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

/** The drop target whose centre is closest to the collision rectangle's; ties go to the earlier target. */
export const closestCenter: CollisionDetection = ({ collisionRect, droppableRects, droppableContainers }) => {
  const center = centerOf(collisionRect);
  let best: Collision | undefined;
  for (const container of droppableContainers) {
    const rect = droppableRects.get(container.id);
    if (!rect) continue;
    const other = centerOf(rect);
    const value = Math.hypot(other.x - center.x, other.y - center.y);
    if (!best || value < best.value) best = { id: container.id, value };
  }
  return best ? [best] : [];
};

/** Coordinates of a pointer, mouse or touch event; (0, 0) when it has none. */
export function eventCoordinates(event: Event): Coordinates {
  const touches = (event as Partial<TouchEvent>).touches;
  const changed = (event as Partial<TouchEvent>).changedTouches;
  const touch = touches?.[0] ?? changed?.[0];
  if (touches || changed) return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
  const { clientX, clientY } = event as Partial<MouseEvent>;
  if (typeof clientX === 'number' && typeof clientY === 'number') return { x: clientX, y: clientY };
  return { x: 0, y: 0 };
}

const scrolling = /(auto|scroll|overlay)/;

/** The first element above the node that scrolls, unless a fixed element comes first. */
export function findScrollableAncestor(node: HTMLElement): HTMLElement | undefined {
  let element: HTMLElement | null = node;
  while (element) {
    const style = getComputedStyle(element);
    if (element !== node && [style.overflow, style.overflowX, style.overflowY].some((value) => scrolling.test(value))) return element;
    if (style.position === 'fixed') return undefined;
    element = element.parentElement;
  }
  return undefined;
}
