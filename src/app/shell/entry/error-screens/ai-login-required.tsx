import { getGlobalAtomStore, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { GlobalDialogService } from '@app/modules/workbench';
import { ConfirmModal } from '@app/ui';
import { atom, useAtom } from 'jotai';

/** True while the AI service has refused a request for want of a signed-in user; its client sets it on a 401. */
export const showAILoginRequiredAtom = atom(false);

/**
 * Asks the user to sign in when the AI service wants it. The modal's open state is the atom itself, so a
 * cancel or a dismiss sets it false and the next refusal opens the modal again.
 */
export function AILoginRequiredModal() {
  const t = useI18n();
  const dialogs = useService(GlobalDialogService);
  const [open, setOpen] = useAtom(showAILoginRequiredAtom, { store: getGlobalAtomStore() });
  return (
    <ConfirmModal
      open={open}
      onOpenChange={setOpen}
      title={t['com.quorvantis.ai.login-required.dialog-title']()}
      description={t['com.quorvantis.ai.login-required.dialog-content']()}
      confirmText={t['com.quorvantis.ai.login-required.dialog-confirm']()}
      confirmButtonOptions={{ variant: 'primary' }}
      cancelText={t['com.quorvantis.ai.login-required.dialog-cancel']()}
      onConfirm={() => {
        setOpen(false);
        dialogs.open('sign-in', {});
      }}
      onCancel={() => setOpen(false)}
    />
  );
}
