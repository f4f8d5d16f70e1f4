import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

import { RowInput } from '../input/row-input';
import { Menu, type MenuContentOptions, type MenuRootOptions } from '../menu/menu';
import { clsx } from '../utils/clsx';
import * as styles from './icon-picker.css';
import { IconSelectButton } from './icon-select-button';
import { sameIcon, type IconInput, type IconValue } from './icon-value';

/** Props of `IconNameEditContent`. */
export interface IconNameEditContentProps {
  icon?: IconInput;
  name: string;
  iconPlaceholder?: ReactNode;
  closeAfterSelect?: boolean;
  onIconChange: (icon?: IconValue) => void;
  onNameChange: (name: string) => void;
  inputTestId?: string;
  onEnter?: () => void;
}

/** The icon button and the name field of a rename menu. */
export function IconNameEditContent({
  icon,
  name,
  iconPlaceholder,
  closeAfterSelect,
  onIconChange,
  onNameChange,
  inputTestId,
  onEnter,
}: IconNameEditContentProps) {
  return (
    <div className={styles.nameEditContent}>
      <IconSelectButton icon={icon} iconPlaceholder={iconPlaceholder} onIconChange={onIconChange} closeAfterSelect={closeAfterSelect} />
      <RowInput className={styles.nameInput} value={name} onChange={onNameChange} onEnter={onEnter} data-testid={inputTestId} autoFocus autoSelect />
    </div>
  );
}

/** Props of `IconNameEditMenu`; options it does not know go to the menu root. */
export interface IconNameEditMenuProps extends Omit<MenuRootOptions, 'open' | 'onOpenChange'> {
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  icon?: IconInput;
  name: string;
  onIconChange?: (icon?: IconValue) => void;
  onNameChange?: (name: string) => void;
  width?: number;
  contentOptions?: MenuContentOptions;
  rootOptions?: MenuRootOptions;
  iconPlaceholder?: ReactNode;
  closeAfterSelect?: boolean;
  inputTestId?: string;
  /** When true, a name equal to the current one is not committed. */
  skipIfNotChanged?: boolean;
  children: ReactElement;
}

/** A rename menu that edits an icon and a name together and commits both on an outside press or Enter. */
export function IconNameEditMenu({
  open,
  onOpenChange,
  icon,
  name,
  onIconChange,
  onNameChange,
  width = 300,
  contentOptions,
  rootOptions,
  iconPlaceholder,
  closeAfterSelect,
  inputTestId,
  skipIfNotChanged = true,
  children,
  ...otherRootOptions
}: IconNameEditMenuProps) {
  const [draftIcon, setDraftIcon] = useState<IconInput>(icon);
  const [draftName, setDraftName] = useState(name);

  const reset = useCallback(() => {
    setDraftIcon(icon);
    setDraftName(name);
  }, [icon, name]);

  // A caller may open the menu through `open` alone, without the menu's own open request.
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (open && !wasOpen.current) reset();
    wasOpen.current = open;
  }, [open, reset]);

  const commit = () => {
    if (!sameIcon(draftIcon, icon)) onIconChange?.((draftIcon ?? undefined) as IconValue | undefined);
    if (draftName !== name || !skipIfNotChanged) onNameChange?.(draftName);
  };

  const changeOpen = (next: boolean) => {
    if (next) reset();
    onOpenChange?.(next);
    rootOptions?.onOpenChange?.(next);
  };

  const { className, style, onPointerDownOutside, onEscapeKeyDown, onClick, ...otherContentOptions } = contentOptions ?? {};
  return (
    <Menu
      rootOptions={{ ...otherRootOptions, ...rootOptions, open, onOpenChange: changeOpen, modal: true }}
      contentOptions={{
        side: 'bottom',
        sideOffset: 4,
        align: 'start',
        role: 'rename-modal',
        ...otherContentOptions,
        className: clsx(styles.nameEditMenu, className),
        style: { width, ...style },
        onPointerDownOutside: (event) => {
          commit();
          onPointerDownOutside?.(event);
        },
        onEscapeKeyDown: (event) => {
          reset();
          onEscapeKeyDown?.(event);
        },
        onClick: (event) => {
          event.stopPropagation();
          onClick?.(event);
        },
      }}
      items={
        <IconNameEditContent
          icon={draftIcon}
          name={draftName}
          iconPlaceholder={iconPlaceholder}
          closeAfterSelect={closeAfterSelect}
          onIconChange={setDraftIcon}
          onNameChange={setDraftName}
          inputTestId={inputTestId}
          onEnter={() => {
            commit();
            changeOpen(false);
          }}
        />
      }
    >
      {children}
    </Menu>
  );
}
