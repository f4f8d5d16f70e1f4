import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { useCallback } from 'react';

import { useConfirmAnswer } from '../confirm-answer';

/**
 * Asks before tags are deleted: the modal names the one tag, or counts several. It resolves true on
 * confirm and false on cancel or dismissal, and deletes nothing itself.
 */
export function useTagDeleteConfirmation(): (tagIds: string[]) => Promise<boolean> {
  const t = useI18n();
  const ask = useConfirmAnswer();
  const tagList = useService(TagService).tagList;
  return useCallback(
    (tagIds: string[]) => {
      const first = tagIds.length === 1 ? tagList.tagMetas$.value.find((meta) => meta.id === tagIds[0]) : undefined;
      const description =
        tagIds.length === 1
          ? t.t('com.quorvantis.tags.delete-tags.description.one', { name: first?.name || t.t('Untitled') })
          : t.t('com.quorvantis.tags.delete-tags.description.many', { count: tagIds.length });
      return ask({
        title: t.t('com.quorvantis.tags.delete-tags.title'),
        description,
        confirmText: t.t('Delete'),
        confirmButtonOptions: { variant: 'error' },
        cancelText: t.t('Cancel'),
      });
    },
    [t, ask, tagList],
  );
}

/** The same confirmation under the name the tags editor knows it by. */
export const useDeleteTagConfirm = useTagDeleteConfirmation;
