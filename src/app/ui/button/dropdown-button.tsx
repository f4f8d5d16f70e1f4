import { forwardRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from 'react';

import { ArrowDownSmallIcon } from '../icons';
import { clsx } from '../utils/clsx';
import * as styles from './button.css';

/** Props of `DropdownButton`; the rest go to the native button. */
export interface DropdownButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  onClickDropDown?: (event: MouseEvent<HTMLElement>) => void;
  children?: ReactNode;
  size?: 'default' | 'large' | 'extraLarge' | 'custom';
}

/** A button whose arrow part opens a list of choices through its own handler. */
export const DropdownButton = forwardRef<HTMLButtonElement, DropdownButtonProps>(function DropdownButton(
  { onClickDropDown, children, size = 'default', className, ...otherProps },
  ref,
) {
  const handleArrowClick = (event: MouseEvent<HTMLElement>) => {
    // The button's own onClick must not run for a click that asked for the list.
    event.stopPropagation();
    onClickDropDown?.(event);
  };
  return (
    <button {...otherProps} ref={ref} className={clsx(styles.button, styles.dropdownButton, className)} data-size={size} data-variant="secondary">
      <span className={styles.content}>{children}</span>
      <span className={styles.dropdownSeparator} />
      <span className={styles.dropdownArrow} onClick={handleArrowClick}>
        <ArrowDownSmallIcon width={16} height={16} />
      </span>
    </button>
  );
});
