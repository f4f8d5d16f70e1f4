import { Menu } from '@app/ui';
import { type ReactNode, type Ref, forwardRef } from 'react';

import type { View } from '../view';
import * as styles from './split-view.css';

export interface SplitViewIndicatorProps {
  view: View;
  isActive: boolean;
  isDragging: boolean;
  dragHandleRef?: Ref<HTMLButtonElement>;
  menuItems: ReactNode;
}

const Grip = forwardRef<HTMLButtonElement, { isActive: boolean; isDragging: boolean; viewId: string }>(function Grip(
  { isActive, isDragging, viewId, ...triggerProps },
  ref,
) {
  return (
    <button
      {...triggerProps}
      ref={ref}
      type="button"
      className={styles.indicator}
      aria-label="view menu"
      data-testid="split-view-indicator"
      data-view-id={viewId}
      data-active={isActive}
      data-dragging={isDragging}
    >
      <span className={styles.indicatorGrip} />
    </button>
  );
});

/** The grip above a panel: it opens the panel's menu (and is the handle that reorders panels by drag). */
export function SplitViewIndicator({ view, isActive, isDragging, dragHandleRef, menuItems }: SplitViewIndicatorProps) {
  return (
    <div className={styles.indicatorArea}>
      <Menu items={menuItems} contentOptions={{ align: 'center' }}>
        <Grip ref={dragHandleRef} isActive={isActive} isDragging={isDragging} viewId={view.id} />
      </Menu>
    </div>
  );
}
