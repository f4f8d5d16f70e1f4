import { Menu } from '@app/ui';
import { type KeyboardEvent, type ReactElement, useEffect, useRef, useState } from 'react';

import * as styles from './navigation.css';

/** Props of `RenameModal`. */
export interface RenameModalProps {
  onRename: (name: string) => void;
  currentName: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  width?: number;
  /** The element the popup opens beside; an empty element serves when none is given. */
  anchor?: ReactElement;
}

/**
 * A one-line name popup. Enter or a press outside commits the text as typed (an empty text too; callers
 * decide what an empty name means); Escape closes without committing.
 */
export function RenameModal({ onRename, currentName, open, onOpenChange, width = 220, anchor }: RenameModalProps) {
  const [value, setValue] = useState(currentName);
  const inputRef = useRef<HTMLInputElement>(null);
  // The latest text, read by the outside-press handler of a render that may be older.
  const valueRef = useRef(value);
  valueRef.current = value;
  useEffect(() => setValue(currentName), [currentName]);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      inputRef.current?.focus();
      inputRef.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const commit = () => {
    onRename(valueRef.current);
    onOpenChange(false);
  };
  const cancel = () => {
    if (valueRef.current !== currentName) setValue(currentName);
    onOpenChange(false);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      commit();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      cancel();
    }
  };

  return (
    <Menu
      rootOptions={{ open, onOpenChange: (next) => (next ? onOpenChange(true) : undefined), modal: true }}
      contentOptions={{
        side: 'left',
        sideOffset: -12,
        role: 'rename-modal',
        onPointerDownOutside: commit,
        onEscapeKeyDown: (event) => {
          event.preventDefault();
          cancel();
        },
        // The anchor often sits in an area shown only on hover; the popup stays while it is hidden.
        hideWhenDetached: false,
        onClick: (event) => event.stopPropagation(),
      }}
      items={
        <input
          ref={inputRef}
          className={styles.renameInput}
          style={{ width }}
          value={value}
          data-testid="rename-modal-input"
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={keyDown}
        />
      }
    >
      {anchor ?? <div />}
    </Menu>
  );
}
