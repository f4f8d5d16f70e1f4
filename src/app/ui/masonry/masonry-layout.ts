import type { MasonryGroup, MasonryItem, MasonryLayoutEntry } from './masonry-types';

/** The inputs of a layout other than the groups and the width. `paddingX` is already resolved to px. */
export interface MasonryLayoutSettings {
  gapX: number;
  gapY: number;
  itemWidth: 'stretch' | number;
  itemWidthMin: number;
  columns?: number;
  paddingX: number;
  paddingY: number;
  groupsGap: number;
  groupHeaderGapWithItems: number;
  collapsedGroups: readonly string[];
}

/** A computed layout: the rectangle of every group header and expanded item, by layout key. */
export interface MasonryLayout {
  entries: Map<string, MasonryLayoutEntry>;
  /** The group ids in order with the tops of their headers, for finding the group at an offset. */
  groupTops: { id: string; y: number }[];
  height: number;
  width: number;
  columns: number;
  columnWidth: number;
  /** Keys of items whose ratio or height was unusable; they were laid out at height 0. */
  invalidItems: string[];
}

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The layout key of an item: "<group>:<item>", or the bare item id in the group "". */
export function masonryItemKey(groupId: string, itemId: string): string {
  return groupId ? `${groupId}:${itemId}` : itemId;
}

/** Turns a flat list of items into the one headerless group "", and keeps a list of groups as it is. */
export function toMasonryGroups(items: readonly MasonryGroup[] | readonly MasonryItem[]): MasonryGroup[] {
  if (items.length === 0) return [];
  if (isGroupList(items)) return items as MasonryGroup[];
  return [{ id: '', height: 0, items: items as MasonryItem[] }];
}

function isGroupList(items: readonly (MasonryGroup | MasonryItem)[]): boolean {
  return Array.isArray((items[0] as MasonryGroup).items);
}

/** The number and width of the columns for a content width `width`; never fewer than one column. */
export function masonryColumns(settings: MasonryLayoutSettings, width: number): { count: number; width: number } {
  const { gapX, itemWidth, itemWidthMin, columns, paddingX } = settings;
  const available = Math.max(0, width - 2 * paddingX);
  if (columns !== undefined && Number.isFinite(columns) && columns >= 1) {
    const count = Math.floor(columns);
    return { count, width: Math.max(0, (available - (count - 1) * gapX) / count) };
  }
  const unit = itemWidth === 'stretch' ? itemWidthMin : itemWidth;
  // The largest k with k × unit + (k − 1) × gapX < available; below one item the rule gives none, and
  // one column of the whole available width is the only layout that keeps positions finite.
  const count = usable(unit) ? Math.max(1, largestFit(unit, gapX, available)) : 1;
  if (itemWidth === 'stretch' || !usable(unit) || (count === 1 && unit > available)) {
    return { count, width: Math.max(0, (available - (count - 1) * gapX) / count) };
  }
  return { count, width: unit };
}

function largestFit(unit: number, gap: number, available: number): number {
  const step = unit + gap;
  if (!(step > 0) || !Number.isFinite(step)) return 1;
  let count = Math.ceil((available + gap) / step) - 1;
  // The division can land a hair off an exact fit; settle on the strict rule.
  while (count > 0 && count * unit + (count - 1) * gap >= available) count--;
  while ((count + 1) * unit + count * gap < available) count++;
  return count;
}

/**
 * Lays the groups out in one pass: headers in order, each expanded group's items into balanced columns
 * (ratio items by the smallest summed ratio, height items by the smallest pixel height, lowest index on
 * ties). Pure, so it runs without a browser.
 */
export function calcMasonryLayout(groups: readonly MasonryGroup[], settings: MasonryLayoutSettings, width: number): MasonryLayout {
  const { gapY, paddingX, paddingY, groupsGap, groupHeaderGapWithItems } = settings;
  const contentWidth = Math.max(0, Number.isFinite(width) ? width : 0);
  const { count, width: columnWidth } = masonryColumns(settings, contentWidth);
  const available = Math.max(0, contentWidth - 2 * paddingX);
  const step = count > 1 ? Math.max(settings.gapX, (available - columnWidth * count) / (count - 1)) : settings.gapX;
  const collapsed = new Set(settings.collapsedGroups);
  const entries = new Map<string, MasonryLayoutEntry>();
  const groupTops: MasonryLayout['groupTops'] = [];
  const invalidItems: string[] = [];
  const heights = new Float64Array(count);
  const weights = new Float64Array(count);
  const filled = new Uint8Array(count);
  let y = paddingY;

  groups.forEach((group, index) => {
    if (index > 0) y += groupsGap;
    const headerHeight = usable(group.height) ? group.height : 0;
    entries.set(group.id, { type: 'group', x: 0, y, w: contentWidth, h: headerHeight });
    groupTops.push({ id: group.id, y });
    y += headerHeight;
    if (collapsed.has(group.id)) return;
    if (headerHeight > 0) y += groupHeaderGapWithItems;
    const top = y;
    heights.fill(0);
    weights.fill(0);
    filled.fill(0);
    for (const item of group.items) {
      const key = masonryItemKey(group.id, item.id);
      const byRatio = item.ratio !== undefined;
      const measure = byRatio ? item.ratio : item.height;
      const valid = usable(measure);
      if (!valid) invalidItems.push(key);
      const value = valid ? (measure as number) : 0;
      const column = smallest(byRatio ? weights : heights);
      const height = byRatio ? value * columnWidth : value;
      const gap = filled[column] ? gapY : 0;
      entries.set(key, { type: 'item', x: column * (columnWidth + step) + paddingX, y: top + heights[column]! + gap, w: columnWidth, h: height });
      heights[column]! += height + gap;
      // A zero-wide column would divide by zero: such a card adds no weight, as it adds no height.
      weights[column]! += byRatio ? 10000 * value : columnWidth > 0 ? (10000 * value) / columnWidth : 0;
      filled[column] = 1;
    }
    let tallest = 0;
    for (const height of heights) if (height > tallest) tallest = height;
    y += tallest + paddingY;
  });

  return { entries, groupTops, height: y, width: contentWidth, columns: count, columnWidth, invalidItems };
}

function smallest(values: Float64Array): number {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i]! < values[best]!) best = i;
  return best;
}

/** The keys of the entries within `preload` px of the visible range [scrollTop, scrollTop + viewportHeight). */
export function visibleMasonryKeys(layout: MasonryLayout, scrollTop: number, viewportHeight: number, preload: number): Set<string> {
  const visible = new Set<string>();
  const bottom = scrollTop + viewportHeight;
  for (const [key, entry] of layout.entries) {
    if (entry.y + entry.h + preload > scrollTop && entry.y - preload < bottom) visible.add(key);
  }
  return visible;
}

/** The group whose area (from its header to the next header) holds the offset; the first group above the first header. */
export function stickyMasonryGroup(layout: MasonryLayout, scrollTop: number): string | null {
  const tops = layout.groupTops;
  if (tops.length === 0) return null;
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle]!.y <= scrollTop) low = middle;
    else high = middle - 1;
  }
  return tops[low]!.id;
}

/**
 * The group whose header copy is pinned at the top: the sticky group once its own header has gone under
 * the top edge. While that header is still in view, a copy beside it would show the header twice.
 */
export function pinnedMasonryGroup(layout: MasonryLayout, scrollTop: number): string | null {
  const id = stickyMasonryGroup(layout, scrollTop);
  const top = id === null ? undefined : layout.entries.get(id)?.y;
  return top !== undefined && top < scrollTop ? id : null;
}
