import { useI18n } from '@app/infra/i18n';
import { Checkbox } from '@app/ui';
import { ArrowDownSmallIcon, ArrowUpSmallIcon, MultiSelectIcon } from '@app/ui/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { type MouseEvent, useCallback } from 'react';
import { ListFlexCell } from './list-flex-cell';
import { listPropState, listSelectionState, selectionToggleState, sortedListState } from './list-state';
import type { ListHeaderColumn } from './list-types';
import * as styles from './list.css';

/** The sticky column-header row; a click on a sortable column sorts by it. */
export function ListTableHeader({ headerCols }: { headerCols: ListHeaderColumn[] }) {
  const hideHeader = useAtomValue(listPropState('hideHeader'));
  const { key, order } = useAtomValue(sortedListState);
  const setSort = useSetAtom(sortedListState);
  const { selectable, selectionActive } = useAtomValue(listSelectionState);
  if (hideHeader) return null;
  return (
    <div
      className={styles.headerRow}
      data-testid="page-list-header"
      data-selectable={String(selectable ?? false)}
      data-selection-active={selectionActive}
    >
      {headerCols.map((column) => {
        // The tags column keeps its width while hidden, so rows and header stay aligned.
        if (column.hidden && column.key !== 'tags') return null;
        const sorting = key === column.key;
        return (
          <ListFlexCell
            key={column.key}
            flex={column.flex}
            alignment={column.alignment}
            hideInSmallContainer={column.hideInSmallContainer}
            className={[styles.headerCell, column.hidden ? styles.invisibleCell : ''].filter(Boolean).join(' ')}
            data-testid={`page-list-header-${column.key}`}
            data-sortable={column.sortable ? 'true' : undefined}
            data-sorting={sorting ? 'true' : undefined}
            onClick={column.sortable ? () => setSort({ newSortKey: column.key }) : undefined}
          >
            {column.content}
            {sorting && column.sortable ? (
              <span data-testid="page-list-sort-arrow" data-order={order}>
                {order === 'asc' ? <ArrowUpSmallIcon /> : <ArrowDownSmallIcon />}
              </span>
            ) : null}
          </ListFlexCell>
        );
      })}
    </div>
  );
}

/** The title column's header: the selection cell, then "Title". */
export function ListHeaderTitleCell() {
  const t = useI18n();
  return (
    <div className={styles.titleCell}>
      <ListSelectionCell />
      {t.t('Title')}
    </div>
  );
}

function ListSelectionCell() {
  const { selectable, selectionActive, selectedIds, onSelectedIdsChange } = useAtomValue(listSelectionState);
  const items = useAtomValue(listPropState('items'));
  const setToggle = useSetAtom(selectionToggleState);
  const onClick = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      setToggle(true);
    },
    [setToggle],
  );
  if (!selectable) return null;
  const total = items?.length ?? 0;
  const count = selectedIds?.length ?? 0;
  return (
    <span className={styles.selectionCell} onClick={onClick} data-testid="page-list-header-selection">
      {selectionActive ? (
        <Checkbox
          checked={total > 0 && count === total}
          indeterminate={count > 0 && count < total}
          onChange={(_event, checked) => onSelectedIdsChange?.(checked ? (items ?? []).map((item) => item.id) : [])}
          data-testid="page-list-header-checkbox"
        />
      ) : (
        <MultiSelectIcon />
      )}
    </span>
  );
}

/** The columns of the collections list. */
export const collectionHeaderColumns: ListHeaderColumn[] = [
  { key: 'title', content: <ListHeaderTitleCell />, flex: 9, alignment: 'start', sortable: true },
];

/** The columns of the tags list. */
export const tagHeaderColumns: ListHeaderColumn[] = [
  { key: 'title', content: <ListHeaderTitleCell />, flex: 8, alignment: 'start', sortable: true },
  { key: 'actions', content: '', flex: 1, alignment: 'end', sortable: false },
];
