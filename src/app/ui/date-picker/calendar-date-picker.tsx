import { assignInlineVars } from '@vanilla-extract/dynamic';
import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import * as styles from './calendar.css';
import { clampDate, DATE_FORMAT, DEFAULT_MONTH_NAMES, DEFAULT_TODAY_LABEL, DEFAULT_WEEK_DAYS, parseDateValue, splitNames } from './calendar-dates';
import type { CalendarMode, CalendarViewContext, DayCellRecord } from './calendar-types';
import { DayView } from './day-view';
import { MonthView } from './month-view';
import { YearView } from './year-view';

const CURRENT_CELL = ['date', 'month', 'year'].map((kind) => `[data-is-${kind}-cell][tabindex="0"]`).join(', ');

/** Props of `CalendarDatePicker`. */
export interface CalendarDatePickerProps {
  /** The selected day as a text the date library reads ("YYYY-MM-DD" from callers); unreadable texts select nothing. */
  value?: string | null;
  /** The text form `onChange` gives; "YYYY-MM-DD" by default. */
  format?: string;
  /** Seven week-day names separated by "," or "،", in header order. */
  weekDays?: string;
  /** Twelve month names separated the same way, January first. */
  monthNames?: string;
  todayLabel?: string;
  customDayRenderer?: (cell: DayCellRecord) => ReactNode;
  gapX?: number;
  gapY?: number;
  cellFontSize?: number;
  cellSize?: number;
  monthHeaderCellClassName?: string;
  monthBodyCellClassName?: string;
  className?: string;
  onChange?: (value: string) => void;
  onCursorChange?: (cursor: Dayjs) => void;
}

/** A month calendar with day, month and year views, keyboard movement and a today button. */
export function CalendarDatePicker({
  value,
  format = DATE_FORMAT,
  weekDays,
  monthNames,
  todayLabel = DEFAULT_TODAY_LABEL,
  customDayRenderer,
  gapX = 8,
  gapY = 8,
  cellFontSize = 14,
  cellSize = 28,
  monthHeaderCellClassName,
  monthBodyCellClassName,
  className,
  onChange,
  onCursorChange,
}: CalendarDatePickerProps) {
  const selected = useMemo(() => parseDateValue(value), [value]);
  const [mode, setMode] = useState<CalendarMode>('day');
  // The cursor starts at the value and then goes its own way: a later value does not pull it back.
  const [cursor, setCursor] = useState(() => clampDate((selected ?? dayjs()).startOf('day')));
  const weekDayNames = useMemo(() => splitNames(weekDays, DEFAULT_WEEK_DAYS, 7), [weekDays]);
  const monthNameList = useMemo(() => splitNames(monthNames, DEFAULT_MONTH_NAMES, 12), [monthNames]);

  const callbacks = useRef({ onChange, onCursorChange });
  callbacks.current = { onChange, onCursorChange };

  const moveCursor = useCallback((date: Dayjs) => {
    const clamped = clampDate(date);
    setCursor(clamped);
    callbacks.current.onCursorChange?.(clamped);
  }, []);

  const choose = useCallback(
    (date: Dayjs) => {
      setMode('day');
      setCursor(clampDate(date));
      callbacks.current.onChange?.(date.format(format));
    },
    [format],
  );

  const rootRef = useRef<HTMLDivElement>(null);
  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    // The button that switched views is gone with its view; the new view's current cell takes the focus,
    // so its keys (and a surrounding menu's Escape check) keep working.
    const root = rootRef.current;
    const focused = document.activeElement;
    if (!root || (focused && focused !== document.body && !root.contains(focused))) return;
    root.querySelector<HTMLElement>(CURRENT_CELL)?.focus();
  }, [mode]);

  const context: CalendarViewContext = { cursor, value: selected, monthNames: monthNameList, choose, moveCursor, switchMode: setMode };
  const vars = assignInlineVars({
    [styles.gapXVar]: String(withUnit(gapX, 'px')),
    [styles.gapYVar]: String(withUnit(gapY, 'px')),
    [styles.cellFontSizeVar]: String(withUnit(cellFontSize, 'px')),
    [styles.cellSizeVar]: String(withUnit(cellSize, 'px')),
  });

  return (
    <div ref={rootRef} className={clsx(styles.root, className)} style={vars} data-testid="date-picker-calendar" data-mode={mode}>
      {mode === 'day' ? (
        <DayView
          {...context}
          weekDays={weekDayNames}
          todayLabel={todayLabel}
          customDayRenderer={customDayRenderer}
          monthHeaderCellClassName={monthHeaderCellClassName}
          monthBodyCellClassName={monthBodyCellClassName}
        />
      ) : mode === 'month' ? (
        <MonthView {...context} />
      ) : (
        <YearView {...context} />
      )}
    </div>
  );
}
