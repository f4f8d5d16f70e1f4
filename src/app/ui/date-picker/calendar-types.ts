import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';

/** The three views of `CalendarDatePicker`. */
export type CalendarMode = 'day' | 'month' | 'year';

/** What a day cell is drawn from. */
export interface DayCellRecord {
  date: Dayjs;
  /** The day of the month, without a leading zero. */
  label: string;
  isToday: boolean;
  /** Not in the cursor's month. */
  notCurrentMonth: boolean;
  /** The same day as the picker's value. */
  selected: boolean;
  /** The same day as the cursor. */
  focused: boolean;
}

/** What a view needs of the picker. */
export interface CalendarViewContext {
  cursor: Dayjs;
  value: Dayjs | null;
  monthNames: readonly string[];
  /** Chooses a day: back to the day view, the cursor on it, `onChange` with its text. */
  choose(date: Dayjs): void;
  /** Moves the cursor, clamped to the bounds. */
  moveCursor(date: Dayjs): void;
  switchMode(mode: CalendarMode): void;
}

/** Props of the day view beyond the shared context. */
export interface DayViewOptions {
  weekDays: readonly string[];
  todayLabel: string;
  customDayRenderer?: (cell: DayCellRecord) => ReactNode;
  monthHeaderCellClassName?: string;
  monthBodyCellClassName?: string;
}
