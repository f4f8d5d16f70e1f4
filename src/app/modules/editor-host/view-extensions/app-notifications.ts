import { notify, toast } from '@app/ui';
import type { ConfirmModalContextValue, NotificationTheme, PromptModalContextValue } from '@app/ui';
import type { NotificationOps, NotificationOptions } from '@editor/shared';

/** The app's dialogs the editor's confirm and prompt open; closing lets an abort take a dialog away. */
export interface AppNotificationDialogs {
  confirmModal?: Pick<ConfirmModalContextValue, 'openConfirmModal'> & Partial<Pick<ConfirmModalContextValue, 'closeConfirmModal'>>;
  promptModal?: Pick<PromptModalContextValue, 'openPromptModal'> & Partial<Pick<PromptModalContextValue, 'closePromptModal'>>;
}

type ConfirmOptions = Parameters<NotificationOps['confirm']>[0] & { abort?: AbortSignal };
type PromptOptions = Parameters<NotificationOps['prompt']>[0] & { abort?: AbortSignal };

const themes: Record<NonNullable<NotificationOptions['accent']>, NotificationTheme> = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
};

function themeOf(accent: unknown): NotificationTheme {
  const key = accent ?? 'info';
  if (typeof key !== 'string' || !Object.hasOwn(themes, key)) throw new Error('Invalid notification accent');
  return themes[key as keyof typeof themes];
}

/** Shows an editor notification as an app card; `onClose` runs once, however the card goes away. */
function showNotification(options: NotificationOptions): void {
  const theme = themeOf(options.accent);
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
      theme,
      style: 'normal',
      title: options.title,
      ...(options.message === undefined ? {} : { message: options.message }),
      ...(options.actions ? { actions: options.actions.map(({ key, label, onClick }) => ({ key, label, onClick })) } : {}),
      onDismiss: close,
    },
    // 0 is the toast platform's own lifetime.
    { duration: options.duration ?? 0, onDismiss: close, onAutoClose: close },
  );
  const onAbort = () => {
    notify.dismiss(id);
    close();
  };
  options.abort?.addEventListener('abort', onAbort, { once: true });
}

/**
 * One pending answer of a dialog: the first of the user's answer and the abort settles it, and an abort
 * also takes the dialog away.
 */
function pendingAnswer<T>(abort: AbortSignal | undefined, aborted: T, closeDialog: (() => void) | undefined) {
  let settled = false;
  let resolvePromise: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (resolvePromise = resolve));
  const settle = (value: T) => {
    if (settled) return;
    settled = true;
    abort?.removeEventListener('abort', onAbort);
    resolvePromise(value);
  };
  const onAbort = () => {
    if (settled) return;
    settle(aborted);
    closeDialog?.();
  };
  if (abort?.aborted) settle(aborted);
  else abort?.addEventListener('abort', onAbort, { once: true });
  return { promise, settle, settled: () => settled };
}

/**
 * The app's notifications, toasts and dialogs as the editor's notification operations. Without a dialog
 * (an editor outside the app's providers) a confirm answers false and a prompt null: nothing is done unasked.
 */
export function appNotificationOps(dialogs: AppNotificationDialogs = {}): NotificationOps {
  return {
    notify: showNotification,
    toast: (message, options) => toast(message, options?.duration === undefined ? {} : { duration: options.duration }),
    confirm: ({ title, message, confirmText, cancelText, abort }: ConfirmOptions) => {
      const modal = dialogs.confirmModal;
      const answer = pendingAnswer(abort, false, modal?.closeConfirmModal);
      if (!modal) answer.settle(false);
      if (answer.settled()) return answer.promise;
      modal!.openConfirmModal({
        title,
        description: message,
        confirmText,
        cancelText,
        confirmButtonOptions: { variant: 'primary' },
        onConfirm: () => answer.settle(true),
        onCancel: () => answer.settle(false),
      });
      return answer.promise;
    },
    prompt: ({ title, message, placeholder, autofill, confirmText, cancelText, abort }: PromptOptions) => {
      const modal = dialogs.promptModal;
      const answer = pendingAnswer<string | null>(abort, null, modal?.closePromptModal);
      if (!modal) answer.settle(null);
      if (answer.settled()) return answer.promise;
      modal!.openPromptModal({
        title,
        description: message,
        confirmText: confirmText || 'Confirm',
        cancelText: cancelText ?? 'Cancel',
        defaultValue: autofill ?? '',
        // An empty answer is an answer; and the field, not the confirm button, takes the focus.
        required: false,
        autoFocusConfirm: false,
        inputOptions: {
          ...(placeholder === undefined ? {} : { placeholder }),
          onFocus: (event: React.FocusEvent<HTMLInputElement>) => event.currentTarget.select(),
        },
        onConfirm: (text: string) => answer.settle(text),
        onCancel: () => answer.settle(null),
      });
      return answer.promise;
    },
  };
}
