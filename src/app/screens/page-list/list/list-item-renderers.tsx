import { drawnTagColor } from '@app/modules/tag';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { CollectionListItem, TagListItem } from './list-items';
import { listPropState, selectionActiveState } from './list-state';

/** What a row needs of the list: its links, operations and the one toggle of its selection. */
function useRowState(id: string, basePath: string) {
  const rowAsLink = useAtomValue(listPropState('rowAsLink'));
  const operationsRenderer = useAtomValue(listPropState('operationsRenderer'));
  const selectedIds = useAtomValue(listPropState('selectedIds'));
  const onSelectedIdsChange = useAtomValue(listPropState('onSelectedIdsChange'));
  const draggable = useAtomValue(listPropState('draggable'));
  const selectionActive = useAtomValue(selectionActiveState);
  const selected = selectedIds?.includes(id) ?? false;
  const toggle = useCallback(() => {
    if (!selectedIds) throw new Error('selectedIds is not found');
    onSelectedIdsChange?.(selectedIds.includes(id) ? selectedIds.filter((selectedId) => selectedId !== id) : [...selectedIds, id]);
  }, [selectedIds, onSelectedIdsChange, id]);
  return {
    to: rowAsLink && !selectionActive ? `${basePath}/${id}` : undefined,
    operationsRenderer,
    selectable: selectionActive,
    selected,
    onClick: onSelectedIdsChange ? toggle : undefined,
    onSelectedChange: onSelectedIdsChange ? toggle : undefined,
    draggable,
  };
}

/** A collection meta as a row of the list. */
export function CollectionListItemRenderer(collection: { id: string; title: string }) {
  const { operationsRenderer, ...row } = useRowState(collection.id, '/collection');
  return <CollectionListItem collectionId={collection.id} title={collection.title} operations={operationsRenderer?.(collection)} {...row} />;
}

/** A tag meta as a row of the list; a colour outside the palette is drawn as its first colour. */
export function TagListItemRenderer(tag: { id: string; name: string; color: string }) {
  const { operationsRenderer, ...row } = useRowState(tag.id, '/tag');
  return <TagListItem tagId={tag.id} title={tag.name} color={drawnTagColor(tag.color)} operations={operationsRenderer?.(tag)} {...row} />;
}
