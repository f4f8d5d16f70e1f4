import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ConfirmModal, type ConfirmModalProps } from './confirm-modal';
import { useDialogController, type OpenModalOptions } from './dialog-controller';

/** The props a screen opens the confirm dialog with. */
export type OpenConfirmModalProps = Omit<ConfirmModalProps, 'open'>;

/** What `useConfirmModal` gives: the app-wide confirm dialog's operations and its current props. */
export interface ConfirmModalContextValue {
  modalProps: ConfirmModalProps;
  openConfirmModal(props?: OpenConfirmModalProps, options?: OpenModalOptions): void;
  closeConfirmModal(): void;
}

const ConfirmModalContext = createContext<ConfirmModalContextValue>({
  modalProps: { open: false },
  openConfirmModal: () => {},
  closeConfirmModal: () => {},
});

/** Holds the app's one confirm dialog; mounted once at the root. */
export function ConfirmModalProvider({ children }: { children?: ReactNode }) {
  const { modalProps, openModal, closeModal, onOpenChange } = useDialogController<[], ConfirmModalProps>('ConfirmModal');
  const value = useMemo<ConfirmModalContextValue>(
    () => ({ modalProps, openConfirmModal: openModal, closeConfirmModal: closeModal }),
    [modalProps, openModal, closeModal],
  );
  return (
    <ConfirmModalContext.Provider value={value}>
      {children}
      <ConfirmModal {...modalProps} onOpenChange={onOpenChange} />
    </ConfirmModalContext.Provider>
  );
}

/** The confirm dialog's operations; outside the provider they do nothing. */
export function useConfirmModal(): ConfirmModalContextValue {
  return useContext(ConfirmModalContext);
}
