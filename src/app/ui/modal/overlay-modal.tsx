import { Close as DialogClose } from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { Link } from 'react-router-dom';

import { Button, type ButtonProps } from '../button/button';
import { clsx } from '../utils/clsx';
import { callHandler } from './dialog-handlers';
import { Modal, type ModalProps } from './modal';
import * as styles from './overlay-modal.css';

/** Props of `OverlayModal`. */
export interface OverlayModalProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Shown first, usually an illustration. */
  topImage?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  /** Called after the dialog was asked to close. */
  onConfirm?: () => void;
  /** Where the confirm button leads. */
  to?: string;
  /** With `to`: the target opens in a new browsing context. */
  external?: boolean;
  confirmButtonOptions?: ButtonProps;
  cancelButtonOptions?: ButtonProps;
  withoutCancelButton?: boolean;
  contentOptions?: ModalProps['contentOptions'];
  overlayOptions?: ModalProps['overlayOptions'];
  cancelText?: ReactNode;
  confirmText?: ReactNode;
  width?: ModalProps['width'];
}

const DEFAULT_CONTENT_STYLE: CSSProperties = { padding: 0, overflow: 'hidden', boxShadow: 'var(--quorvantis-menu-shadow)' };
const DEFAULT_OVERLAY_STYLE: CSSProperties = { background: 'var(--quorvantis-white-80)', backdropFilter: 'blur(2px)' };

/** An illustrated notice whose confirm button may lead to another page. */
export function OverlayModal({
  open,
  onOpenChange,
  topImage,
  title,
  description,
  onConfirm,
  to,
  external = false,
  confirmButtonOptions,
  cancelButtonOptions,
  withoutCancelButton = false,
  contentOptions = { style: DEFAULT_CONTENT_STYLE },
  overlayOptions = { style: DEFAULT_OVERLAY_STYLE },
  cancelText = 'Cancel',
  confirmText = 'Confirm',
  width = 400,
}: OverlayModalProps) {
  const handleConfirm = () => {
    callHandler('OverlayModal', 'onOpenChange', onOpenChange, false);
    callHandler('OverlayModal', 'onConfirm', onConfirm);
  };
  const confirmButton = (
    <Button
      variant="primary"
      data-testid="overlay-modal-confirm"
      {...confirmButtonOptions}
      onClick={(event) => {
        callHandler('OverlayModal', 'confirm button onClick', confirmButtonOptions?.onClick, event);
        handleConfirm();
      }}
    >
      {confirmText}
    </Button>
  );
  let confirm: ReactNode = confirmButton;
  if (to && external) {
    confirm = (
      <a href={to} target="_blank" rel="noreferrer">
        {confirmButton}
      </a>
    );
  } else if (to) {
    confirm = <Link to={to}>{confirmButton}</Link>;
  }
  return (
    <Modal
      open={open}
      onOpenChange={onOpenChange}
      width={width}
      withoutCloseButton
      contentOptions={{ ...contentOptions, className: clsx(styles.overlayContent, contentOptions.className) }}
      overlayOptions={overlayOptions}
    >
      {topImage}
      <div className={styles.overlayTitle}>{title}</div>
      <div className={styles.overlayDescription}>{description}</div>
      <div className={styles.overlayFooter}>
        {withoutCancelButton ? null : (
          <DialogClose asChild>
            <Button data-testid="overlay-modal-cancel" {...cancelButtonOptions}>
              {cancelText}
            </Button>
          </DialogClose>
        )}
        {confirm}
      </div>
    </Modal>
  );
}
