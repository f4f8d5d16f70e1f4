import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { CollectionRulesService } from '@app/modules/collection-rules';
import type { CollectionRules } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { WorkspacePermissionService } from '@app/modules/permissions';
import { ViewBody, ViewHeader, ViewIcon, ViewService, ViewTitle, WorkbenchService } from '@app/modules/workbench';
import { EmptyDocsPane } from '@app/screens/empty-states';
import { DocsExplorer, Header } from '@app/screens/explorer';
import { useDocOperations } from '@app/screens/hooks';
import { toast, useConfirmModal } from '@app/ui';
import { DeleteIcon } from '@app/ui/icons';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import * as styles from './trash.css';

// Last updated first, always: the page offers no sorting or grouping of its own.
const TRASH_RULES: CollectionRules = {
  filters: [{ type: 'system', key: 'trash', method: 'is', value: 'true' }],
  orderBy: { type: 'system', key: 'updatedAt', desc: true },
};

const TRASH_DISPLAY = {
  displayProperties: ['system:createdAt', 'system:updatedAt', 'system:tags'],
  showMoreOperation: false,
  showDragHandle: true,
  showDocPreview: false,
  quickFavorite: false,
  quickDeletePermanently: true,
  quickRestore: true,
  quickSelect: true,
  groupBy: undefined,
  orderBy: undefined,
};

/** The trash page's header: the trash icon and title, and no display controls. */
export function TrashHeader() {
  const t = useI18n();
  return (
    <Header
      left={
        <div className={styles.headerTitle} data-testid="trash-page-header">
          <DeleteIcon className={styles.headerIcon} />
          {t['com.quorvantis.workspaceSubPath.trash']()}
        </div>
      }
    />
  );
}

// The global context says trash while this page's view is the one the user works in.
function useTrashContext() {
  const globalContext = useService(GlobalContextService).globalContext;
  const view = useService(ViewService).view;
  const activeView = useLiveData(useService(WorkbenchService).workbench.activeView$);
  const active = activeView === view;
  useLayoutEffect(() => {
    globalContext.isTrash.set(active);
    return () => globalContext.isTrash.set(false);
  }, [globalContext, active]);
}

/** The workspace's "/trash" page: trashed docs, last updated first, with restore and permanent delete for admins and owners. */
export function TrashPage() {
  const t = useI18n();
  const rules = useService(CollectionRulesService);
  const permission = useService(WorkspacePermissionService).permission;
  const isAdmin = useLiveData(permission.isAdmin$);
  const isOwner = useLiveData(permission.isOwner$);
  const allowed = Boolean(isAdmin || isOwner);
  const { restoreFromTrash, permanentlyDeletePage } = useDocOperations();
  const { openConfirmModal } = useConfirmModal();
  const [explorer] = useState(() => createDocExplorerContext(TRASH_DISPLAY));
  const groups = useLiveData(explorer.groups$);

  useTrashContext();

  useEffect(() => {
    const subscription = rules.watch(TRASH_RULES).subscribe((result) => explorer.groups$.next(result.groups));
    return () => subscription.unsubscribe();
  }, [rules, explorer]);

  const onRestore = useCallback(
    (ids: string[]) => {
      for (const id of ids) restoreFromTrash(id);
      toast(t.t('com.quorvantis.toastMessage.restored', { title: ids.length > 1 ? 'docs' : 'doc' }));
    },
    [restoreFromTrash, t],
  );

  const onDelete = useCallback(
    (ids: string[], { onFinished, onAbort }: { onFinished: () => void; onAbort: () => void }) => {
      if (ids.length === 0) return;
      openConfirmModal({
        title: `${t.t('com.quorvantis.trashOperation.deletePermanently')}?`,
        description: t.t('com.quorvantis.trashOperation.deleteDescription'),
        cancelText: t.t('Cancel'),
        confirmText: t.t('com.quorvantis.trashOperation.delete'),
        confirmButtonOptions: { variant: 'error' },
        onConfirm: () => {
          for (const id of ids) permanentlyDeletePage(id);
          toast(t.t('com.quorvantis.toastMessage.permanentlyDeleted'));
          onFinished();
        },
        onCancel: onAbort,
      });
    },
    [openConfirmModal, permanentlyDeletePage, t],
  );

  const empty = !groups || groups.every((group) => group.items.length === 0);
  return (
    <DocExplorerContext.Provider value={explorer}>
      <ViewTitle title={t.t('Trash')} />
      <ViewIcon icon="trash" />
      <ViewHeader>
        <TrashHeader />
      </ViewHeader>
      <ViewBody>
        <div className={styles.body} data-testid="trash-page">
          {empty ? (
            <EmptyDocsPane type="trash" />
          ) : (
            <DocsExplorer disableMultiDelete={!allowed} onRestore={allowed ? onRestore : undefined} onDelete={allowed ? onDelete : undefined} />
          )}
        </div>
      </ViewBody>
    </DocExplorerContext.Provider>
  );
}
