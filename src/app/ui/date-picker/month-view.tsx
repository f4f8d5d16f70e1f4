import dayjs from 'dayjs';
import { useState } from 'react';

import * as styles from './calendar.css';
import { MAX_DATE, MIN_DATE } from './calendar-dates';
import { CalendarFrame, CalendarNavigation } from './calendar-frame';
import type { CalendarViewContext } from './calendar-types';
import { periodKeyHandler } from './period-keys';

/** The twelve months of the shown year; picking one moves the cursor there without choosing a day. */
export function MonthView({ cursor, value, monthNames, moveCursor, switchMode }: CalendarViewContext) {
  const [shown, setShown] = useState(() => cursor.startOf('month'));
  const year = shown.startOf('year');
  const now = dayjs();

  const headerLeft = (
    <button type="button" className={styles.headerButton} data-testid="month-picker-current-year" onClick={() => switchMode('day')}>
      {shown.format('YYYY')}
    </button>
  );
  const headerRight = (
    <CalendarNavigation
      prevDisabled={shown.year() <= MIN_DATE.year()}
      nextDisabled={shown.year() >= MAX_DATE.year()}
      onPrev={() => setShown(shown.subtract(1, 'year').startOf('year'))}
      onNext={() => setShown(shown.add(1, 'year').startOf('year'))}
    />
  );
  const body = Array.from({ length: 12 }, (_, index) => {
    const month = year.add(index, 'month');
    const text = month.format('YYYY-MM');
    return (
      <button
        key={text}
        type="button"
        className={styles.gridCell}
        data-value={text}
        aria-label={text}
        data-is-month-cell=""
        data-selected={value !== null && value.isSame(month, 'month') ? '' : undefined}
        data-current-month={now.isSame(month, 'month') ? '' : undefined}
        tabIndex={month.isSame(shown, 'month') ? 0 : -1}
        onClick={() => {
          switchMode('day');
          moveCursor(month);
        }}
      >
        {monthNames[index]}
      </button>
    );
  });

  return (
    <CalendarFrame
      mode="month"
      columns={3}
      headerLeft={headerLeft}
      headerRight={headerRight}
      body={body}
      onKeyDown={periodKeyHandler(shown, 'month', '[data-is-month-cell]', setShown, switchMode)}
    />
  );
}
