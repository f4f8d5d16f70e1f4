import { Button as KitButton, type ButtonProps } from '@app/ui';
import { CloseIcon, DeleteIcon, DeletePermanentlyIcon, ResetIcon } from '@app/ui/icons';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import * as styles from './floating-toolbar.css';

/** Props of `FloatingToolbar`. */
export interface FloatingToolbarProps {
  open?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function FloatingToolbarRoot({ open, className, style, children }: FloatingToolbarProps) {
  if (!open) return null;
  return createPortal(
    <div className={[styles.anchor, className].filter(Boolean).join(' ')} style={style}>
      <div role="toolbar" className={styles.toolbar} data-testid="floating-toolbar">
        {children}
      </div>
    </div>,
    document.body,
  );
}

function Item({ children }: { children?: ReactNode }) {
  return <div className={styles.item}>{children}</div>;
}

function Separator() {
  return <div className={styles.separator} />;
}

interface FloatingToolbarButtonProps extends Omit<ButtonProps, 'type' | 'prefix'> {
  icon?: ReactNode;
  label?: ReactNode;
  type?: 'default' | 'danger';
}

function ToolbarButton({ icon, label, type, className, ...props }: FloatingToolbarButtonProps) {
  return (
    <KitButton variant="plain" className={[styles.button, className].filter(Boolean).join(' ')} data-type={type ?? 'default'} {...props}>
      {icon}
      {label}
    </KitButton>
  );
}

/** A toolbar that floats at the bottom of the screen while a list is in select mode. */
export const FloatingToolbar = Object.assign(FloatingToolbarRoot, { Item, Separator, Button: ToolbarButton });

/** Props of `ListFloatingToolbar`. */
export interface ListFloatingToolbarProps {
  open: boolean;
  content?: ReactNode;
  onClose: () => void;
  onDelete?: () => void;
  onRestore?: () => void;
}

/** The select-mode toolbar of a list: the count, close, and restore or delete when given. */
export function ListFloatingToolbar({ open, content, onClose, onDelete, onRestore }: ListFloatingToolbarProps) {
  return (
    <FloatingToolbar open={open}>
      <FloatingToolbar.Item>{content}</FloatingToolbar.Item>
      <FloatingToolbar.Button icon={<CloseIcon />} onClick={onClose} data-testid="list-toolbar-close" aria-label="Close" />
      {onRestore || onDelete ? <FloatingToolbar.Separator /> : null}
      {onRestore ? <FloatingToolbar.Button icon={<ResetIcon />} onClick={onRestore} data-testid="list-toolbar-restore" aria-label="Restore" /> : null}
      {onDelete ? (
        <FloatingToolbar.Button
          type="danger"
          icon={onRestore ? <DeletePermanentlyIcon /> : <DeleteIcon />}
          onClick={onDelete}
          data-testid="list-toolbar-delete"
          aria-label="Delete"
        />
      ) : null}
    </FloatingToolbar>
  );
}
