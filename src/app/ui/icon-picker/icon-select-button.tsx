import { useI18n } from '@app/infra/i18n';
import { useCallback, useState, type ReactNode } from 'react';

import { Button, type ButtonVariant } from '../button/button';
import { IconRenderer, type IconData } from '../icon-renderer/icon-renderer';
import { Menu } from '../menu/menu';
import * as styles from './icon-picker.css';
import { IconPicker } from './icon-picker';
import type { IconInput, IconValue } from './icon-value';

/** Props of `IconSelectButton`. */
export interface IconSelectButtonProps {
  /** The current icon; it may come from another member and is drawn by the renderer's rules. */
  icon?: IconInput;
  iconPlaceholder?: ReactNode;
  onIconChange?: (icon?: IconValue) => void;
  closeAfterSelect?: boolean;
  triggerClassName?: string;
  triggerVariant?: ButtonVariant;
  sideOffset?: number;
  alignOffset?: number;
  /** Shown beside the picker; a function is given a close callback. */
  extraContent?: ReactNode | ((close: () => void) => ReactNode);
}

/** A button showing the current icon that opens the icon picker in a menu. */
export function IconSelectButton({
  icon,
  iconPlaceholder,
  onIconChange,
  closeAfterSelect,
  triggerClassName,
  triggerVariant = 'plain',
  sideOffset = 4,
  alignOffset,
  extraContent,
}: IconSelectButtonProps) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const label = icon ? t['com.quorvantis.icon-picker.change-icon']() : t['com.quorvantis.icon-picker.select-icon']();
  const type = icon && typeof icon === 'object' && typeof icon.type === 'string' ? icon.type : undefined;
  return (
    <Menu
      rootOptions={{ open, onOpenChange: setOpen, modal: true }}
      contentOptions={{ side: 'bottom', align: 'start', sideOffset, alignOffset, className: styles.selectButtonContent }}
      items={
        // The picker scrolls on its own; a wheel leaving it would scroll what is under the menu.
        <div className={styles.selectButtonRow} onWheel={(event) => event.stopPropagation()}>
          <IconPicker
            onSelect={(value) => {
              onIconChange?.(value);
              if (closeAfterSelect) close();
            }}
          />
          {typeof extraContent === 'function' ? extraContent(close) : extraContent}
        </div>
      }
    >
      <Button
        variant={triggerVariant}
        className={triggerClassName}
        data-icon-type={type}
        aria-label={label}
        title={label}
        data-testid="icon-select-button"
      >
        <IconRenderer data={icon as IconData | null | undefined} fallback={iconPlaceholder} />
      </Button>
    </Menu>
  );
}
