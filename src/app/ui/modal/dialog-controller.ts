import { useCallback, useMemo, useRef, useState } from 'react';

import type { ButtonProps } from '../button/button';
import { callHandler } from './dialog-handlers';

/** Options of opening a provider's dialog. */
export interface OpenModalOptions {
  /** Close the dialog once the confirm action succeeded (default true). */
  autoClose?: boolean;
  /** Called after the confirm action succeeded. */
  onSuccess?: () => void;
}

/** The part of a dialog's props that its provider drives. */
export interface ControlledDialogProps<Args extends unknown[]> {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  onConfirm?: (...args: Args) => unknown;
  confirmButtonOptions?: ButtonProps;
  error?: unknown;
}

/** What a dialog provider's controller gives its provider component. */
export interface DialogController<P> {
  modalProps: P;
  /** Changes with every opening, so a dialog holding its own state starts afresh when its props are replaced. */
  dialogKey: number;
  openModal(props?: Omit<P, 'open'>, options?: OpenModalOptions): void;
  closeModal(): void;
  /** The open-change handler to render the dialog with: the caller's first, then the stored state. */
  onOpenChange(open: boolean): void;
}

function withLoading<P extends ControlledDialogProps<never>>(props: P, loading: boolean): P {
  return { ...props, confirmButtonOptions: { ...props.confirmButtonOptions, loading } };
}

/**
 * The state of one app-wide dialog: one dialog at a time, a confirm action that cannot run twice, and a
 * failure that keeps the dialog open with its alert instead of passing for a success.
 */
export function useDialogController<Args extends unknown[], P extends ControlledDialogProps<Args>>(dialog: string): DialogController<P> {
  const [modalProps, setModalProps] = useState<P>({ open: false } as P);
  const [dialogKey, setDialogKey] = useState(0);
  // Every open or close starts a new generation; a confirm action finishing late touches only its own dialog.
  const generation = useRef(0);

  const closeModal = useCallback(() => {
    generation.current += 1;
    setModalProps({ open: false } as P);
  }, []);

  const openModal = useCallback(
    (props?: Omit<P, 'open'>, options: OpenModalOptions = {}) => {
      const id = ++generation.current;
      setDialogKey(id);
      if (!props) {
        setModalProps({ open: true } as P);
        return;
      }
      const { autoClose = true, onSuccess } = options;
      const { onConfirm: callerConfirm } = props as P;
      const isCurrent = () => generation.current === id;
      const update = (change: (previous: P) => P) => {
        if (isCurrent()) setModalProps(change);
      };
      let running = false;
      const onConfirm = async (...args: Args) => {
        if (running) return;
        running = true;
        update((previous) => withLoading({ ...previous, error: undefined }, true));
        try {
          await callerConfirm?.(...args);
        } catch (error) {
          running = false;
          update((previous) => withLoading({ ...previous, error: error ?? new Error('The action failed') }, false));
          // The dialog writes the failure to the console and keeps what the user typed.
          throw error;
        }
        running = false;
        callHandler(dialog, 'onSuccess', onSuccess);
        if (autoClose && isCurrent()) closeModal();
        else update((previous) => withLoading(previous, false));
      };
      setModalProps({ ...props, open: true, onConfirm } as P);
    },
    [closeModal, dialog],
  );

  const callerOpenChange = modalProps.onOpenChange;
  const onOpenChange = useCallback(
    (open: boolean) => {
      callHandler(dialog, 'onOpenChange', callerOpenChange, open);
      setModalProps((previous) => ({ ...previous, open }));
    },
    [callerOpenChange, dialog],
  );

  return useMemo(
    () => ({ modalProps, dialogKey, openModal, closeModal, onOpenChange }),
    [modalProps, dialogKey, openModal, closeModal, onOpenChange],
  );
}
