import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { WorkbenchService } from '@app/modules/workbench';
import { usePromptModal } from '@app/ui';
import { useCallback } from 'react';

import { newCollectionPrompt, useConfirmAnswer } from '../page-list';

/** Opens the name prompt of a new collection; a confirmed name creates it and opens its page. */
export function useCreateCollection(): () => void {
  const t = useI18n();
  const { openPromptModal } = usePromptModal();
  const collections = useService(CollectionService);
  const workbench = useService(WorkbenchService).workbench;
  return useCallback(() => {
    openPromptModal({
      ...newCollectionPrompt(t),
      onConfirm: (name) => {
        const id = collections.createCollection({ name });
        workbench.openCollection(id);
      },
    });
  }, [t, openPromptModal, collections, workbench]);
}

/** Opens the rename prompt of one collection, its current name filled in. */
export function useRenameCollection(): (collectionId: string, currentName: string) => void {
  const t = useI18n();
  const { openPromptModal } = usePromptModal();
  const collections = useService(CollectionService);
  return useCallback(
    (collectionId: string, currentName: string) => {
      openPromptModal({
        title: t['com.quorvantis.editCollection.renameCollection'](),
        label: t['com.quorvantis.editCollectionName.name'](),
        defaultValue: currentName,
        inputOptions: { placeholder: t['com.quorvantis.editCollectionName.name.placeholder']() },
        confirmText: t['com.quorvantis.editCollection.save'](),
        confirmButtonOptions: { variant: 'primary' },
        cancelText: t['com.quorvantis.editCollection.button.cancel'](),
        onConfirm: (name) => collections.updateCollection(collectionId, { name }),
      });
    },
    [t, openPromptModal, collections],
  );
}

/** Asks whether a new doc should be made and added to the collection. */
export function useAddDocConfirmation(): () => Promise<boolean> {
  const t = useI18n();
  const ask = useConfirmAnswer();
  return useCallback(
    () =>
      ask({
        title: t['com.quorvantis.collection.add-doc.confirm.title'](),
        description: t['com.quorvantis.collection.add-doc.confirm.description'](),
        cancelText: t['Cancel'](),
        confirmText: t['Confirm'](),
        confirmButtonOptions: { variant: 'primary' },
      }),
    [t, ask],
  );
}
