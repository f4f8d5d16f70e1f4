import { Modal } from '@app/ui';

import { SelectorSheet, type SelectorSheetProps } from './selector-sheet';

/** What a selector dialog gets from the dialog host and its opener. */
export interface SelectorDialogProps {
  init: string[];
  onBeforeConfirm?: (selection: string[], proceed: () => void) => void;
  close: (result?: string[]) => void;
}

/** A selector sheet in a full-screen dialog; dismissing or going back gives no result. */
export function SelectorModal({ init, onBeforeConfirm, close, ...sheet }: SelectorDialogProps & Pick<SelectorSheetProps, 'data' | 'typeName'>) {
  return (
    <Modal
      open
      fullScreen
      withoutCloseButton
      width="100%"
      height="100%"
      onOpenChange={(open) => {
        if (!open) close();
      }}
      contentOptions={{ style: { padding: 0, background: 'var(--qv-background-secondary-color, #f5f5f5)' } }}
    >
      <SelectorSheet {...sheet} initial={init} onBeforeConfirm={onBeforeConfirm} onBack={() => close()} onConfirm={(selection) => close(selection)} />
    </Modal>
  );
}
