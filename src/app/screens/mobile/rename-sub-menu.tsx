import { useI18n } from '@app/infra/i18n';
import { EditIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { MobileMenuSub, type MobileMenuSubProps, useMobileMenuController } from './mobile-menu';
import { RenameContent, type RenameContentProps } from './rename-content';

/** Props of `RenameSubMenu`. */
export interface RenameSubMenuProps extends RenameContentProps {
  title?: ReactNode;
  icon?: ReactNode;
  text?: ReactNode;
  children?: ReactNode;
  menuProps?: Pick<MobileMenuSubProps, 'triggerOptions'>;
  disabled?: boolean;
}

function RenameBody({ onConfirm, ...props }: RenameContentProps) {
  const { close } = useMobileMenuController();
  return (
    <RenameContent
      {...props}
      onConfirm={(name) => {
        onConfirm?.(name);
        close();
      }}
    />
  );
}

/** A phone menu entry that opens a rename field in place; confirming renames and closes the whole menu. */
export function RenameSubMenu({ title, icon, text, children, menuProps, disabled, ...contentProps }: RenameSubMenuProps) {
  const t = useI18n();
  const label = text ?? t['com.quorvantis.m.explorer.folder.rename']();
  return (
    <MobileMenuSub
      title={title ?? label}
      triggerOptions={{ ...menuProps?.triggerOptions, prefixIcon: icon ?? <EditIcon />, disabled }}
      items={children ?? <RenameBody {...contentProps} />}
    >
      {label}
    </MobileMenuSub>
  );
}
