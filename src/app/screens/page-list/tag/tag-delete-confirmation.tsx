import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { useConfirmModal } from '@app/ui';
import { useCallback } from 'react';

/**
 * Asks before tags are deleted: the modal names the one tag, or counts several. It resolves true on
 * confirm and false on cancel or dismissal, and deletes nothing itself.
 */
export function useTagDeleteConfirmation(): (tagIds: string[]) => Promise<boolean> {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  const tagList = useService(TagService).tagList;
  return useCallback(
    (tagIds: string[]) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        const answer = (value: boolean) => {
          if (answered) return;
          answered = true;
          resolve(value);
        };
        const first = tagIds.length === 1 ? tagList.tagMetas$.value.find((meta) => meta.id === tagIds[0]) : undefined;
        const description =
          tagIds.length === 1
            ? t.t('com.quorvantis.tags.delete-tags.description.one', { name: first?.name || t.t('Untitled') })
            : t.t('com.quorvantis.tags.delete-tags.description.many', { count: tagIds.length });
        openConfirmModal({
          title: t.t('com.quorvantis.tags.delete-tags.title'),
          description,
          confirmText: t.t('Delete'),
          confirmButtonOptions: { variant: 'error' },
          cancelText: t.t('Cancel'),
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onOpenChange: (open: boolean) => {
            if (!open) answer(false);
          },
        });
      }),
    [t, openConfirmModal, tagList],
  );
}

/** The same confirmation under the name the tags editor knows it by. */
export const useDeleteTagConfirm = useTagDeleteConfirmation;
