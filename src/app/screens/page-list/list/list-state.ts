import { atom, type Atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { shallowEqual } from '@app/ui';
import { groupListItems } from './list-rows';
import { defaultListComparator, nextListSort, sortListItems, type ListComparator } from './list-sort';
import type { ListGroup, ListItem, ListProps, ListSelectable, SortOrder } from './list-types';

// The atoms are shared definitions; each mounted list holds their values in a store of its own.

/** The list's current props. */
export const listPropsState = atom<ListProps<ListItem>>({});

/** Whether a "toggle" list is in selection mode. */
export const selectionToggleState = atom(false);

export interface ListSelection {
  selectable?: ListSelectable;
  selectedIds?: string[];
  onSelectedIdsChange?: (ids: string[]) => void;
  selectionActive: boolean;
}

const selectionFields = atom<ListSelection>((get) => {
  const { selectable, selectedIds, onSelectedIdsChange } = get(listPropsState);
  const selectionActive = selectable === 'toggle' ? get(selectionToggleState) : Boolean(selectable);
  return { selectable, selectedIds, onSelectedIdsChange, selectionActive };
});

const pickedSelection = selectAtom(selectionFields, (selection) => selection, shallowEqual);

/** The selection fields of the props and whether selection mode is on; writing a flag enters or leaves it. */
export const listSelectionState = atom(
  (get) => get(pickedSelection),
  (_get, set, active: boolean) => set(selectionToggleState, active),
);

/** Which groups are collapsed, by group id. */
export const collapsedGroupsState = atom<Record<string, boolean>>({});

export interface ListSort {
  key: string;
  order: SortOrder;
  comparator: ListComparator;
}

export const listSortState = atom<ListSort>({ key: 'updatedDate', order: 'desc', comparator: defaultListComparator });

const listItemsState = selectAtom(listPropsState, (props) => props.items);

/** The sorted copy of the items with the sort; writing {newSortKey} is a click on that column. */
export const sortedListState = atom(
  (get) => {
    const { key, order, comparator } = get(listSortState);
    const items = sortListItems(get(listItemsState), comparator, { key, order, fallbackKey: key === 'updatedDate' ? 'createDate' : undefined });
    return { items, key, order };
  },
  (get, set, { newSortKey }: { newSortKey: string }) => set(listSortState, nextListSort(get(listSortState), newSortKey)),
);

const groupByState = selectAtom(listPropsState, (props) => props.groupBy);

export const groupedListState = atom<ListGroup<ListItem>[]>((get) => groupListItems(get(sortedListState).items, get(groupByState)));

const pickers = new Map<keyof ListProps, Atom<unknown>>();

/** A reader of one prop that notifies only when that prop changes. */
export function listPropState<K extends keyof ListProps<ListItem>>(key: K): Atom<ListProps<ListItem>[K]> {
  let picked = pickers.get(key);
  if (!picked) {
    picked = selectAtom(listPropsState, (props) => props[key]);
    pickers.set(key, picked);
  }
  return picked as Atom<ListProps<ListItem>[K]>;
}

/** Whether selection mode is on, alone. */
export const selectionActiveState = selectAtom(listSelectionState, (selection) => selection.selectionActive);
