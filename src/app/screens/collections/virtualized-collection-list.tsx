import { useLiveData, useService } from '@app/infra';
import { I18nTrans } from '@app/infra/i18n';
import { type CollectionMeta, CollectionService } from '@app/modules/collection';
import { ListFloatingToolbar } from '@app/screens/explorer';
import { useAsyncCallback } from '@app/ui/hooks';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  CollectionListItemRenderer,
  collectionHeaderColumns,
  type ListItem,
  ListTableHeader,
  VirtualizedList,
  type VirtualizedListHandle,
  useDeleteCollections,
} from '../page-list';
import { CollectionListHeader } from './collection-list-header';
import { CollectionOperationCell } from './collection-operation-cell';
import * as styles from './collections.css';

/** Props of `VirtualizedCollectionList`. */
export interface VirtualizedCollectionListProps {
  setHideHeaderCreateNewCollection: (hide: boolean) => void;
  handleCreateCollection: () => void;
}

const header = () => <ListTableHeader headerCols={collectionHeaderColumns} />;
const operations = (item: ListItem) => <CollectionOperationCell collectionMeta={item as CollectionMeta & ListItem} />;
const renderItem = (item: ListItem) => <CollectionListItemRenderer id={item.id} title={(item as CollectionMeta & ListItem).title} />;

/** The collections list: selectable, draggable link rows and a bulk-delete toolbar. */
export function VirtualizedCollectionList({ setHideHeaderCreateNewCollection, handleCreateCollection }: VirtualizedCollectionListProps) {
  const listRef = useRef<VirtualizedListHandle>(null);
  const collections = useService(CollectionService);
  const metas = useLiveData(collections.collectionMetas$);
  const items = useMemo<ListItem[]>(() => metas.map((meta) => ({ ...meta })), [metas]);
  const existingCollections = useLiveData(collections.collections$);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [selectionActive, setSelectionActive] = useState(false);
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const deleteCollections = useDeleteCollections();
  // A collection deleted elsewhere leaves the selection the list is given.
  const existing = useMemo(() => selectedIds.filter((id) => existingCollections.has(id)), [existingCollections, selectedIds]);

  const leave = useCallback(() => listRef.current?.toggleSelectable(), []);
  // Cancelling keeps both the collections and the selection mode with its ids.
  const deleteSelected = useAsyncCallback(async () => {
    if (existing.length === 0) return;
    if (await deleteCollections(existing)) leave();
  }, [existing, deleteCollections, leave]);

  return (
    <div className={styles.listRoot} data-testid="virtualized-collection-list">
      <VirtualizedList
        ref={listRef}
        selectable="toggle"
        draggable
        rowAsLink
        atTopThreshold={80}
        atTopStateChange={setHideHeaderCreateNewCollection}
        docCollection={docCollection}
        heading={<CollectionListHeader onCreate={handleCreateCollection} />}
        headerRenderer={header}
        items={items}
        itemRenderer={renderItem}
        operationsRenderer={operations}
        selectedIds={existing}
        onSelectedIdsChange={setSelectedIds}
        onSelectionActiveChange={setSelectionActive}
      />
      <ListFloatingToolbar
        open={selectionActive}
        content={
          <span data-testid="collection-list-toolbar-count">
            <I18nTrans
              i18nKey="com.quorvantis.collection.toolbar.selected"
              values={{ count: existing.length }}
              components={[<span key="count" style={{ color: 'var(--quorvantis-v2-text-secondary)' }} />]}
            />
          </span>
        }
        onClose={leave}
        onDelete={deleteSelected}
      />
    </div>
  );
}
