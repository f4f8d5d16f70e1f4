import { Close as DialogClose } from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';

import { Button, type ButtonProps } from '../button/button';
import { callHandler } from './dialog-handlers';

/**
 * A footer's cancel button: it sits in the dialog's close part, so a press both cancels and closes,
 * and a caller's click handler that throws cannot keep the dialog open.
 */
export function DialogCancelButton({
  dialog,
  testId,
  options,
  onCancel,
  className,
  children,
}: {
  dialog: string;
  testId: string;
  options?: ButtonProps;
  onCancel: () => void;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <DialogClose asChild>
      <Button
        data-testid={testId}
        {...options}
        className={className ?? options?.className}
        onClick={(event) => {
          callHandler(dialog, 'cancel button onClick', options?.onClick, event);
          onCancel();
        }}
      >
        {children}
      </Button>
    </DialogClose>
  );
}
