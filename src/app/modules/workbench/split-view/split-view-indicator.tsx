import { Menu } from '@app/ui';
import { type ReactNode, type Ref, useState } from 'react';

import type { View } from '../view';
import * as styles from './split-view.css';

export interface SplitViewIndicatorProps {
  view: View;
  isActive: boolean;
  isDragging: boolean;
  dragHandleRef?: Ref<HTMLButtonElement>;
  menuItems: ReactNode;
}

/**
 * The grip above a panel: a click opens the panel's menu, a drag reorders the panels. The menu hangs on
 * an anchor beside the grip: a menu trigger takes the press for itself, and a press it keeps starts no drag.
 */
export function SplitViewIndicator({ view, isActive, isDragging, dragHandleRef, menuItems }: SplitViewIndicatorProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.indicatorArea}>
      <button
        ref={dragHandleRef}
        type="button"
        className={styles.indicator}
        aria-label="view menu"
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="split-view-indicator"
        data-view-id={view.id}
        data-active={isActive}
        data-dragging={isDragging}
        onClick={() => setOpen(true)}
      >
        <span className={styles.indicatorGrip} />
      </button>
      <Menu items={menuItems} rootOptions={{ open, onOpenChange: setOpen }} contentOptions={{ align: 'center' }}>
        <span className={styles.indicatorMenuAnchor} aria-hidden />
      </Menu>
    </div>
  );
}
