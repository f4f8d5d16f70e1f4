import dayjs from 'dayjs';
import { useState } from 'react';

import * as styles from './calendar.css';
import { MAX_DATE, MIN_DATE } from './calendar-dates';
import { CalendarFrame, CalendarNavigation } from './calendar-frame';
import type { CalendarViewContext } from './calendar-types';
import { periodKeyHandler } from './period-keys';

const PAGE = 12;

/** Twelve years a page, pages aligned on the minimum year; years beyond the bounds cannot be picked. */
export function YearView({ cursor, value, moveCursor, switchMode }: CalendarViewContext) {
  const [shown, setShown] = useState(() => cursor.startOf('year'));
  const pageIndex = Math.floor((shown.year() - MIN_DATE.year()) / PAGE);
  const pageStart = MIN_DATE.startOf('year').add(PAGE * pageIndex, 'year');
  const pageEnd = pageStart.add(PAGE - 1, 'year');
  const now = dayjs();

  const headerLeft = (
    <button type="button" className={styles.headerButton} data-testid="year-picker-current-page" onClick={() => switchMode('day')}>
      {`${pageStart.year()}-${pageEnd.year()}`}
    </button>
  );
  const headerRight = (
    <CalendarNavigation
      prevDisabled={pageIndex <= 0}
      nextDisabled={shown.add(PAGE, 'year').isAfter(MAX_DATE.startOf('year'))}
      onPrev={() => setShown(shown.subtract(PAGE, 'year').startOf('year'))}
      onNext={() => setShown(shown.add(PAGE, 'year').startOf('year'))}
    />
  );
  const body = Array.from({ length: PAGE }, (_, index) => {
    const year = pageStart.add(index, 'year');
    const disabled = year.isAfter(MAX_DATE) || year.isBefore(MIN_DATE);
    return (
      <button
        key={year.year()}
        type="button"
        className={styles.gridCell}
        data-value={year.format('YYYY')}
        data-is-year-cell=""
        data-selected={value !== null && value.isSame(year, 'year') ? '' : undefined}
        data-current-year={now.isSame(year, 'year') ? '' : undefined}
        aria-disabled={disabled || undefined}
        tabIndex={year.isSame(shown, 'year') ? 0 : -1}
        onClick={() => {
          if (disabled) return;
          switchMode('day');
          moveCursor(year);
        }}
      >
        {year.year()}
      </button>
    );
  });

  return (
    <CalendarFrame
      mode="year"
      columns={3}
      headerLeft={headerLeft}
      headerRight={headerRight}
      body={body}
      onKeyDown={periodKeyHandler(shown, 'year', '[data-is-year-cell]', setShown, switchMode)}
    />
  );
}
