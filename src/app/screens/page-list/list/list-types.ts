import type { ReactNode } from 'react';

/** A record of a list: a text id and whatever fields sorting and the renderers read. */
export interface ListItem {
  id: string;
  [field: string]: unknown;
}

/** One group of a grouped list; an item may match several groups or none. */
export interface ListGroupDefinition<T extends ListItem = ListItem> {
  id: string;
  label: string | ((count: number) => string);
  match: (item: T) => boolean;
}

/** A group as the list shows it: its sorted matching items, and all sorted items. */
export interface ListGroup<T extends ListItem = ListItem> {
  id: string;
  label?: string;
  items: T[];
  allItems: T[];
}

/** One column of the sticky header row. */
export interface ListHeaderColumn {
  key: string;
  content?: ReactNode;
  flex?: ListFlex;
  alignment?: 'start' | 'end';
  sortable?: boolean;
  hidden?: boolean;
  hideInSmallContainer?: boolean;
}

export type ListFlex = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export type ListSelectable = boolean | 'toggle';

/** Props of `VirtualizedList`. */
export interface ListProps<T extends ListItem = ListItem> {
  items?: T[];
  groupBy?: ListGroupDefinition<T>[];
  selectable?: ListSelectable;
  selectedIds?: string[];
  onSelectedIdsChange?: (ids: string[]) => void;
  onSelectionActiveChange?: (active: boolean) => void;
  heading?: ReactNode;
  headerRenderer?: () => ReactNode;
  itemRenderer?: (item: T) => ReactNode;
  operationsRenderer?: (item: T) => ReactNode;
  rowAsLink?: boolean;
  draggable?: boolean;
  docCollection?: unknown;
  hideHeader?: boolean;
  atTopThreshold?: number;
  atTopStateChange?: (atTop: boolean) => void;
  className?: string;
}

/** One row of the flattened list. */
export type VirtualListRow<T extends ListItem = ListItem> =
  { type: 'sticky-header' } | { type: 'group-header'; data: ListGroup<T> } | { type: 'item'; data: T } | { type: 'item-spacer'; data: number };

export type SortOrder = 'asc' | 'desc';
