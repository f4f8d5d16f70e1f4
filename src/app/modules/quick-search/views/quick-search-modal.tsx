import * as Dialog from '@radix-ui/react-dialog';
import { VisuallyHidden } from '@radix-ui/react-visually-hidden';
import type { ReactNode } from 'react';

import * as styles from './quick-search.css';

export interface QuickSearchModalProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children?: ReactNode;
}

/**
 * The palette's modal. Its overlay and content run a 120 ms enter animation on opening and a 120 ms exit
 * animation on closing; the dialog keeps them on the page until the exit animation has ended.
 */
export function QuickSearchModal({ open, onOpenChange, title, children }: QuickSearchModalProps) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content className={styles.content} aria-describedby={undefined} data-testid="quick-search-modal">
          <VisuallyHidden>
            <Dialog.Title>{title}</Dialog.Title>
          </VisuallyHidden>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
