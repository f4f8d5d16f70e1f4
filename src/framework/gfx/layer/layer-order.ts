import { isGfxGroupCompatibleModel } from './group-compatible';
import type { GfxLayerElement } from './group-compatible';

/** The results of `compareLayerOrder`. */
export const SortOrder = {
  BEFORE: -1,
  SAME: 0,
  AFTER: 1,
} as const;

export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

/** A run of consecutive elements drawn together, its elements numbered from `zIndex` on. */
export interface LayerZIndexRecord {
  zIndex: number;
  elements: readonly unknown[];
}

function compareKeys(a: string, b: string): SortOrder {
  // Plain code-unit comparison: every client must order keys alike, whatever its locale.
  if (a < b) return SortOrder.BEFORE;
  if (a > b) return SortOrder.AFTER;
  return SortOrder.SAME;
}

/**
 * The drawing order of two elements: a local element just above its creator, a group below its
 * members, and otherwise the keys of the items under which their group chains part.
 */
export function compareLayerOrder(a: GfxLayerElement, b: GfxLayerElement): SortOrder {
  if (a.creator && a.creator === b) return SortOrder.AFTER;
  if (b.creator && b.creator === a) return SortOrder.BEFORE;
  if (a.creator && b.creator && a.creator === b.creator) return compareKeys(a.index, b.index);
  const left = a.creator ?? a;
  const right = b.creator ?? b;

  if (isGfxGroupCompatibleModel(left) && right.groups.includes(left)) return SortOrder.BEFORE;
  if (isGfxGroupCompatibleModel(right) && left.groups.includes(right)) return SortOrder.AFTER;

  const leftChain = left.groups;
  const rightChain = right.groups;
  let i = leftChain.length - 1;
  let j = rightChain.length - 1;
  while (i >= 0 && j >= 0 && leftChain[i] === rightChain[j]) {
    i--;
    j--;
  }
  const leftItem = i >= 0 ? leftChain[i] : left;
  const rightItem = j >= 0 ? rightChain[j] : right;
  return compareKeys(leftItem.index, rightItem.index);
}

/** Inserts the element just before the first entry that sorts after it, or at the end. */
export function insertToOrderedArray<T extends GfxLayerElement>(array: T[], element: T): void {
  array.splice(firstAfter(array, element), 0, element);
}

/**
 * The position of the first entry of a sorted array that sorts after the element, or its length. A
 * binary search: boards of thousands of elements take one insert per added element.
 */
export function firstAfter<T extends GfxLayerElement>(array: readonly T[], element: T): number {
  let low = 0;
  let high = array.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareLayerOrder(array[middle], element) === SortOrder.AFTER) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Removes the element's first occurrence, if any. */
export function removeFromOrderedArray<T>(array: T[], element: T): void {
  const position = array.indexOf(element);
  if (position !== -1) array.splice(position, 1);
}

/** Whether the element sorts at or after the first of the range and before its last. */
export function isInRange(range: readonly [GfxLayerElement, GfxLayerElement], element: GfxLayerElement): boolean {
  const [first, last] = range;
  return compareLayerOrder(element, first) !== SortOrder.BEFORE && compareLayerOrder(element, last) === SortOrder.BEFORE;
}

/** The keys of the element's groups from the outermost inwards, then its own, joined by "-". */
export function getGroupAwareIndex(element: GfxLayerElement): string {
  const keys = element.groups.map((group) => group.index).reverse();
  keys.push(element.index);
  return keys.join('-');
}

/** The outermost key of a group-aware index. */
export function getOutermostIndex(groupAwareIndex: string): string {
  return groupAwareIndex.split('-')[0];
}

/** The z-index of the last element of layer i; 0 when there is no such layer. */
export function getLayerEndZIndex(layers: readonly LayerZIndexRecord[], i: number): number {
  const layer = layers[i];
  return layer ? layer.zIndex + layer.elements.length - 1 : 0;
}

/** Renumbers the layers after layer i so that each starts right after the one before it. */
export function updateLayersZIndex(layers: readonly LayerZIndexRecord[], i: number): void {
  for (let k = Math.max(i, 0) + 1; k < layers.length; k++) {
    const previous = layers[k - 1];
    layers[k].zIndex = previous.zIndex + previous.elements.length;
  }
}
