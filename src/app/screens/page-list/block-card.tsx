import { forwardRef, type HTMLAttributes, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import * as styles from './page-list.css';

/** Props of `BlockCard`; further attributes (an aux-click handler, test ids) go to the card element. */
export interface BlockCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'onClick'> {
  left?: ReactNode;
  title?: ReactNode;
  desc?: ReactNode;
  right?: ReactNode;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** A card-shaped button: the left slot, the title over the description, the right slot. */
export const BlockCard = forwardRef<HTMLDivElement, BlockCardProps>(function BlockCard(
  { left, title, desc, right, disabled = false, onClick, onAuxClick, onKeyDown, className, ...otherProps },
  ref,
) {
  // Enter and Space act as a click, as on a native button; a disabled card keeps none of its handlers.
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.currentTarget.click();
  };
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      {...otherProps}
      ref={ref}
      aria-disabled={disabled}
      className={className ? `${styles.blockCard} ${className}` : styles.blockCard}
      onClick={disabled ? undefined : onClick}
      onAuxClick={disabled ? undefined : onAuxClick}
      onKeyDown={disabled ? undefined : handleKeyDown}
    >
      {left ? <span className={styles.blockCardSlot}>{left}</span> : null}
      <div className={styles.blockCardContent}>
        <div className={styles.blockCardTitle}>{title}</div>
        <div className={styles.blockCardDesc}>{desc}</div>
      </div>
      {right ? <span className={styles.blockCardSlot}>{right}</span> : null}
    </div>
  );
});
