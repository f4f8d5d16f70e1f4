import dayjs, { type Dayjs } from 'dayjs';
import type { KeyboardEvent } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './calendar.css';
import { MAX_DATE, MIN_DATE } from './calendar-dates';
import { arrowStep, CalendarFrame, CalendarNavigation, focusCellNextTick } from './calendar-frame';
import type { CalendarViewContext, DayCellRecord, DayViewOptions } from './calendar-types';

const DATE_CELL = '[data-is-date-cell]';

/** The weeks shown for the cursor's month: whole weeks from the one holding its first day to the one holding its last. */
export function monthWeeks(cursor: Dayjs): Dayjs[][] {
  const end = cursor.endOf('month').endOf('week');
  const weeks: Dayjs[][] = [];
  for (let first = cursor.startOf('month').startOf('week'); first.isBefore(end); first = first.add(7, 'day')) {
    weeks.push(Array.from({ length: 7 }, (_, index) => first.add(index, 'day')));
  }
  return weeks;
}

const outOfBounds = (date: Dayjs) => date.isBefore(MIN_DATE, 'day') || date.isAfter(MAX_DATE, 'day');

/** The day cell drawn when the caller gives no renderer; marks today, other-month days and the selected day. */
export function DefaultDayCell({ date, label, isToday, notCurrentMonth, selected, focused }: DayCellRecord) {
  return (
    <button
      type="button"
      className={styles.dayCell}
      data-is-date-cell=""
      data-value={date.format('YYYY-MM-DD')}
      data-today={isToday ? '' : undefined}
      data-not-current-month={notCurrentMonth ? '' : undefined}
      data-selected={selected ? '' : undefined}
      aria-label={date.format('YYYY-MM-DD')}
      aria-pressed={selected}
      aria-disabled={outOfBounds(date) || undefined}
      tabIndex={focused ? 0 : -1}
    >
      {label}
    </button>
  );
}

/** The weeks of the cursor's month, with the month and year buttons, navigation and the today button. */
export function DayView({
  cursor,
  value,
  monthNames,
  choose,
  moveCursor,
  switchMode,
  weekDays,
  todayLabel,
  customDayRenderer,
  monthHeaderCellClassName,
  monthBodyCellClassName,
}: CalendarViewContext & DayViewOptions) {
  const today = dayjs();

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowStep(event.key, 7);
    if (step === null || event.shiftKey) return;
    const focused = document.activeElement;
    if (!(focused instanceof Element) || !focused.closest(DATE_CELL) || !event.currentTarget.contains(focused)) return;
    event.preventDefault();
    event.stopPropagation();
    moveCursor(cursor.add(step, 'day'));
    focusCellNextTick(event.currentTarget, DATE_CELL);
  };

  const headerLeft = (
    <>
      <button
        type="button"
        className={styles.headerButton}
        data-testid="month-picker-button"
        data-month={cursor.month()}
        data-year={cursor.year()}
        onClick={() => switchMode('month')}
      >
        {monthNames[cursor.month()]}
      </button>
      <button
        type="button"
        className={styles.headerButton}
        data-testid="year-picker-button"
        data-year={cursor.year()}
        onClick={() => switchMode('year')}
      >
        {cursor.year()}
      </button>
    </>
  );

  const headerRight = (
    <CalendarNavigation
      prevDisabled={cursor.startOf('month').isSame(MIN_DATE, 'day') || cursor.startOf('month').isBefore(MIN_DATE, 'day')}
      nextDisabled={!cursor.endOf('month').isBefore(MAX_DATE, 'day')}
      onPrev={() => moveCursor(cursor.subtract(1, 'month').startOf('month'))}
      onNext={() => moveCursor(cursor.add(1, 'month').startOf('month'))}
    >
      <button type="button" className={styles.todayButton} data-testid="date-picker-today" onClick={() => choose(dayjs().startOf('day'))}>
        {todayLabel}
      </button>
    </CalendarNavigation>
  );

  const body = (
    <>
      {weekDays.map((name, index) => (
        <div key={index} role="columnheader" className={clsx(styles.headerCell, monthHeaderCellClassName)}>
          {name}
        </div>
      ))}
      {monthWeeks(cursor).map((week) => (
        <div key={week[0]!.format('YYYY-MM-DD')} className={styles.weekRow} role="row">
          {week.map((date) => {
            const record: DayCellRecord = {
              date,
              label: String(date.date()),
              isToday: date.isSame(today, 'day'),
              notCurrentMonth: !date.isSame(cursor, 'month'),
              selected: value !== null && date.isSame(value, 'day'),
              focused: date.isSame(cursor, 'day'),
            };
            return (
              <div
                key={date.format('YYYY-MM-DD')}
                className={clsx(styles.dayWrapper, monthBodyCellClassName)}
                onClick={() => {
                  // Days shown from beyond the bounds (late 1969, early 2100) fill the first and last rows only.
                  if (!outOfBounds(date)) choose(date);
                }}
              >
                {customDayRenderer ? customDayRenderer(record) : <DefaultDayCell {...record} />}
              </div>
            );
          })}
        </div>
      ))}
    </>
  );

  return <CalendarFrame mode="day" columns={7} headerLeft={headerLeft} headerRight={headerRight} body={body} onKeyDown={onKeyDown} />;
}
