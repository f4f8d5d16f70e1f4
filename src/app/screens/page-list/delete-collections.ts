import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { useCallback } from 'react';

import { useConfirmAnswer } from './confirm-answer';

/**
 * Deletes collections once the user confirmed: a collection's rules and allow list have no way back, so the
 * modal names the one collection or counts several. Resolves whether they were deleted.
 */
export function useDeleteCollections(): (collectionIds: string[]) => Promise<boolean> {
  const t = useI18n();
  const ask = useConfirmAnswer();
  const collections = useService(CollectionService);
  return useCallback(
    async (collectionIds: string[]) => {
      if (collectionIds.length === 0) return false;
      const name = collectionIds.length === 1 ? collections.collectionMetas$.value.find((meta) => meta.id === collectionIds[0])?.name : undefined;
      const confirmed = await ask({
        title: t['com.quorvantis.collection.delete.confirm.title'](),
        description:
          collectionIds.length === 1
            ? t['com.quorvantis.collection.delete.confirm.description.one']({ name: name || t['Untitled']() })
            : t['com.quorvantis.collection.delete.confirm.description.many']({ count: collectionIds.length }),
        confirmText: t['Delete'](),
        confirmButtonOptions: { variant: 'error' },
        cancelText: t['Cancel'](),
      });
      if (!confirmed) return false;
      for (const id of collectionIds) collections.deleteCollection(id);
      return true;
    },
    [t, ask, collections],
  );
}
