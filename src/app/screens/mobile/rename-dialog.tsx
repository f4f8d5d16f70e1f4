import { IconButton, Modal } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { RenameContent, type RenameContentProps } from './rename-content';

/** Props of `RenameDialog`. */
export interface RenameDialogProps extends RenameContentProps {
  open?: boolean;
  title?: ReactNode;
  onOpenChange?: (open: boolean) => void;
  children?: ReactNode;
}

/** The phone's rename bottom sheet; confirming renames and closes it. */
export function RenameDialog({ open, title, onOpenChange, onConfirm, children, ...contentProps }: RenameDialogProps) {
  return (
    <Modal open={open} onOpenChange={onOpenChange} width="100%" minHeight={0} withoutCloseButton contentOptions={{ style: { borderRadius: 22 } }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{title}</span>
        <IconButton size={24} icon={<CloseIcon />} aria-label="close" onClick={() => onOpenChange?.(false)} />
      </div>
      {children ?? (
        <RenameContent
          {...contentProps}
          onConfirm={(name) => {
            onConfirm?.(name);
            onOpenChange?.(false);
          }}
        />
      )}
    </Modal>
  );
}
