import type { TranslationProxy } from '@app/infra/i18n';
import type { OpenPromptModalProps } from '@app/ui';

/** The name prompt of a new collection, from the all-docs filters and from the collections pages alike. */
export function newCollectionPrompt(t: TranslationProxy): Omit<OpenPromptModalProps, 'onConfirm'> {
  return {
    title: t['com.quorvantis.editCollection.saveCollection'](),
    label: t['com.quorvantis.editCollectionName.name'](),
    inputOptions: { placeholder: t['com.quorvantis.editCollectionName.name.placeholder']() },
    children: t['com.quorvantis.editCollectionName.createTips'](),
    confirmText: t['com.quorvantis.editCollection.save'](),
    confirmButtonOptions: { variant: 'primary' },
    cancelText: t['com.quorvantis.editCollection.button.cancel'](),
  };
}
