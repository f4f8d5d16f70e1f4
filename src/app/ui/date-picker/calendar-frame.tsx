import { assignInlineVars } from '@vanilla-extract/dynamic';
import type { KeyboardEvent, ReactNode } from 'react';

import { IconButton } from '../button/icon-button';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon } from '../icons';
import * as styles from './calendar.css';
import type { CalendarMode } from './calendar-types';

/** Props of `CalendarFrame`, the layout all three calendar views share. */
export interface CalendarFrameProps {
  mode: CalendarMode;
  columns: number;
  headerLeft: ReactNode;
  headerRight: ReactNode;
  body: ReactNode;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/** The header and grid of a calendar view; its root takes the view's keyboard handling. */
export function CalendarFrame({ mode, columns, headerLeft, headerRight, body, onKeyDown }: CalendarFrameProps) {
  return (
    <div className={styles.frame} data-mode={mode} onKeyDown={onKeyDown}>
      <div className={styles.header}>
        <div className={styles.headerLeft}>{headerLeft}</div>
        {headerRight}
      </div>
      <div className={styles.body} style={assignInlineVars({ [styles.columnsVar]: String(columns) })}>
        {body}
      </div>
    </div>
  );
}

/** Props of `CalendarNavigation`. */
export interface CalendarNavigationProps {
  prevDisabled: boolean;
  nextDisabled: boolean;
  onPrev: () => void;
  onNext: () => void;
  children?: ReactNode;
}

/** The previous and next buttons of a calendar view's header, with room for extra content between them. */
export function CalendarNavigation({ prevDisabled, nextDisabled, onPrev, onNext, children }: CalendarNavigationProps) {
  return (
    <div className={styles.navGroup}>
      <IconButton size={16} data-testid="date-picker-nav-prev" disabled={prevDisabled} onClick={onPrev} icon={<ArrowLeftSmallIcon />} />
      {children}
      <IconButton size={16} data-testid="date-picker-nav-next" disabled={nextDisabled} onClick={onNext} icon={<ArrowRightSmallIcon />} />
    </div>
  );
}

/** Focuses the cell marked by `selector` with tab index 0 once the moved cursor has rendered. */
export function focusCellNextTick(root: HTMLElement, selector: string): void {
  setTimeout(() => root.querySelector<HTMLElement>(`${selector}[tabindex="0"]`)?.focus(), 0);
}

/** Moves between cells by −columns, +columns, −1 or +1 for the arrow keys; null for other keys. */
export function arrowStep(key: string, rowStep: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return -rowStep;
    case 'ArrowDown':
      return rowStep;
    case 'ArrowLeft':
      return -1;
    case 'ArrowRight':
      return 1;
    default:
      return null;
  }
}
