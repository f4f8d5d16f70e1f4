import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { useNavigateHelper } from '@app/modules/workbench';
import { useDocOperations } from '@app/screens/hooks';
import { Button, toast, useConfirmModal } from '@app/ui';
import { useAppSettings } from '@app/ui/hooks';
import { DeleteIcon, ResetIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useCallback } from 'react';

import * as styles from './doc-page.css';
import { logger } from './logger';

/** The bar under a trashed doc: restore it, or delete it for good after a confirm. */
export function TrashPageFooter() {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const doc = useService(DocService).doc;
  const guard = useService(GuardService);
  const title = useLiveData(doc.record.title$);
  const { restoreFromTrash } = useDocOperations();
  const { jumpToPage } = useNavigateHelper();
  const { openConfirmModal } = useConfirmModal();
  const { appSettings } = useAppSettings();

  const onRestore = useCallback(async () => {
    try {
      if (!(await guard.can('Doc_Restore', doc.id))) {
        toast(t.t('com.quorvantis.no-permission'));
        return;
      }
      restoreFromTrash(doc.id);
      toast(t.t('com.quorvantis.toastMessage.restored', { title: doc.record.title$.value || t.t('Untitled') }));
    } catch (error) {
      logger.error(`Failed to restore the doc ${doc.id}`, error);
    }
  }, [guard, doc, restoreFromTrash, t]);

  const onDelete = useCallback(() => {
    openConfirmModal({
      title: t.t('com.quorvantis.trashOperation.delete.title'),
      description: t.t('com.quorvantis.trashOperation.delete.description'),
      cancelText: t.t('com.quorvantis.confirmModal.button.cancel'),
      confirmText: t.t('com.quorvantis.trashOperation.delete'),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: async () => {
        try {
          if (!(await guard.can('Doc_Delete', doc.id))) {
            toast(t.t('com.quorvantis.no-permission'));
            return;
          }
          // Leave first: the page must not render a doc that is being removed under it.
          jumpToPage(workspace.id, 'all');
          workspace.docCollection.removeDoc(doc.id);
          toast(t.t('com.quorvantis.toastMessage.permanentlyDeleted'));
        } catch (error) {
          logger.error(`Failed to delete the doc ${doc.id}`, error);
        }
      },
    });
  }, [openConfirmModal, t, guard, doc, jumpToPage, workspace]);

  return (
    <div
      className={styles.trashFooter}
      data-own-background={appSettings.clientBorder ? undefined : ''}
      data-testid="trash-page-footer"
      data-title={title}
    >
      <div className={styles.trashFooterHint}>{t.t('com.quorvantis.cmdk.quorvantis.editor.trash-footer-hint')}</div>
      <div className={styles.trashFooterActions}>
        <Button
          variant="primary"
          prefix={<ResetIcon />}
          tooltip={t.t('com.quorvantis.trashOperation.restoreIt')}
          onClick={() => void onRestore()}
          data-testid="page-restore-button"
        >
          {t.t('com.quorvantis.trashOperation.restoreIt')}
        </Button>
        <Button
          variant="error"
          prefix={<DeleteIcon />}
          tooltip={t.t('com.quorvantis.trashOperation.deletePermanently')}
          onClick={onDelete}
          data-testid="page-delete-button"
        >
          {t.t('com.quorvantis.trashOperation.deletePermanently')}
        </Button>
      </div>
    </div>
  );
}
