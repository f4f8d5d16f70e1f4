import { useLiveData } from '@app/infra';
import { DocExplorerContext } from '@app/modules/explorer';
import { useI18n } from '@app/infra/i18n';
import { Button, IconButton } from '@app/ui';
import { ToggleRightIcon } from '@app/ui/icons';
import { type HTMLAttributes, type ReactNode, useCallback, useContext, useMemo } from 'react';
import * as styles from './page-group-header.css';

/** Props of `PageGroupHeader`; further attributes go to the label area. */
export interface PageGroupHeaderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  groupId: string;
  docCount: number;
  icon?: ReactNode;
  /** The label; the group id itself when absent. */
  children?: ReactNode;
}

const NO_IDS: string[] = [];

/** The header of one doc-list group: label and count, collapse, and select-all of the group's docs. */
export function PageGroupHeader({ groupId, docCount, icon, children, className, ...labelProps }: PageGroupHeaderProps) {
  const t = useI18n();
  const context = useContext(DocExplorerContext);
  const groups = useLiveData(context.groups$) ?? [];
  const selectedIds = useLiveData(context.selectedDocIds$) ?? NO_IDS;
  const collapsedGroups = useLiveData(context.collapsedGroups$) ?? NO_IDS;
  const selectMode = useLiveData(context.selectMode$) ?? false;
  const items = useMemo(() => groups.find((group) => group.key === groupId)?.items ?? NO_IDS, [groups, groupId]);
  const selectedCount = useMemo(() => {
    const selected = new Set(selectedIds);
    return items.filter((id) => selected.has(id)).length;
  }, [items, selectedIds]);
  // An unknown group holds nothing, so it never counts as all selected and its button only enters select mode.
  const allSelected = items.length > 0 && selectedCount === items.length;
  const collapsed = collapsedGroups.includes(groupId);

  const toggleCollapsed = useCallback(() => {
    const current = context.collapsedGroups$?.value ?? [];
    context.collapsedGroups$?.next(current.includes(groupId) ? current.filter((key) => key !== groupId) : [...current, groupId]);
  }, [context, groupId]);

  const toggleSelectAll = useCallback(() => {
    if (!context.selectMode$?.value) context.selectMode$?.next(true);
    const current = context.selectedDocIds$?.value ?? [];
    if (allSelected) {
      const group = new Set(items);
      context.selectedDocIds$?.next(current.filter((id) => !group.has(id)));
    } else {
      const selected = new Set(current);
      context.selectedDocIds$?.next([...current, ...items.filter((id) => !selected.has(id))]);
    }
  }, [context, allSelected, items]);

  return (
    <div className={[styles.header, className].filter(Boolean).join(' ')} data-collapsed={collapsed} data-testid="page-group-header">
      <div className={styles.label} {...labelProps}>
        {icon}
        <span className={styles.labelText}>{children ?? groupId}</span>
        <span className={styles.count}>·</span>
        <span className={styles.count} data-testid="group-doc-count">
          {docCount}
        </span>
      </div>
      {selectMode ? (
        <span className={styles.count} data-testid="group-selected-count">
          {selectedCount}/{items.length}
        </span>
      ) : null}
      <IconButton
        className={styles.collapse}
        data-collapsed={collapsed}
        data-testid="group-collapse-button"
        aria-label="Collapse"
        icon={<ToggleRightIcon />}
        onClick={toggleCollapsed}
        size={16}
      />
      <div className={styles.spacer} />
      <Button variant="plain" className={styles.selectAll} data-testid="group-select-all" onClick={toggleSelectAll}>
        {allSelected ? t.t('com.quorvantis.page.group-header.clear') : t.t('com.quorvantis.page.group-header.select-all')}
      </Button>
    </div>
  );
}
