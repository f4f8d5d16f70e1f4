import { computed, signal } from '@preact/signals-core';
import { dndDraggableAttr } from './dnd-attributes';
import { DndContext } from './dnd-context';
import type { DndRect, DndTransform, SortConfig, SortingStrategy } from './dnd-types';
import { getDndRect } from './dnd-utils';

interface SortItem {
  id: string;
  node: HTMLElement;
  rect: DndRect;
}

const transformText = (transform: DndTransform) =>
  `translate3d(${Math.round(transform.x)}px,${Math.round(transform.y)}px,0) scaleX(${transform.scaleX}) scaleY(${transform.scaleY})`;

/** A drag context for a sortable list: while dragging, the other items shift to show the order after the drop. */
export class SortContext extends DndContext<SortConfig> {
  /** The items with their rectangles, read when a drag starts and whenever the item list changes. */
  readonly sortItems$ = signal<SortItem[]>([]);
  private readonly _shifted = new Set<HTMLElement>();
  private _withdrawQueued = false;

  constructor(config: SortConfig) {
    super(config);
    this.addEffect(() => {
      const ids = config.items.value;
      if (!this.active$.value) return;
      this.sortItems$.value = this._readItems(ids);
    });
    const transforms = computed(() => {
      const items = this.sortItems$.value;
      const active = this.active$.value;
      if (!active) return undefined;
      const overId = this.overId$.value;
      return config.strategy(
        items.map((item) => item.rect),
        this.collisionRect$.value,
        items.findIndex((item) => item.id === active.id),
        overId === undefined ? -1 : items.findIndex((item) => item.id === overId),
      );
    });
    this.addEffect(() => {
      const list = transforms.value;
      if (!list) return;
      this.sortItems$.peek().forEach((item, index) => {
        const transform = list[index];
        item.node.style.transform = transform ? transformText(transform) : '';
        this._shifted.add(item.node);
      });
    });
  }

  private _readItems(ids: string[]): SortItem[] {
    if (!this._withdrawQueued) {
      this._withdrawQueued = true;
      this.undoQueue.push(() => this._withdraw());
    }
    const byId = new Map<string, HTMLElement>();
    for (const node of this.config.container.querySelectorAll<HTMLElement>(`[${dndDraggableAttr.attribute}]`)) {
      const id = node.dataset[dndDraggableAttr.dataset];
      if (id !== undefined && !byId.has(id)) byId.set(id, node);
    }
    const items: SortItem[] = [];
    for (const id of ids) {
      const node = byId.get(id);
      if (node) items.push({ id, node, rect: getDndRect(node) });
    }
    return items;
  }

  private _withdraw(): void {
    for (const node of this._shifted) node.style.transform = '';
    this._shifted.clear();
    this._withdrawQueued = false;
    this.sortItems$.value = [];
  }
}

export function createSortContext(config: SortConfig): SortContext {
  return new SortContext(config);
}

/** Shifts for a vertical list: the active item takes the over item's slot and the items between close the gap. */
export const verticalListSortingStrategy: SortingStrategy = (rects, activeRect, activeIndex, overIndex) => {
  const base = rects[activeIndex] ?? activeRect;
  if (!base) return [];
  const shift = (y: number): DndTransform => ({ x: 0, y, scaleX: 1, scaleY: 1 });
  const gapBefore = (i: number) => {
    const current = rects[i]!;
    const previous = rects[i - 1];
    if (previous) return current.top - previous.bottom;
    const next = rects[i + 1];
    return next ? next.top - current.bottom : 0;
  };
  const gapAfter = (i: number) => {
    const current = rects[i]!;
    const next = rects[i + 1];
    if (next) return next.top - current.bottom;
    const previous = rects[i - 1];
    return previous ? current.top - previous.bottom : 0;
  };
  return rects.map((_rect, i) => {
    // Without an item under the drag nothing moves, rather than every item before the active one.
    if (overIndex < 0) return i === activeIndex ? undefined : shift(0);
    if (i === activeIndex) {
      const over = rects[overIndex];
      if (!over) return undefined;
      return shift(activeIndex < overIndex ? over.bottom - base.bottom : over.top - base.top);
    }
    if (activeIndex < i && i <= overIndex) return shift(-(base.height + gapBefore(i)));
    if (overIndex <= i && i < activeIndex) return shift(base.height + gapAfter(i));
    return shift(0);
  });
};
