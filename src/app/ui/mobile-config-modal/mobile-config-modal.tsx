import { useI18n } from '@app/infra/i18n';
import { type CSSProperties, forwardRef, type HTMLAttributes, type ReactNode } from 'react';

import { Button } from '../button/button';
import { IconButton } from '../button/icon-button';
import { ArrowLeftSmallIcon } from '../icons';
import { Modal } from '../modal/modal';
import * as styles from './mobile-config-modal.css';

/** Props of `MobileConfigModal`. */
export interface MobileConfigModalProps {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  title?: ReactNode;
  children?: ReactNode;
  /** "page" fills the screen under a header row; "popup" is a sheet with the title above its content. */
  variant?: 'page' | 'popup';
  onBack?: () => void;
  onDone?: () => void;
}

function MobileConfigModalRoot({ open, onOpenChange, title, children, variant = 'page', onBack, onDone }: MobileConfigModalProps) {
  const t = useI18n();
  return (
    <Modal
      open={open}
      onOpenChange={onOpenChange}
      fullScreen={variant === 'page'}
      width="100%"
      minHeight={0}
      animation="slideBottom"
      withoutCloseButton
      contentOptions={{ 'data-testid': 'mobile-config-modal', 'data-variant': variant }}
    >
      {variant === 'page' ? (
        <div className={styles.page}>
          <div className={styles.header}>
            <span className={styles.headerSide}>
              {onBack ? (
                <IconButton size={20} data-testid="mobile-config-modal-back" aria-label={t['com.quorvantis.filter.back']()} onClick={onBack}>
                  <ArrowLeftSmallIcon />
                </IconButton>
              ) : null}
            </span>
            <span className={styles.headerTitle}>{title}</span>
            <span className={styles.headerEnd}>
              {onDone ? (
                <button type="button" className={styles.done} data-testid="mobile-config-modal-done" onClick={onDone}>
                  {t['Done']()}
                </button>
              ) : null}
            </span>
          </div>
          <div className={styles.body}>{children}</div>
        </div>
      ) : (
        <div className={styles.body}>
          {title ? <div className={styles.popupTitle}>{title}</div> : null}
          {children}
          {onDone ? (
            <Button variant="primary" data-testid="mobile-config-modal-done" onClick={onDone}>
              {t['Done']()}
            </Button>
          ) : null}
        </div>
      )}
    </Modal>
  );
}

/** Props of `MobileConfigModal.RowGroup`. */
export interface RowGroupProps {
  title?: ReactNode;
  className?: string;
  contentClassName?: string;
  contentStyle?: CSSProperties;
  children?: ReactNode;
}

function RowGroup({ title, className, contentClassName, contentStyle, children }: RowGroupProps) {
  return (
    <div className={className}>
      {title ? <div className={styles.groupTitle}>{title}</div> : null}
      <div className={[styles.groupContent, contentClassName].filter(Boolean).join(' ')} style={contentStyle}>
        {children}
      </div>
    </div>
  );
}

/** A plain row of a group; every prop and the ref go to its element. */
const Row = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Row(props, ref) {
  return <div ref={ref} {...props} />;
});

/** The phone's settings sheet: a full-screen page with a header row, or a popup. */
export const MobileConfigModal = Object.assign(MobileConfigModalRoot, { RowGroup, Row });
