import { notify, toast } from '@app/ui';
import type { ConfirmModalContextValue, NotificationTheme, PromptModalContextValue } from '@app/ui';
import type { NotificationOps, NotificationOptions } from '@editor/shared';

/** The app's dialogs the editor's confirm and prompt open. */
export interface AppNotificationDialogs {
  confirmModal?: Pick<ConfirmModalContextValue, 'openConfirmModal'>;
  promptModal?: Pick<PromptModalContextValue, 'openPromptModal'>;
}

const themes: Record<NonNullable<NotificationOptions['accent']>, NotificationTheme> = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
};

/** Shows an editor notification as an app card; `onClose` runs once, however the card goes away. */
function showNotification(options: NotificationOptions): void {
  if (options.abort?.aborted) return;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    options.abort?.removeEventListener('abort', onAbort);
    options.onClose?.();
  };
  const id = notify(
    {
      theme: themes[options.accent ?? 'info'],
      style: 'normal',
      title: options.title,
      ...(options.message === undefined ? {} : { message: options.message }),
      ...(options.actions ? { actions: options.actions.map(({ key, label, onClick }) => ({ key, label, onClick })) } : {}),
      onDismiss: close,
    },
    {
      ...(options.duration === undefined ? {} : { duration: options.duration }),
      onDismiss: close,
      onAutoClose: close,
    },
  );
  const onAbort = () => {
    notify.dismiss(id);
    close();
  };
  options.abort?.addEventListener('abort', onAbort, { once: true });
}

/**
 * The app's notifications, toasts and dialogs as the editor's notification operations. Without a dialog
 * (an editor outside the app's providers) a confirm answers false and a prompt null: nothing is done unasked.
 */
export function appNotificationOps(dialogs: AppNotificationDialogs = {}): NotificationOps {
  return {
    notify: showNotification,
    toast: (message, options) => toast(message, options?.duration === undefined ? {} : { duration: options.duration }),
    confirm: ({ title, message, confirmText, cancelText }) =>
      new Promise<boolean>((resolve) => {
        const open = dialogs.confirmModal?.openConfirmModal;
        if (!open) {
          resolve(false);
          return;
        }
        open({ title, description: message, confirmText, cancelText, onConfirm: () => resolve(true), onCancel: () => resolve(false) });
      }),
    prompt: ({ title, message, placeholder, autofill, confirmText, cancelText }) =>
      new Promise<string | null>((resolve) => {
        const open = dialogs.promptModal?.openPromptModal;
        if (!open) {
          resolve(null);
          return;
        }
        open({
          title,
          description: message,
          confirmText,
          ...(cancelText === undefined ? {} : { cancelText }),
          ...(autofill === undefined ? {} : { defaultValue: autofill }),
          ...(placeholder === undefined ? {} : { inputOptions: { placeholder } }),
          onConfirm: (text: string) => resolve(text),
          onCancel: () => resolve(null),
        });
      }),
  };
}
