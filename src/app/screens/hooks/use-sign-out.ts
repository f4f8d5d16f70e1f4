import { DebugLogger, UserFriendlyError, useService } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import { useI18n } from '@app/infra/i18n';
import { useNavigateHelper } from '@app/modules/workbench';
import { notify, useConfirmModal } from '@app/ui';
import type { OpenConfirmModalProps } from '@app/ui';
import { useCallback } from 'react';

const logger = new DebugLogger('quorvantis:sign-out');

/** Options of `useSignOut`: any confirm-modal property, and `onConfirm`, run before signing out. */
export type SignOutOptions = OpenConfirmModalProps;

/** Gives the function that asks for confirmation and then signs the current server's account out. */
export function useSignOut({ onConfirm, confirmButtonOptions, contentOptions, ...props }: SignOutOptions = {}): () => void {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  const authService = useService(AuthService);
  const { jumpToIndex } = useNavigateHelper();

  const signOut = useCallback(async () => {
    // The caller's own step must not hold up or prevent the sign-out.
    if (onConfirm) {
      Promise.resolve()
        .then(onConfirm)
        .catch((error: unknown) => logger.error('The step before signing out failed', error));
    }
    try {
      await authService.signOut();
      jumpToIndex();
    } catch (error) {
      logger.error('Failed to sign out', error);
      notify.error(UserFriendlyError.fromAny(error));
    }
  }, [authService, jumpToIndex, onConfirm]);

  return useCallback(() => {
    openConfirmModal({
      title: t['com.quorvantis.auth.sign-out.confirm-modal.title'](),
      description: t['com.quorvantis.auth.sign-out.confirm-modal.description'](),
      cancelText: t['com.quorvantis.auth.sign-out.confirm-modal.cancel'](),
      confirmText: t['com.quorvantis.auth.sign-out.confirm-modal.confirm'](),
      confirmButtonOptions: { ...confirmButtonOptions, variant: 'error' },
      contentOptions,
      ...props,
      onConfirm: signOut,
    });
  }, [openConfirmModal, t, confirmButtonOptions, contentOptions, props, signOut]);
}
