import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';

/** A box in px: the block's bounding rectangle with the viewport's scroll added. */
export interface AreaRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BlockEntry {
  element: BlockComponent;
  rect: AreaRect;
}

const COLUMNS_FLAVOUR = 'quorvantis:columns';

// Edges that only touch do not overlap: a marquee ending on a block's border leaves it out.
export function overlaps(a: AreaRect, b: AreaRect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

function insideColumns(model: BlockModel): boolean {
  for (let parent = model.parent; parent; parent = parent.parent) if (parent.flavour === COLUMNS_FLAVOUR) return true;
  return false;
}

/**
 * The blocks a marquee selects among the entries, in document order: the one block that holds
 * the marquee (or its run of children the marquee crosses), else every block it overlaps, with
 * descendants of a chosen block left out.
 */
export function blocksInRect(entries: readonly BlockEntry[], rect: AreaRect): BlockComponent[] {
  const bottom = rect.top + rect.height;
  const candidates: BlockEntry[] = [];
  for (const entry of entries) {
    if (entry.rect.top > bottom) {
      // Columns sit side by side, so a later column's blocks follow taller blocks of the first.
      if (insideColumns(entry.element.model)) continue;
      break;
    }
    candidates.push(entry);
  }
  if (candidates.length === 0) return [];

  let containing: BlockEntry | null = null;
  for (const entry of candidates) {
    if (overlaps(entry.rect, rect) && entry.rect.top <= rect.top && entry.rect.top + entry.rect.height >= bottom) containing = entry;
  }

  let chosen: BlockEntry[];
  if (containing) {
    chosen = [containing];
    const parent = containing.element.model;
    if (parent.children.length > 0) {
      const children = candidates.filter((entry) => entry.element.model.parent === parent);
      const first = children.findIndex((entry) => overlaps(entry.rect, rect) && entry.rect.top < rect.top);
      const last = children.findIndex((entry) => overlaps(entry.rect, rect) && entry.rect.top + entry.rect.height > bottom);
      if (first !== -1 && last !== -1 && first <= last) chosen = children.slice(first, last + 1);
    }
  } else {
    chosen = candidates.filter((entry) => overlaps(entry.rect, rect));
  }

  const chosenModels = new Set(chosen.map((entry) => entry.element.model));
  return chosen
    .filter((entry) => {
      const parentModel = entry.element.model.parent;
      return !!parentModel && !chosenModels.has(parentModel);
    })
    .map((entry) => entry.element);
}
