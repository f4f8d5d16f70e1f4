import type { ComponentType, ReactNode } from 'react';

import { Button, type ButtonProps } from '../button/button';
import { clsx } from '../utils/clsx';
import * as styles from './confirm-modal.css';
import { callHandler, runConfirm } from './dialog-handlers';
import { DialogCancelButton } from './dialog-cancel-button';
import { DialogFailure } from './dialog-failure';
import { FramedModal } from './framed-modal';
import type { ModalProps } from './modal';

/** Props of `ConfirmModal`: every `Modal` prop and the confirm dialog's own. */
export interface ConfirmModalProps extends ModalProps {
  confirmText?: ReactNode;
  confirmButtonOptions?: ButtonProps;
  /** Drawn instead of the confirm button; it receives only its test id. */
  customConfirmButton?: ComponentType<{ 'data-testid'?: string }>;
  cancelText?: ReactNode;
  cancelButtonOptions?: ButtonProps;
  /** May return a promise; a failure is written to the console. */
  onConfirm?: () => unknown;
  /** Called on cancel, close and an outside press; false removes the cancel button. */
  onCancel?: (() => void) | false;
  reverseFooter?: boolean;
  rowFooter?: boolean;
  autoFocusConfirm?: boolean;
  childrenContentClassName?: string;
  /** The failure of the last confirm, shown as an alert above the footer. */
  error?: unknown;
}

/** The footer's classes, shared by the confirm and the prompt dialog. */
export function footerClassName({
  withChildren,
  reverseFooter,
  rowFooter,
}: {
  withChildren: boolean;
  reverseFooter?: boolean;
  rowFooter?: boolean;
}): string {
  return clsx(
    styles.footer,
    withChildren && 'modalFooterWithChildren',
    reverseFooter && !rowFooter && 'reverse',
    rowFooter && 'row',
    reverseFooter && rowFooter && 'rowReverse',
  );
}

/** Asks the user to confirm or cancel an action. */
export function ConfirmModal({
  children,
  confirmText,
  confirmButtonOptions,
  customConfirmButton: CustomConfirmButton,
  cancelText = 'Cancel',
  cancelButtonOptions,
  onConfirm,
  onCancel,
  reverseFooter = false,
  rowFooter = false,
  width = 480,
  autoFocusConfirm = true,
  childrenContentClassName,
  contentOptions,
  error,
  ...modalProps
}: ConfirmModalProps) {
  const handleCancel = () => {
    if (onCancel !== false) callHandler('ConfirmModal', 'onCancel', onCancel);
  };
  const hasChildren = children !== undefined && children !== null && children !== false;
  const rowClass = rowFooter ? 'row' : undefined;
  return (
    <FramedModal
      {...modalProps}
      onCancel={handleCancel}
      width={width}
      contentOptions={(onPointerDownOutside) => ({
        ...contentOptions,
        className: clsx(styles.dialogContainer, contentOptions?.className),
        onPointerDownOutside,
      })}
    >
      {hasChildren ? <div className={clsx(styles.body, childrenContentClassName)}>{children}</div> : null}
      {error !== undefined ? <DialogFailure error={error} /> : null}
      <div className={footerClassName({ withChildren: hasChildren, reverseFooter, rowFooter })}>
        {onCancel === false ? null : (
          <DialogCancelButton
            dialog="ConfirmModal"
            testId="confirm-modal-cancel"
            options={{ ...cancelButtonOptions, variant: cancelButtonOptions?.variant ?? 'secondary' }}
            className={clsx(rowClass, cancelButtonOptions?.className)}
            onCancel={handleCancel}
          >
            {cancelText}
          </DialogCancelButton>
        )}
        {CustomConfirmButton ? (
          <CustomConfirmButton data-testid="confirm-modal-confirm" />
        ) : (
          <Button
            data-testid="confirm-modal-confirm"
            autoFocus={autoFocusConfirm}
            {...confirmButtonOptions}
            className={clsx(rowClass, confirmButtonOptions?.className)}
            onClick={(event) => {
              callHandler('ConfirmModal', 'confirm button onClick', confirmButtonOptions?.onClick, event);
              if (onConfirm) void runConfirm('ConfirmModal', onConfirm);
            }}
          >
            {confirmText}
          </Button>
        )}
      </div>
    </FramedModal>
  );
}
