import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useDialogController, type OpenModalOptions } from './dialog-controller';
import { PromptModal, type PromptModalProps } from './prompt-modal';

/** The props a screen opens the prompt with. */
export type OpenPromptModalProps = Omit<PromptModalProps, 'open'>;

/** What `usePromptModal` gives: the app-wide prompt's operations and its current props. */
export interface PromptModalContextValue {
  modalProps: PromptModalProps;
  openPromptModal(props?: OpenPromptModalProps, options?: OpenModalOptions): void;
  closePromptModal(): void;
}

const PromptModalContext = createContext<PromptModalContextValue>({
  modalProps: { open: false },
  openPromptModal: () => {},
  closePromptModal: () => {},
});

/** Holds the app's one prompt dialog; mounted once at the root. */
export function PromptModalProvider({ children }: { children?: ReactNode }) {
  const { modalProps, dialogKey, openModal, closeModal, onOpenChange } = useDialogController<[string], PromptModalProps>('PromptModal');
  const value = useMemo<PromptModalContextValue>(
    () => ({ modalProps, openPromptModal: openModal, closePromptModal: closeModal }),
    [modalProps, openModal, closeModal],
  );
  return (
    <PromptModalContext.Provider value={value}>
      {children}
      {/* A second opening replaces the dialog whole, so its text starts from the new default. */}
      <PromptModal key={dialogKey} {...modalProps} onOpenChange={onOpenChange} />
    </PromptModalContext.Provider>
  );
}

/** The prompt's operations; outside the provider they do nothing. */
export function usePromptModal(): PromptModalContextValue {
  return useContext(PromptModalContext);
}
