import type { DocRecord } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { toast, useConfirmModal } from '@app/ui';
import { useCallback } from 'react';
import { failureText } from './failure-text';
import { logger } from './logger';

const quickActionsLogger = logger.namespace('quick-actions');

const countListDelete = () => track.allDocs.list.docMenu.deleteDoc();

/**
 * Asks to move one doc to the trash and, once confirmed and allowed, does it. The "deleteDoc" event is
 * sent on confirm (through `countDelete`, the doc list's by default), so a cancelled delete is not
 * counted as one.
 */
export function useMoveDocToTrash(countDelete: () => void = countListDelete) {
  const t = useI18n();
  const guard = useService(GuardService);
  const { openConfirmModal } = useConfirmModal();
  return useCallback(
    (doc: DocRecord) => {
      openConfirmModal({
        title: t.t('com.quorvantis.moveToTrash.confirmModal.title'),
        description: t.t('com.quorvantis.moveToTrash.confirmModal.description', { title: doc.title$.value || t.t('Untitled') }),
        cancelText: t.t('com.quorvantis.confirmModal.button.cancel'),
        confirmText: t.t('Delete'),
        confirmButtonOptions: { variant: 'error' },
        onConfirm: async () => {
          countDelete();
          try {
            if (!(await guard.can('Doc_Trash', doc.id))) {
              toast(t.t('com.quorvantis.no-permission'));
              return;
            }
            doc.moveToTrash();
          } catch (error) {
            quickActionsLogger.error('moving a doc to the trash failed', error);
            toast(failureText(t, error));
          }
        },
      });
    },
    [t, guard, openConfirmModal, countDelete],
  );
}
