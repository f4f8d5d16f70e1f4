import type { DocListGroup, GroupByParams } from '@app/modules/collection-rules';
import type { ExplorerView } from '@app/modules/explorer';
import type { ComponentType } from 'react';
import type { MasonryGroup, MasonryGroupComponentProps, MasonryItemComponentProps } from '@app/ui';

/** Height-to-width ratios of cards in the masonry view. */
export const masonryItemRatios = [1.26, 1.304, 1.13, 1.391, 1.521] as const;

export const LIST_ITEM_HEIGHT = 42;
export const GROUP_HEADER_HEIGHT = 24;

/** The ratio of a card: fixed in the grid, picked by the doc id's first code unit in the masonry. */
export function cardRatio(view: ExplorerView, docId: string): number {
  if (view !== 'masonry' || docId.length === 0) return masonryItemRatios[0];
  return masonryItemRatios[docId.charCodeAt(0) % masonryItemRatios.length]!;
}

/** One masonry group per doc-list group, with a header only while the list is grouped. */
export function explorerMasonryGroups(
  groups: readonly DocListGroup[],
  groupBy: GroupByParams | undefined,
  view: ExplorerView,
  Header: ComponentType<MasonryGroupComponentProps>,
  Item: ComponentType<MasonryItemComponentProps>,
): MasonryGroup[] {
  return groups.map((group) => ({
    id: group.key,
    height: groupBy ? GROUP_HEADER_HEIGHT : 0,
    Component: groupBy ? Header : undefined,
    items: group.items.map((docId) =>
      view === 'list' ? { id: docId, Component: Item, height: LIST_ITEM_HEIGHT } : { id: docId, Component: Item, ratio: cardRatio(view, docId) },
    ),
  }));
}
