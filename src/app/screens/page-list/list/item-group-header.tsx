import { useI18n } from '@app/infra/i18n';
import { Button } from '@app/ui';
import { ToggleRightIcon } from '@app/ui/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { type MouseEvent, useCallback } from 'react';
import { collapsedGroupsState, listSelectionState, selectionToggleState } from './list-state';
import type { ListGroup } from './list-types';
import * as styles from './list.css';

/** The header of a labelled group: collapse toggle, label, the selected count in selection mode, and select all or clear. */
export function ItemGroupHeader({ id, label, items }: ListGroup) {
  const t = useI18n();
  const collapsed = useAtomValue(collapsedGroupsState)[id] ?? false;
  const setCollapsed = useSetAtom(collapsedGroupsState);
  const { selectionActive, selectedIds, onSelectedIdsChange } = useAtomValue(listSelectionState);
  const setToggle = useSetAtom(selectionToggleState);
  const selected = selectedIds ?? [];
  const groupIds = items.map((item) => item.id);
  const selectedInGroup = groupIds.filter((itemId) => selected.includes(itemId)).length;
  const allSelected = selectedInGroup === groupIds.length;

  const onToggleCollapse = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
      setCollapsed((map) => ({ ...map, [id]: !map[id] }));
    },
    [setCollapsed, id],
  );
  const onSelect = useCallback(() => {
    setToggle(true);
    const outside = selected.filter((itemId) => !groupIds.includes(itemId));
    onSelectedIdsChange?.(allSelected ? outside : [...outside, ...groupIds]);
  }, [setToggle, selected, groupIds, allSelected, onSelectedIdsChange]);

  if (label === undefined) return null;
  return (
    <div className={styles.groupHeader} data-testid="page-list-group-header" data-group-id={id}>
      <span className={styles.collapseToggle} data-collapsed={collapsed} data-testid="page-list-group-collapse" onClick={onToggleCollapse}>
        <ToggleRightIcon />
      </span>
      <span className={styles.groupLabel}>{label}</span>
      <span data-testid="page-list-group-count">
        {selectionActive ? `${selectedInGroup}/` : ''}
        {groupIds.length}
      </span>
      <Button variant="plain" className={styles.groupButton} onClick={onSelect} data-testid="page-list-group-select">
        {t.t(allSelected ? 'com.quorvantis.page.group-header.clear' : 'com.quorvantis.page.group-header.select-all')}
      </Button>
    </div>
  );
}
