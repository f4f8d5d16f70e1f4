import { useService } from '@app/infra';
import { I18nTrans } from '@app/infra/i18n';
import type { Tag, TagMeta } from '@app/modules/tag';
import { WorkspaceService } from '@app/workspace';
import { ListFloatingToolbar } from '@app/screens/explorer';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  CreateOrEditTagPopup,
  ListTableHeader,
  TagListItemRenderer,
  TagOperationCell,
  tagHeaderColumns,
  VirtualizedList,
  type VirtualizedListHandle,
} from '../page-list';
import { TagListHeader } from './tag-list-header';
import * as styles from './tags.css';

/** Props of `VirtualizedTagList`. */
export interface VirtualizedTagListProps {
  tags: Tag[];
  tagMetas: TagMeta[];
  onTagDelete: (tagIds: string[]) => void;
}

/** The all-tags list: selectable, draggable link rows, the create popup below the header, and a bulk-delete toolbar. */
export function VirtualizedTagList({ tags, tagMetas, onTagDelete }: VirtualizedTagListProps) {
  const listRef = useRef<VirtualizedListHandle>(null);
  const [showCreate, setShowCreate] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [selectionActive, setSelectionActive] = useState(false);
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  // A tag deleted elsewhere leaves the selection the list is given.
  const existing = useMemo(() => {
    const ids = new Set(tags.map((tag) => tag.id));
    return selectedIds.filter((id) => ids.has(id));
  }, [tags, selectedIds]);

  const leave = useCallback(() => listRef.current?.toggleSelectable(), []);
  const deleteSelected = useCallback(() => {
    if (existing.length === 0) return;
    onTagDelete(existing);
    leave();
  }, [existing, onTagDelete, leave]);

  const header = useCallback(
    () => (
      <>
        <ListTableHeader headerCols={tagHeaderColumns} />
        <CreateOrEditTagPopup open={showCreate} onOpenChange={setShowCreate} />
      </>
    ),
    [showCreate],
  );
  const operations = useCallback((tag: TagMeta) => <TagOperationCell tag={tag} onTagDelete={onTagDelete} />, [onTagDelete]);
  const renderItem = useCallback((tag: TagMeta) => <TagListItemRenderer id={tag.id} name={tag.name} color={tag.color} />, []);
  const items = useMemo(
    () => tagMetas.map((meta) => ({ ...meta, title: meta.name, updatedDate: meta.updateDate, createDate: meta.createDate })),
    [tagMetas],
  );

  return (
    <div className={styles.listRoot} data-testid="virtualized-tag-list">
      <VirtualizedList
        ref={listRef}
        selectable="toggle"
        draggable
        rowAsLink
        docCollection={docCollection}
        heading={<TagListHeader onOpen={() => setShowCreate(true)} />}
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
          <span data-testid="tag-list-toolbar-count">
            <I18nTrans
              i18nKey="com.quorvantis.tag.toolbar.selected"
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
