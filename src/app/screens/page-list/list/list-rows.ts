import type { ListGroup, ListGroupDefinition, ListItem, VirtualListRow } from './list-types';

/** The groups of the sorted items: one unlabelled group without definitions, else the non-empty matches. */
export function groupListItems<T extends ListItem>(items: T[], groupBy: ListGroupDefinition<T>[] | undefined): ListGroup<T>[] {
  if (!groupBy) return [{ id: 'all', items, allItems: items }];
  const groups: ListGroup<T>[] = [];
  for (const definition of groupBy) {
    const matched = items.filter((item) => definition.match(item));
    if (matched.length === 0) continue;
    const label = typeof definition.label === 'function' ? definition.label(matched.length) : definition.label;
    groups.push({ id: definition.id, label, items: matched, allItems: items });
  }
  return groups;
}

const ITEM_GAP = 4;
const GROUP_GAP = 16;

/** The flat rows of the list: the sticky header, then each group's header, items and trailing space. */
export function buildListRows<T extends ListItem>(groups: ListGroup<T>[], collapsed: Readonly<Record<string, boolean>>): VirtualListRow<T>[] {
  const rows: VirtualListRow<T>[] = [{ type: 'sticky-header' }];
  for (const group of groups) {
    if (group.label !== undefined) rows.push({ type: 'group-header', data: group });
    if (!collapsed[group.id]) {
      group.items.forEach((item, index) => {
        rows.push({ type: 'item', data: item });
        if (index < group.items.length - 1) rows.push({ type: 'item-spacer', data: ITEM_GAP });
      });
    }
    rows.push({ type: 'item-spacer', data: GROUP_GAP });
  }
  return rows;
}

/** The items that carry a text id; the others cannot be keyed, selected or linked. */
export function itemsWithIds<T extends ListItem>(items: readonly T[] | undefined): { kept: T[]; dropped: number } {
  if (!items) return { kept: [], dropped: 0 };
  const kept = items.filter((item) => typeof item?.id === 'string');
  return { kept, dropped: items.length - kept.length };
}
