// The explorer's three masonry set-ups over a workspace-sized list, shared by the layout and scroll benchmarks.
// The layout module directly: the kit's barrel defines custom elements, which need a DOM.
import type { MasonryLayoutSettings } from '../src/app/ui/masonry/masonry-layout';
import type { MasonryGroup, MasonryItem } from '../src/app/ui/masonry/masonry-types';

export const EXPLORER_RATIOS = [1.26, 1.304, 1.13, 1.391, 1.521];
export const EXPLORER_WIDTH = 1200;
export type ExplorerView = 'list' | 'grid' | 'masonry';

/** The explorer's settings for a view: gaps of 12, 16 px side padding, one column in the list. */
export function explorerSettings(view: ExplorerView): MasonryLayoutSettings & { preloadHeight: number } {
  return {
    gapX: 12,
    gapY: 12,
    groupsGap: 12,
    groupHeaderGapWithItems: 12,
    paddingX: 16,
    paddingY: 12,
    itemWidth: 'stretch',
    itemWidthMin: 220,
    columns: view === 'list' ? 1 : undefined,
    collapsedGroups: [],
    preloadHeight: 100,
  };
}

/** `count` docs in `groupCount` groups with 24 px headers, sized as the explorer sizes them in `view`. */
export function explorerGroups(view: ExplorerView, count: number, groupCount: number, Component?: MasonryItem['Component']): MasonryGroup[] {
  const perGroup = Math.ceil(count / groupCount);
  return Array.from({ length: groupCount }, (_, g) => ({
    id: `group-${g}`,
    height: 24,
    items: Array.from({ length: Math.min(perGroup, count - g * perGroup) }, (_, i): MasonryItem => {
      const id = `${String.fromCharCode(97 + ((g * 7 + i) % 26))}doc-${g}-${i}`;
      if (view === 'list') return { id, height: 42, Component };
      const ratio = view === 'grid' ? EXPLORER_RATIOS[0]! : EXPLORER_RATIOS[id.charCodeAt(0) % 5]!;
      return { id, ratio, Component };
    }),
  }));
}
