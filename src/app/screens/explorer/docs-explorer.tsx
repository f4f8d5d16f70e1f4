import { useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { DocExplorerContext } from '@app/modules/explorer';
import { GuardService } from '@app/modules/permissions';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { Masonry, type MasonryItemComponentProps, useConfirmModal } from '@app/ui';
import { memo, useCallback, useContext, useEffect, useMemo } from 'react';
import { DocListItem } from './doc-list-item';
import { DocsExplorerGroupHeader } from './docs-explorer-group-header';
import { ExplorerEmptyDocs } from './explorer-empty-docs';
import { ListFloatingToolbar } from './floating-toolbar';
import { explorerMasonryGroups } from './masonry-input';

/** Props of `DocsExplorer`. */
export interface DocsExplorerProps {
  className?: string;
  disableMultiSelectToolbar?: boolean;
  disableMultiDelete?: boolean;
  masonryItemWidthMin?: number;
  onRestore?: (docIds: string[]) => void;
  /** Replaces the built-in move to trash; the host calls onFinished when it is done, onAbort when cancelled. */
  onDelete?: (docIds: string[], callbacks: { onFinished: () => void; onAbort: () => void }) => void;
}

const Item = memo(function Item({ groupId, itemId }: MasonryItemComponentProps) {
  return <DocListItem docId={itemId} groupId={groupId} />;
});

const NO_GROUPS: readonly string[] = [];

/** The docs of the surrounding doc list as collapsible groups, in the list, grid or masonry view. */
export function DocsExplorer({
  className,
  disableMultiSelectToolbar,
  disableMultiDelete,
  masonryItemWidthMin,
  onRestore,
  onDelete,
}: DocsExplorerProps) {
  const t = useI18n();
  const context = useContext(DocExplorerContext);
  const docs = useService(DocsService);
  const guard = useService(GuardService);
  const { openConfirmModal } = useConfirmModal();
  const groups = useLiveData(context.groups$);
  const groupBy = useLiveData(context.groupBy$);
  const view = useLiveData(context.view$) ?? 'list';
  const selectMode = useLiveData(context.selectMode$) ?? false;
  const selectedIds = useLiveData(context.selectedDocIds$) ?? [];
  const collapsedGroups = useLiveData(context.collapsedGroups$) ?? NO_GROUPS;

  const masonryItems = useMemo(() => explorerMasonryGroups(groups ?? [], groupBy, view, DocsExplorerGroupHeader, Item), [groups, groupBy, view]);

  const leaveSelectMode = useCallback(() => {
    context.selectMode$?.next(false);
    context.selectedDocIds$?.next([]);
  }, [context]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      context.selectMode$?.next(false);
      context.selectedDocIds$?.next([]);
      context.prevCheckAnchorId$?.next(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [context]);

  const deleteSelected = useCallback(() => {
    const ids = context.selectedDocIds$?.value ?? [];
    if (ids.length === 0) return;
    if (onDelete) {
      // A cancelled delete keeps the selection, so the user can act on it again.
      onDelete(ids, { onFinished: leaveSelectMode, onAbort: () => {} });
      return;
    }
    const number = String(ids.length);
    openConfirmModal({
      title: t.t('com.quorvantis.moveToTrash.confirmModal.title.multiple', { number }),
      description: t.t('com.quorvantis.moveToTrash.confirmModal.description.multiple', { number }),
      cancelText: t.t('com.quorvantis.confirmModal.button.cancel'),
      confirmText: t.t('Delete'),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: async () => {
        for (const id of ids) {
          const record = docs.list.doc$(id).value;
          // A doc removed since it was selected, or one the member may not trash, stays as it is.
          if (!record || !(await guard.can('Doc_Trash', id))) continue;
          record.moveToTrash();
        }
        leaveSelectMode();
      },
    });
  }, [context, onDelete, leaveSelectMode, openConfirmModal, t, docs, guard]);

  const restoreSelected = useCallback(() => {
    onRestore?.(context.selectedDocIds$?.value ?? []);
    leaveSelectMode();
  }, [onRestore, context, leaveSelectMode]);

  // Outside a doc list there are no groups and nothing to show.
  if (!groups) return null;
  const showToolbar = !disableMultiSelectToolbar || Boolean(onRestore);

  return (
    <>
      {groups.length === 0 ? (
        <ExplorerEmptyDocs />
      ) : (
        <Masonry
          className={className}
          data-testid="docs-explorer"
          items={masonryItems}
          gapX={12}
          gapY={12}
          groupsGap={12}
          groupHeaderGapWithItems={12}
          paddingX={16}
          paddingY={12}
          itemWidth="stretch"
          itemWidthMin={masonryItemWidthMin ?? 220}
          columns={view === 'list' ? 1 : undefined}
          virtualScroll
          preloadHeight={100}
          stickyGroupHeader
          collapsedGroups={collapsedGroups}
        />
      )}
      {showToolbar ? (
        <ListFloatingToolbar
          open={selectMode}
          content={
            <span data-testid="list-toolbar-count">
              <I18nTrans
                i18nKey="com.quorvantis.page.toolbar.selected"
                values={{ count: selectedIds.length }}
                components={[<span key="count" style={{ color: 'var(--quorvantis-v2-text-secondary)' }} />]}
              />
            </span>
          }
          onClose={leaveSelectMode}
          onDelete={disableMultiDelete ? undefined : deleteSelected}
          onRestore={onRestore ? restoreSelected : undefined}
        />
      ) : null}
    </>
  );
}
